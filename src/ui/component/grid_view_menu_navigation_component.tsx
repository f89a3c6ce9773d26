import { IonRippleEffect } from '@ionic/react';
import type { MenuNavigationModel } from '../../model/menu_navigation/menu_navigation_model.ts';
import { appNavigator } from '../../platform/navigator/navigator.ts';
import { argb } from '../theme/argb.ts';
import './grid_view_menu_navigation_component.css';

/** The entries as large square tiles, two per row. */
export function GridViewMenuNavigationComponent({ list }: { list: readonly MenuNavigationModel[] }) {
  return <div className="menu-grid">{buildMenuListWidget(list)}</div>;
}

function buildMenuListWidget(list: readonly MenuNavigationModel[]) {
  return list.map((entry, i) => buildMenuItem(entry, i));
}

function buildMenuItem(entry: MenuNavigationModel, key: number) {
  return <MenuNavigationItemComponent key={key} entry={entry} />;
}

/** A tile: the icon and, 40 below it, the title in white. */
function MenuNavigationItemComponent({ entry }: { entry: MenuNavigationModel }) {
  const onPressed = () => void appNavigator.push(entry.targetPage);
  return (
    <button type="button" className="menu-tile ion-activatable" style={{ background: argb(entry.color) }} onClick={onPressed}>
      <img className="menu-tile-icon" src={entry.iconPath} alt="" width={50} height={50} />
      <span className="menu-tile-title">{entry.title}</span>
      <IonRippleEffect />
    </button>
  );
}
