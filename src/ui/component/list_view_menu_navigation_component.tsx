import type { MenuNavigationModel } from '../../model/menu_navigation/menu_navigation_model.ts';
import { menuItems } from './menu_navigation_item.tsx';
import './list_view_menu_navigation_component.css';

/**
 * The entries as bars, one under the other: icon, title taking the remaining width, and a badge
 * with a chevron at the right end. The column does not scroll by itself.
 */
export function ListViewMenuNavigationComponent({ list }: { list: readonly MenuNavigationModel[] }) {
  return <div className="menu-list">{menuItems(list, 'bar')}</div>;
}
