// The road-marking pictures (GB 5768.3), seen from above; `npx tsx tools/bank/pictures/markings.ts` writes them.
// One lane is 60 units wide, lines are 4 wide, dashes 20 on 20 off; the learner's car is red.

import { head, n, pts, stroke, svg, writeWhenRun } from './svg.ts';

const GRASS = '#8fbf7a';
const ROAD = '#5d6166';
const WHITE = '#f3f3f3';
const YELLOW = '#f2bf16';
const RED_CAR = '#d9312b';
const BLUE_CAR = '#2e6fd1';

type Line = 'solid' | 'dashed' | 'double' | 'double-dashed' | 'solid-dashed';

/** A vertical line (or pair) at x; `solid-dashed` puts the solid on the left. */
function vline(x: number, kind: Line, color: string, y0 = 0, y1 = 200): string {
  const one = (cx: number, dashed: boolean) =>
    `<line x1="${n(cx)}" y1="${y0}" x2="${n(cx)}" y2="${y1}" stroke="${color}" stroke-width="4"${dashed ? ' stroke-dasharray="20 20"' : ''}/>`;
  switch (kind) {
    case 'solid': return one(x, false);
    case 'dashed': return one(x, true);
    case 'double': return one(x - 4, false) + one(x + 4, false);
    case 'double-dashed': return one(x - 4, true) + one(x + 4, true);
    case 'solid-dashed': return one(x - 4, false) + one(x + 4, true);
  }
}

/** A car from above at its centre, heading along the angle (0 = up). */
function car(x: number, y: number, angle: number, fill: string): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${angle})"><rect x="-11" y="-20" width="22" height="40" rx="5" fill="${fill}" stroke="#1d1d1d" stroke-width="1.5"/>` +
    `<rect x="-8" y="-12" width="16" height="8" rx="2" fill="#cfe8ff"/><rect x="-8" y="10" width="16" height="5" rx="2" fill="#cfe8ff"/></g>`
  );
}

/** The road surface between x0 and x1 over the whole height, grass on either side. */
const road = (x0 = 40, x1 = 280, extra = '') =>
  `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="${x0}" y="0" width="${x1 - x0}" height="200" fill="${ROAD}"/>${extra}`;

/** A road-surface arrow (white) in a lane centred at x, its tip at y. */
type ArrowKind = 'straight' | 'left' | 'right' | 'uturn' | 'straight-left' | 'left-right' | 'merge-left';
function laneArrow(x: number, y: number, kind: ArrowKind): string {
  const c = WHITE;
  const shaft = (d: string) => stroke(d, c, 7);
  switch (kind) {
    case 'straight': return shaft(`M${x} ${y + 80} L${x} ${y + 20}`) + head(x, y, 0, 22, 24, c);
    case 'left': return shaft(`M${x + 6} ${y + 80} L${x + 6} ${y + 36} Q${x + 6} ${y + 24} ${x - 6} ${y + 24}`) + head(x - 24, y + 24, 270, 22, 20, c);
    case 'right': return shaft(`M${x - 6} ${y + 80} L${x - 6} ${y + 36} Q${x - 6} ${y + 24} ${x + 6} ${y + 24}`) + head(x + 24, y + 24, 90, 22, 20, c);
    case 'uturn': return shaft(`M${x + 10} ${y + 80} L${x + 10} ${y + 18} A10 10 0 0 0 ${x - 10} ${y + 18} L${x - 10} ${y + 36}`) + head(x - 10, y + 58, 180, 22, 22, c);
    case 'straight-left': return laneArrow(x + 4, y, 'straight') + shaft(`M${x + 4} ${y + 58} Q${x + 4} ${y + 44} ${x - 8} ${y + 44}`) + head(x - 26, y + 44, 270, 20, 20, c);
    case 'left-right': return shaft(`M${x} ${y + 80} L${x} ${y + 40} Q${x} ${y + 28} ${x - 10} ${y + 28} M${x} ${y + 40} Q${x} ${y + 28} ${x + 10} ${y + 28}`) + head(x - 28, y + 28, 270, 20, 20, c) + head(x + 28, y + 28, 90, 20, 20, c);
    case 'merge-left': return shaft(`M${x} ${y + 80} L${x} ${y + 52} Q${x} ${y + 36} ${x - 18} ${y + 22}`) + head(x - 30, y + 8, 315, 22, 22, c);
  }
}

/** A four-lane two-way road, centre line of the given kind at 160. */
const twoWay = (centre: Line, centreColor = YELLOW, laneLine: Line = 'dashed') =>
  road(40, 280, vline(48, 'solid', WHITE) + vline(272, 'solid', WHITE) + vline(100, laneLine, WHITE) + vline(220, laneLine, WHITE) + vline(160, centre, centreColor));

/** A cross junction: roads 120 wide, stop lines, the junction box clear of lines. */
function junction(inner: string): string {
  return (
    `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="100" y="0" width="120" height="200" fill="${ROAD}"/><rect x="0" y="40" width="320" height="120" fill="${ROAD}"/>` +
    vline(160, 'solid', YELLOW, 160, 200) + vline(160, 'solid', YELLOW, 0, 40) +
    `<line x1="0" y1="100" x2="100" y2="100" stroke="${YELLOW}" stroke-width="4"/><line x1="220" y1="100" x2="320" y2="100" stroke="${YELLOW}" stroke-width="4"/>` +
    `<line x1="162" y1="164" x2="220" y2="164" stroke="${WHITE}" stroke-width="5"/>` +
    inner
  );
}

/**
 * An expressway with a ramp on the right: the exit leaves towards the top, the entrance joins
 * from the bottom (drawn as the exit turned upside down, traffic still going up).
 */
function ramp(entrance: boolean): string {
  const main = vline(44, 'solid', WHITE) + vline(100, 'dashed', WHITE) + vline(160, 'dashed', WHITE);
  const body =
    `<path d="M220 200 L280 200 L280 150 Q280 90 320 40 L320 0 L300 0 Q252 60 222 110 L220 110 Z" fill="${ROAD}"/>` +
    `<path d="M220 0 L300 0 Q252 60 222 110 L220 110 Z" fill="${ROAD}"/>` +
    `<line x1="220" y1="0" x2="220" y2="110" stroke="${WHITE}" stroke-width="4"/>` +
    `<line x1="220" y1="110" x2="220" y2="200" stroke="${WHITE}" stroke-width="8" stroke-dasharray="14 10"/>` +
    `<path d="M280 200 L280 150 Q280 90 320 40" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
    `<path d="M222 108 Q252 60 300 0" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
    [0, 1, 2, 3].map((i) => `<line x1="222" y1="${96 - i * 24}" x2="${n(236 + i * 10)}" y2="${n(86 - i * 24 - i * 4)}" stroke="${WHITE}" stroke-width="3"/>`).join('');
  const flip = entrance ? ' transform="translate(0 200) scale(1 -1)"' : '';
  return `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="40" y="0" width="182" height="200" fill="${ROAD}"/><g${flip}>${body}</g>` + main;
}

const textUp = (x: number, y: number, chars: string, color: string) =>
  [...chars].map((ch, i) => `<text x="${x}" y="${y - i * 30}" font-size="26" fill="${color}" font-family="sans-serif" font-weight="bold" text-anchor="middle" transform="scale(1 1)">${ch}</text>`).join('');

const markings: Record<string, string> = {
  white_dashed_lane: twoWay('double') + car(250, 120, 0, RED_CAR) + car(190, 60, 0, BLUE_CAR),
  edge_solid: road(40, 280, vline(48, 'solid', WHITE) + vline(272, 'solid', WHITE) + vline(160, 'dashed', YELLOW)) + `<rect x="276" y="0" width="44" height="200" fill="#b9b3a3"/>` + car(216, 120, 0, RED_CAR),
  edge_dashed:
    road(40, 280, vline(48, 'solid', WHITE) + vline(160, 'dashed', YELLOW) + vline(272, 'solid', WHITE, 0, 60) + vline(272, 'solid', WHITE, 140, 200) + vline(272, 'dashed', WHITE, 60, 140)) +
    `<rect x="274" y="62" width="46" height="76" fill="${ROAD}"/>` + car(216, 150, 0, RED_CAR),
  yellow_single_solid: twoWay('solid') + car(250, 130, 0, RED_CAR) + car(70, 60, 180, BLUE_CAR),
  tidal_lane:
    road(20, 300, vline(26, 'solid', WHITE) + vline(294, 'solid', WHITE) + vline(80, 'dashed', WHITE) + vline(240, 'dashed', WHITE) + vline(130, 'double-dashed', YELLOW) + vline(190, 'double-dashed', YELLOW)) +
    car(160, 110, 0, RED_CAR),
  bus_lane: twoWay('double') + vline(220, 'dashed', YELLOW) + textUp(250, 180, '公交专用', YELLOW) + car(190, 120, 0, RED_CAR),
  variable_lane:
    road(40, 280, vline(48, 'solid', WHITE) + vline(160, 'double', YELLOW) + vline(272, 'solid', WHITE) + vline(220, 'solid', WHITE, 40, 200)) +
    `<polyline points="${pts(220, 40, 212, 52, 228, 68, 212, 84, 228, 100, 212, 116, 228, 132, 212, 148, 228, 164, 220, 176)}" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
    `<rect x="164" y="34" width="108" height="6" fill="${WHITE}"/>` + car(190, 150, 0, RED_CAR),
  junction_guide_lines:
    junction(`<path d="M190 164 Q190 100 100 70" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="10 10"/><path d="M170 164 Q170 108 100 88" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="10 10"/>`) +
    car(180, 184, 0, RED_CAR),
  parking_spaces:
    road(40, 240, vline(48, 'solid', WHITE) + vline(140, 'dashed', YELLOW)) + `<rect x="240" y="0" width="80" height="200" fill="${ROAD}"/>` +
    [0, 1, 2].map((i) => `<rect x="${242}" y="${n(8 + i * 64)}" width="${40}" height="${60}" fill="none" stroke="${WHITE}" stroke-width="4"/>`).join('') +
    car(262, 102, 0, BLUE_CAR),
  longitudinal_deceleration:
    twoWay('double') +
    [228, 264].map((x) => Array.from({ length: 9 }, (_, i) => `<polygon points="${pts(x, 4 + i * 24, x + 4, 12 + i * 24, x, 20 + i * 24, x - 4, 12 + i * 24)}" fill="${WHITE}"/>`).join('')).join('') +
    car(246, 150, 0, RED_CAR),
  exit: ramp(false) + car(190, 150, 0, RED_CAR),
  entrance: ramp(true) + car(302, 172, -32, RED_CAR) + car(130, 60, 0, BLUE_CAR),
  distance_check:
    road(20, 300, vline(26, 'solid', WHITE) + vline(294, 'solid', WHITE) + vline(160, 'dashed', WHITE) + vline(104, 'dashed', WHITE) + vline(216, 'dashed', WHITE)) +
    [30, 130].map((y) => [32, 108, 164, 220].map((x) => `<rect x="${x}" y="${y}" width="${x === 32 ? 68 : 52}" height="10" fill="${WHITE}"/>`).join('')).join('') +
    car(188, 176, 0, RED_CAR),
  center_circle: junction(`<ellipse cx="160" cy="100" rx="26" ry="20" fill="none" stroke="${WHITE}" stroke-width="4"/>`) + car(180, 184, 0, RED_CAR),
  arrow_uturn: twoWay('double') + laneArrow(190, 40, 'uturn') + car(190, 170, 0, RED_CAR),
  arrow_straight_left: twoWay('double') + laneArrow(190, 40, 'straight-left') + laneArrow(250, 40, 'straight'),
  arrow_left_right: twoWay('double') + laneArrow(190, 40, 'left-right') + car(190, 170, 0, RED_CAR),
  arrow_merge_left: twoWay('double') + laneArrow(250, 40, 'merge-left') + car(250, 170, 0, RED_CAR),
  bike_lane:
    road(40, 280, vline(48, 'solid', WHITE) + vline(272, 'solid', WHITE) + vline(130, 'double', YELLOW) + vline(210, 'solid', WHITE)) +
    `<g transform="translate(241 100) rotate(-90) scale(0.42)" fill="none" stroke="${WHITE}" stroke-width="8"><circle cx="-28" cy="16" r="17"/><circle cx="28" cy="16" r="17"/><path d="M-28 16 L-10 -10 L18 -10 L28 16 M-10 -10 L2 16 L18 -10 M18 -10 L14 -22"/></g>` +
    car(170, 120, 0, RED_CAR),
  emergency_lane:
    road(20, 300, vline(26, 'solid', WHITE) + vline(84, 'dashed', WHITE) + vline(144, 'dashed', WHITE) + vline(204, 'solid', WHITE) + vline(296, 'solid', WHITE)) +
    `<rect x="206" y="0" width="88" height="200" fill="#6b6f74"/>` + vline(204, 'solid', WHITE) + car(174, 120, 0, RED_CAR),
  white_solid_dashed:
    road(40, 280, vline(48, 'solid', WHITE) + vline(160, 'double', YELLOW) + vline(272, 'solid', WHITE) + vline(216, 'solid-dashed', WHITE)) +
    car(190, 130, 0, BLUE_CAR) + car(246, 70, 0, RED_CAR),
};

export const markingPictures: ReadonlyMap<string, string> = new Map(Object.entries(markings).map(([what, body]) => [`marking_${what}.svg`, svg(320, 200, body)] as const));
writeWhenRun(import.meta.url, markingPictures);
