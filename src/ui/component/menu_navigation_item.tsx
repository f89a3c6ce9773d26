import { IonRippleEffect } from '@ionic/react';
import type { MenuNavigationModel } from '../../model/menu_navigation/menu_navigation_model.ts';
import { usePushAbove } from '../../platform/navigator/route_context.ts';
import { argb } from '../theme/argb.ts';
import { MenuIcon } from './menu_icon.tsx';

/** A large square tile of the grid, or a bar of the list with a chevron badge at its right end. */
export type MenuItemLook = 'tile' | 'bar';

const ICON_SIZE: Record<MenuItemLook, number> = { tile: 50, bar: 30 };

/** One menu entry in its entry colour: pressing it opens the entry's page. */
export function MenuNavigationItem({ entry, look }: { entry: MenuNavigationModel; look: MenuItemLook }) {
  const pushAbove = usePushAbove();
  const onPressed = () => pushAbove(entry.targetPage);
  const size = ICON_SIZE[look];
  return (
    <button
      type="button"
      className={`menu-${look} ion-activatable`}
      style={{ background: argb(entry.color) }}
      onClick={onPressed}
    >
      <MenuIcon className={`menu-${look}-icon`} path={entry.iconPath} size={size} />
      <span className={`menu-${look}-title`}>{entry.title}</span>
      {look === 'bar' && (
        <span className="menu-bar-badge" aria-hidden="true">
          <span className="material-icons">chevron_right</span>
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/** The entries as menu items of one look, keyed by position. */
export function menuItems(list: readonly MenuNavigationModel[], look: MenuItemLook) {
  return list.map((entry, i) => <MenuNavigationItem key={i} entry={entry} look={look} />);
}
