import type { TextFont } from '../../../platform/font_warm_up.ts';

/**
 * The fonts the main screen's first view draws its text in, so that a start which expects it can
 * make them ready while the database opens (the e2e suite holds this list to what the screen draws).
 */
export const MAIN_SCREEN_FONTS: readonly TextFont[] = [
  // The subject's title bar, in each look's weight.
  { weight: 500, sizePx: 18, look: 'android' },
  { weight: 600, sizePx: 18, look: 'ios' },
  // The practice tiles.
  { weight: 700, sizePx: 20 },
  // The bottom bar: its icons, the selected label, the others.
  { family: 'Material Icons', weight: 400, sizePx: 24 },
  { weight: 400, sizePx: 15 },
  { weight: 400, sizePx: 12 },
];
