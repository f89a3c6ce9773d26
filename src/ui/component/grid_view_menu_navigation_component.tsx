import type { MenuNavigationModel } from '../../model/menu_navigation/menu_navigation_model.ts';
import { menuItems } from './menu_navigation_item.tsx';
import './grid_view_menu_navigation_component.css';

/** The entries as large square tiles, two per row: the icon and, 40 below it, the title in white. */
export function GridViewMenuNavigationComponent({ list }: { list: readonly MenuNavigationModel[] }) {
  return <div className="menu-grid">{menuItems(list, 'tile')}</div>;
}
