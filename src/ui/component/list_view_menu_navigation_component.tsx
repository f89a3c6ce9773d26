import { IonRippleEffect } from '@ionic/react';
import type { MenuNavigationModel } from '../../model/menu_navigation/menu_navigation_model.ts';
import { appNavigator } from '../../platform/navigator/navigator.ts';
import { argb } from '../theme/argb.ts';
import './list_view_menu_navigation_component.css';

/** The entries as bars, one under the other; the column does not scroll by itself. */
export function ListViewMenuNavigationComponent({ list }: { list: readonly MenuNavigationModel[] }) {
  return <div className="menu-list">{buildMenuListWidget(list)}</div>;
}

function buildMenuListWidget(list: readonly MenuNavigationModel[]) {
  return list.map((entry, i) => buildMenuItem(entry, i));
}

function buildMenuItem(entry: MenuNavigationModel, key: number) {
  return <MenuNavigationItemComponent key={key} entry={entry} />;
}

/** A bar: icon, title taking the remaining width, and a badge with a chevron at the right end. */
function MenuNavigationItemComponent({ entry }: { entry: MenuNavigationModel }) {
  const onPressed = () => void appNavigator.push(entry.targetPage);
  return (
    <button type="button" className="menu-bar ion-activatable" style={{ background: argb(entry.color) }} onClick={onPressed}>
      <img className="menu-bar-icon" src={entry.iconPath} alt="" width={30} height={30} />
      <span className="menu-bar-title">{entry.title}</span>
      <span className="menu-bar-badge" aria-hidden="true">
        <span className="material-icons">chevron_right</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
