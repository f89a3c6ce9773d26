import type { ReactElement } from 'react';

/** One menu entry: its title, its SVG icon, the page it opens (made with the entry) and its fill colour. */
export class MenuNavigationModel {
  constructor(
    readonly title: string,
    readonly iconPath: string,
    readonly targetPage: ReactElement,
    /** ARGB, 0xAARRGGBB. */
    readonly color: number,
  ) {}
}
