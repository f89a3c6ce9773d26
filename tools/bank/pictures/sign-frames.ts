// The sign frames of GB 5768.2-2022 on one geometry: the warning triangle, the prohibition ring
// with its bar (the symbol is drawn over the bar), the mandatory disc and the rectangles.

import type { Symbol } from './sign-symbols.ts';
import { INK, n, pts, svg, text } from './svg.ts';

const place = (x: number, y: number, k: number, s: string) => `<g transform="translate(${n(x)} ${n(y)}) scale(${n(k)})">${s}</g>`;

export function warning(sym: Symbol, k = 0.9): string {
  return svg(
    200,
    200,
    `<polygon points="${pts(100, 8, 195, 172, 5, 172)}" fill="${INK.yellow}" stroke="${INK.yellow}" stroke-width="8" stroke-linejoin="round"/>` +
      `<polygon points="${pts(100, 22, 182, 164, 18, 164)}" fill="${INK.yellow}" stroke="${INK.black}" stroke-width="10" stroke-linejoin="round"/>` +
      place(100, 118, k, sym(INK.black, INK.yellow)),
  );
}

const RING = `<circle cx="100" cy="100" r="95" fill="${INK.white}"/><circle cx="100" cy="100" r="80" fill="${INK.white}" stroke="${INK.red}" stroke-width="17"/>`;
const BAR = `<line x1="48" y1="48" x2="152" y2="152" stroke="${INK.red}" stroke-width="14"/>`;

/** A prohibition disc; `bar` for the signs that forbid, none for those that limit. */
export function prohibition(sym: Symbol, bar: boolean, k = 1): string {
  return svg(200, 200, RING + (bar ? BAR : '') + place(100, 100, k, sym(INK.black, INK.white)));
}

/** The end of a prohibition: thin black ring, grey symbol, five black diagonal lines. */
export function ending(sym: Symbol, k = 1): string {
  const lines: string[] = [];
  for (let i = -2; i <= 2; i++) {
    const o = i * 7.5;
    lines.push(`<line x1="${n(37 + o)}" y1="${n(163 + o)}" x2="${n(163 + o)}" y2="${n(37 + o)}" stroke="${INK.black}" stroke-width="3.5"/>`);
  }
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="95" fill="${INK.white}"/><circle cx="100" cy="100" r="86" fill="${INK.white}" stroke="${INK.black}" stroke-width="5"/>` +
      place(100, 100, k, sym(INK.grey, INK.white)) +
      lines.join(''),
  );
}

export function mandatory(sym: Symbol, k = 1.15): string {
  return svg(200, 200, `<circle cx="100" cy="100" r="95" fill="${INK.white}"/><circle cx="100" cy="100" r="90" fill="${INK.blue}"/>` + place(100, 100, k, sym(INK.white, INK.blue)));
}

/** A rectangular sign with a white inner border. */
export function panel(w: number, h: number, fill: string, body: string, border: string = INK.white): string {
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="10" fill="${fill}"/>` +
      `<rect x="9" y="9" width="${w - 18}" height="${h - 18}" rx="7" fill="none" stroke="${border}" stroke-width="3"/>` +
      body,
  );
}

/** A square blue (or other) sign carrying one symbol. */
export function square(fill: string, sym: Symbol, k = 1.2, fg: string = INK.white): string {
  return panel(200, 200, fill, place(100, 100, k, sym(fg, fill)));
}

export { place, text };
