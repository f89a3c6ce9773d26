// Small helpers shared by the picture generators: one palette, number formatting, file output.

import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PICTURE_DIR = join(import.meta.dirname, '../../../public/assets/data_source');

export const INK = {
  yellow: '#f5c400',
  black: '#141414',
  red: '#d7261e',
  blue: '#1f5fb4',
  green: '#1f7a3d',
  brown: '#7a4a22',
  orange: '#f08c00',
  white: '#ffffff',
  grey: '#8a8a8a',
} as const;

export const FONT = 'font-family="sans-serif" font-weight="bold"';

/** Rounds to one decimal so that the files stay small and stable. */
export const n = (x: number): string => String(Math.round(x * 10) / 10);

export const pts = (...xy: readonly number[]): string => {
  const out: string[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push(`${n(xy[i] ?? 0)},${n(xy[i + 1] ?? 0)}`);
  return out.join(' ');
};

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;
}

export function text(x: number, y: number, size: number, fill: string, s: string, anchor = 'middle'): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${n(size)}" fill="${fill}" ${FONT} text-anchor="${anchor}">${s}</text>`;
}

/** An arrowhead whose tip is at (x, y), pointing along the angle in degrees (0 = up, 90 = right). */
export function head(x: number, y: number, angle: number, width: number, length: number, fill: string): string {
  const a = (angle * Math.PI) / 180;
  const dx = Math.sin(a);
  const dy = -Math.cos(a);
  const bx = x - dx * length;
  const by = y - dy * length;
  const px = -dy * (width / 2);
  const py = dx * (width / 2);
  return `<polygon points="${pts(x, y, bx + px, by + py, bx - px, by - py)}" fill="${fill}"/>`;
}

export function stroke(d: string, color: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(width)}"${extra}/>`;
}

/** Writes the pictures when the module is the script being run, so that tests can import it without writing. */
export function writeWhenRun(moduleUrl: string, files: ReadonlyMap<string, string>): void {
  const script = process.argv[1];
  if (script === undefined || resolve(script) !== fileURLToPath(moduleUrl)) return;
  for (const [name, body] of files) writeFileSync(join(PICTURE_DIR, name), body);
  console.log(`${files.size} pictures written to ${PICTURE_DIR}`);
}
