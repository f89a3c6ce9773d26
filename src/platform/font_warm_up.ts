// The first text a page draws in a font (its family, weight and size) costs the browser several
// milliseconds of its own set-up, the bold face of a large CJK font the most. A screen drawn with
// several new fonts pays for all of them in one layout; made ready beforehand, each is a short task.
import type { DialogLook } from './target_platform.ts';

export interface TextFont {
  /** A family of the app's own style sheets (a web font); the page's own family when absent. */
  readonly family?: string;
  readonly weight: number;
  readonly sizePx: number;
  /** Only in this look. */
  readonly look?: DialogLook;
}

/** Text of the kind each font draws: the app's Chinese, or an icon font's ligature name. */
const SAMPLE = { page: '科目', icons: 'home' } as const;

/** A task queued behind those already waiting, so that it does not hold up the work they do. */
const laterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes each of `fonts` ready to draw in `look`, one font a task. A 2D canvas shares the fonts of
 * the page, so no layout is needed; a web font is fetched and decoded first.
 */
export async function warmUpFonts(fonts: readonly TextFont[], look: DialogLook): Promise<void> {
  await laterTask();
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  // The page's styles are worked out here if they were not yet: a task of its own too.
  const pageFamily = getComputedStyle(document.documentElement).fontFamily;
  for (const font of fonts) {
    if (font.look !== undefined && font.look !== look) continue;
    const shorthand = `${font.weight} ${font.sizePx}px ${font.family ? `"${font.family}"` : pageFamily}`;
    const sample = font.family ? SAMPLE.icons : SAMPLE.page;
    // Offline without the file, the screen shows its text in the family's stand-in as it would anyway.
    if (font.family) await document.fonts.load(shorthand, sample).catch(() => undefined);
    await laterTask();
    context.font = shorthand;
    context.measureText(sample);
  }
}
