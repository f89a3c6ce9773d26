// The road-marking pictures (GB 5768.3), seen from above; `npx tsx tools/bank/pictures/markings.ts` writes them.
// One lane is 30 units wide, lines are 3 wide, dashes 20 on 20 off; the learner's car is red.

import { head, n, pts, stroke, svg, writeWhenRun } from './svg.ts';

const GRASS = '#8fbf7a';
const ROAD = '#5d6166';
const WHITE = '#f3f3f3';
const YELLOW = '#f2bf16';
const RED_CAR = '#d9312b';
const BLUE_CAR = '#2e6fd1';

/**
 * In the double kinds x is the middle of the pair, not the place of either line.
 */
type Line = 'solid' | 'dashed' | 'double' | 'double-dashed' | 'solid-dashed';

/** Line width of every marking. */
const LW = 3;

/** A vertical line (or pair) at x; `solid-dashed` puts the solid on the left. */
function vline(x: number, kind: Line, color: string, y0 = 0, y1 = 200): string {
  // The dash pattern starts afresh at y0. From 0 the marks cover 0–20, 40–60 and so on; from 60 to
  // 140 they cover 60–80 and 100–120. Lines sharing a y0 therefore have their dashes level with
  // each other.
  const one = (cx: number, dashed: boolean) =>
    `<line x1="${n(cx)}" y1="${y0}" x2="${n(cx)}" y2="${y1}" stroke="${color}" stroke-width="${LW}"${dashed ? ' stroke-dasharray="20 20"' : ''}/>`;
  switch (kind) {
    case 'solid': return one(x, false);
    case 'dashed': return one(x, true);
    // Offsets of 3 with 3-wide strokes leave a gap of 3: the strokes cover x - 4.5 to x - 1.5 and
    // x + 1.5 to x + 4.5.
    case 'double': return one(x - 3, false) + one(x + 3, false);
    case 'double-dashed': return one(x - 3, true) + one(x + 3, true);
    // At x = 190 the solid line lies at 187 and the dashed one at 193, so a car centred at 205 is
    // on the dashed side.
    case 'solid-dashed': return one(x - 3, false) + one(x + 3, true);
  }
}

/** A car from above at its centre, heading along the angle (0 = up). */
function car(x: number, y: number, angle: number, fill: string): string {
  // The car is drawn around the origin pointing up, then rotated, then moved, so it turns about
  // its own centre. At 22 wide it leaves 4 on each side of a 30-wide lane; the deeper window marks
  // the front.
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${angle})"><rect x="-11" y="-20" width="22" height="40" rx="5" fill="${fill}" stroke="#1d1d1d" stroke-width="1.5"/>` +
    `<rect x="-8" y="-12" width="16" height="8" rx="2" fill="#cfe8ff"/><rect x="-8" y="10" width="16" height="5" rx="2" fill="#cfe8ff"/></g>`
  );
}

/** The road surface between x0 and x1 over the whole height, grass on either side. */
const road = (x0: number, x1: number, extra = '') =>
  `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="${x0}" y="0" width="${x1 - x0}" height="200" fill="${ROAD}"/>${extra}`;

/** A road-surface arrow (white), narrowed to fit a 30-unit lane and long as road arrows are; tip at (x, y). */
type ArrowKind = 'straight' | 'left' | 'right' | 'uturn' | 'straight-left' | 'left-right' | 'merge-left';
/**
 * Shapes are laid out from a top at y down to a tail at y + 80, in units that laneArrow later
 * squeezes. Head angles run clockwise from up, as in 270 for left. A new kind needs a case here,
 * as there is no default.
 */
function arrowShape(kind: ArrowKind, x = 0, y = 0): string {
  const c = WHITE;
  const shaft = (d: string) => stroke(d, c, 7);
  switch (kind) {
    case 'straight': return shaft(`M${x} ${y + 80} L${x} ${y + 20}`) + head(x, y, 0, 22, 24, c);
    // The stem stands at x + 6 rather than x, which offsets the head reaching out to x - 24 and
    // keeps the whole arrow nearer the lane's middle. The Q segment rounds the corner between stem
    // and branch; the right arrow mirrors it.
    case 'left': return shaft(`M${x + 6} ${y + 80} L${x + 6} ${y + 36} Q${x + 6} ${y + 24} ${x - 6} ${y + 24}`) + head(x - 24, y + 24, 270, 22, 20, c);
    case 'right': return shaft(`M${x - 6} ${y + 80} L${x - 6} ${y + 36} Q${x - 6} ${y + 24} ${x + 6} ${y + 24}`) + head(x + 24, y + 24, 90, 22, 20, c);
    // The stem rises on the right, a half circle of radius 10 carries it over the top to x - 10,
    // and the head points back down. The arc's sweep flag of 0 makes it bulge upwards; 1 would
    // send it below.
    case 'uturn': return shaft(`M${x + 10} ${y + 80} L${x + 10} ${y + 18} A10 10 0 0 0 ${x - 10} ${y + 18} L${x - 10} ${y + 36}`) + head(x - 10, y + 58, 180, 22, 22, c);
    // Calls itself once for the straight part, shifted right by 4, then adds a branch that leaves
    // the stem at y + 58. The shift makes room for the left head at x - 26.
    case 'straight-left': return arrowShape('straight', x + 4, y) + shaft(`M${x + 4} ${y + 58} Q${x + 4} ${y + 44} ${x - 8} ${y + 44}`) + head(x - 26, y + 44, 270, 20, 20, c);
    // Both branches leave the same stem at y + 40; the second M returns there before curving
    // right.
    case 'left-right': return shaft(`M${x} ${y + 80} L${x} ${y + 40} Q${x} ${y + 28} ${x - 10} ${y + 28} M${x} ${y + 40} Q${x} ${y + 28} ${x + 10} ${y + 28}`) + head(x - 28, y + 28, 270, 20, 20, c) + head(x + 28, y + 28, 90, 20, 20, c);
    // The head's 315 degrees point up and to the left, continuing the slanting end of the curve.
    case 'merge-left': return shaft(`M${x} ${y + 80} L${x} ${y + 52} Q${x} ${y + 36} ${x - 18} ${y + 22}`) + head(x - 30, y + 8, 315, 22, 22, c);
  }
}
/**
 * The shape is drawn at its default origin so that scaling leaves the tip at (x, y); passing the
 * position to arrowShape would scale it as well. An 80-long arrow becomes 72 long, so with its tip
 * at 40 it ends at 112. The widest, left-right, shrinks from 56 to 25.2 between its tips and fits
 * a 30-wide lane.
 */
const laneArrow = (x: number, y: number, kind: ArrowKind) => `<g transform="translate(${n(x)} ${n(y)}) scale(0.45 0.9)">${arrowShape(kind)}</g>`;

/**
 * A four-lane two-way road: lane boundaries at 100, 130, 160, 190, 220 (centre line at 160), so the
 * own lanes are centred at 175 and 205 and the oncoming ones at 115 and 145.
 */
const twoWay = (centre: Line, centreColor = YELLOW, laneLine: Line = 'dashed') =>
  road(94, 226, vline(100, 'solid', WHITE) + vline(220, 'solid', WHITE) + vline(130, laneLine, WHITE) + vline(190, laneLine, WHITE) + vline(160, centre, centreColor));

/** A cross junction: roads of two lanes each way (120 wide), stop lines, the junction box clear of lines. */
function junction(inner: string): string {
  // The two road rectangles overlap in the box from 100 to 220 across and 40 to 160 down. The
  // yellow lines stop at its edges, and the stop line at y 164 crosses just the right half of the
  // bottom approach. The caller's inner shapes come last and lie on top.
  return (
    `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="100" y="0" width="120" height="200" fill="${ROAD}"/><rect x="0" y="40" width="320" height="120" fill="${ROAD}"/>` +
    vline(160, 'solid', YELLOW, 160, 200) + vline(160, 'solid', YELLOW, 0, 40) +
    `<line x1="0" y1="100" x2="100" y2="100" stroke="${YELLOW}" stroke-width="${LW}"/><line x1="220" y1="100" x2="320" y2="100" stroke="${YELLOW}" stroke-width="${LW}"/>` +
    `<line x1="162" y1="164" x2="220" y2="164" stroke="${WHITE}" stroke-width="4"/>` +
    inner
  );
}

/**
 * An expressway carriageway of three lanes (100–190) with a ramp on the right: the exit leaves towards the
 * top, the entrance joins from the bottom (drawn as the exit turned upside down, traffic still going up).
 */
function ramp(entrance: boolean): string {
  // These lines are the same for exit and entrance and stay out of the flipped group. The
  // right-hand boundary at 190 is missing here because it changes along the ramp and belongs to
  // body.
  const main = vline(100, 'solid', WHITE) + vline(130, 'dashed', WHITE) + vline(160, 'dashed', WHITE);
  // Drawn as an exit. The boundary at 190 is broken from the bottom up to y 110, where the ramp
  // can be reached, and solid above, where the ramp parts from the road. The four slanting strokes
  // fill the wedge between them and lengthen as it widens: the first ends at x 200, the last at
  // 221.
  const body =
    `<path d="M190 200 L220 200 L220 150 Q220 90 262 30 L262 0 L244 0 Q212 60 192 110 L190 110 Z" fill="${ROAD}"/>` +
    `<path d="M190 0 L244 0 Q212 60 192 110 L190 110 Z" fill="${ROAD}"/>` +
    `<line x1="190" y1="0" x2="190" y2="110" stroke="${WHITE}" stroke-width="${LW}"/>` +
    `<line x1="190" y1="110" x2="190" y2="200" stroke="${WHITE}" stroke-width="6" stroke-dasharray="14 10"/>` +
    `<path d="M220 200 L220 150 Q220 90 262 30 L262 0" fill="none" stroke="${WHITE}" stroke-width="${LW}"/>` +
    `<path d="M192 108 Q212 60 244 0" fill="none" stroke="${WHITE}" stroke-width="${LW}"/>` +
    [0, 1, 2, 3].map((i) => `<line x1="192" y1="${96 - i * 24}" x2="${n(200 + i * 7)}" y2="${n(86 - i * 24 - i * 4)}" stroke="${WHITE}" stroke-width="${LW}"/>`).join('');
  // The transform maps y to 200 - y and leaves x alone. The split at 110 moves to 90, so the
  // broken boundary now covers the top part and the ramp comes in from the bottom right.
  const flip = entrance ? ' transform="translate(0 200) scale(1 -1)"' : '';
  // The carriageway is filled to 192 while the ramp starts at 190; the overlap keeps grass from
  // showing through a seam.
  return `<rect x="0" y="0" width="320" height="200" fill="${GRASS}"/><rect x="94" y="0" width="98" height="200" fill="${ROAD}"/><g${flip}>${body}</g>` + main;
}

/** Road text read from near to far: the first character nearest the driver. */
const textUp = (x: number, y: number, chars: string, color: string) =>
  Array.from(chars).map((ch, i) => `<text x="${x}" y="${y - i * 26}" font-size="20" fill="${color}" font-family="sans-serif" font-weight="bold" text-anchor="middle">${ch}</text>`).join('');

/**
 * Diamonds 6 wide and 16 high repeat every 24 from y 4. The ninth starts at 196 and runs past the
 * bottom edge at 200, so the row does not stop short of it.
 */
const rhombi = (x: number) => Array.from({ length: 9 }, (_, i) => `<polygon points="${pts(x, 4 + i * 24, x + 3, 12 + i * 24, x, 20 + i * 24, x - 3, 12 + i * 24)}" fill="${WHITE}"/>`).join('');

/**
 * Values are bodies without the svg wrapper, and the order of joining is the paint order, so
 * surfaces come before lines and cars. In bus_lane the yellow line at 190 covers the white one
 * from twoWay, as their dashes coincide. twoWay gives 130 and 190 the same line kind, so pictures
 * where those differ, such as variable_lane and white_solid_dashed, build on road directly.
 */
const markings: Record<string, string> = {
  white_dashed_lane: twoWay('double') + car(205, 120, 0, RED_CAR) + car(175, 60, 0, BLUE_CAR),
  edge_solid: road(124, 196, vline(130, 'solid', WHITE) + vline(190, 'solid', WHITE) + vline(160, 'dashed', YELLOW)) + `<rect x="196" y="0" width="40" height="200" fill="#b9b3a3"/>` + car(175, 120, 0, RED_CAR),
  edge_dashed:
    road(124, 196, vline(130, 'solid', WHITE) + vline(160, 'dashed', YELLOW) + vline(190, 'solid', WHITE, 0, 60) + vline(190, 'solid', WHITE, 140, 200) + vline(190, 'dashed', WHITE, 60, 140)) +
    `<rect x="192" y="62" width="128" height="76" fill="${ROAD}"/>` + car(175, 150, 0, RED_CAR),
  yellow_single_solid: twoWay('solid') + car(205, 130, 0, RED_CAR) + car(115, 60, 180, BLUE_CAR),
  tidal_lane:
    road(79, 241, vline(85, 'solid', WHITE) + vline(235, 'solid', WHITE) + vline(115, 'dashed', WHITE) + vline(205, 'dashed', WHITE) + vline(145, 'double-dashed', YELLOW) + vline(175, 'double-dashed', YELLOW)) +
    car(160, 110, 0, RED_CAR),
  bus_lane: twoWay('double') + vline(190, 'dashed', YELLOW) + textUp(205, 182, '公交专用', YELLOW) + car(175, 120, 0, RED_CAR),
  variable_lane:
    road(94, 226, vline(100, 'solid', WHITE) + vline(130, 'dashed', WHITE) + vline(160, 'double', YELLOW) + vline(220, 'solid', WHITE)) +
    `<polyline points="${pts(190, 40, 186, 52, 194, 68, 186, 84, 194, 100, 186, 116, 194, 132, 186, 148, 194, 164, 190, 176, 190, 200)}" fill="none" stroke="${WHITE}" stroke-width="${LW}"/>` +
    `<rect x="165" y="34" width="55" height="5" fill="${WHITE}"/>` + car(207, 178, 0, RED_CAR),
  junction_guide_lines:
    junction(`<path d="M190 164 Q190 100 100 70" fill="none" stroke="${WHITE}" stroke-width="${LW}" stroke-dasharray="10 10"/><path d="M170 164 Q170 108 100 88" fill="none" stroke="${WHITE}" stroke-width="${LW}" stroke-dasharray="10 10"/>`) +
    car(180, 184, 0, RED_CAR),
  parking_spaces:
    road(124, 226, vline(130, 'solid', WHITE) + vline(160, 'dashed', YELLOW) + vline(190, 'dashed', WHITE)) +
    [0, 1, 2].map((i) => `<rect x="192" y="${n(8 + i * 64)}" width="30" height="58" fill="none" stroke="${WHITE}" stroke-width="${LW}"/>`).join('') +
    car(207, 101, 0, BLUE_CAR),
  longitudinal_deceleration: twoWay('double') + rhombi(195) + rhombi(215) + car(205, 150, 0, RED_CAR),
  exit: ramp(false) + car(175, 150, 0, RED_CAR),
  entrance: ramp(true) + car(236, 176, -28, RED_CAR) + car(145, 60, 0, BLUE_CAR),
  distance_check:
    road(94, 226, vline(100, 'solid', WHITE) + vline(220, 'solid', WHITE) + vline(130, 'dashed', WHITE) + vline(160, 'dashed', WHITE) + vline(190, 'dashed', WHITE)) +
    [30, 130].map((y) => [100, 130, 160, 190].map((x) => `<rect x="${x + 4}" y="${y}" width="22" height="8" fill="${WHITE}"/>`).join('')).join('') +
    car(175, 176, 0, RED_CAR),
  center_circle: junction(`<ellipse cx="160" cy="100" rx="26" ry="20" fill="none" stroke="${WHITE}" stroke-width="${LW}"/>`) + car(180, 184, 0, RED_CAR),
  arrow_uturn: twoWay('double') + laneArrow(175, 40, 'uturn') + car(175, 170, 0, RED_CAR),
  arrow_straight_left: twoWay('double') + laneArrow(175, 40, 'straight-left') + laneArrow(205, 40, 'straight'),
  arrow_left_right: twoWay('double') + laneArrow(175, 40, 'left-right') + car(175, 170, 0, RED_CAR),
  arrow_merge_left: twoWay('double') + laneArrow(205, 40, 'merge-left') + car(205, 170, 0, RED_CAR),
  bike_lane:
    road(94, 220, vline(100, 'solid', WHITE) + vline(130, 'double', YELLOW) + vline(160, 'dashed', WHITE) + vline(190, 'solid', WHITE) + vline(214, 'solid', WHITE)) +
    `<g transform="translate(202 100) rotate(-90) scale(0.4)" fill="none" stroke="${WHITE}" stroke-width="8"><circle cx="-28" cy="16" r="17"/><circle cx="28" cy="16" r="17"/><path d="M-28 16 L-10 -10 L18 -10 L28 16 M-10 -10 L2 16 L18 -10 M18 -10 L14 -22"/></g>` +
    car(175, 120, 0, RED_CAR),
  emergency_lane:
    road(94, 226, `<rect x="190" y="0" width="30" height="200" fill="#6b6f74"/>` + vline(100, 'solid', WHITE) + vline(130, 'dashed', WHITE) + vline(160, 'dashed', WHITE) + vline(190, 'solid', WHITE) + vline(220, 'solid', WHITE)) +
    car(175, 120, 0, RED_CAR),
  white_solid_dashed:
    road(94, 226, vline(100, 'solid', WHITE) + vline(130, 'dashed', WHITE) + vline(160, 'double', YELLOW) + vline(220, 'solid', WHITE) + vline(190, 'solid-dashed', WHITE)) +
    car(175, 130, 0, BLUE_CAR) + car(205, 70, 0, RED_CAR),
};

/**
 * The wrapper is added here for all pictures, so each body has to suit a 320 by 200 canvas, the
 * size that road, junction and ramp fill with grass.
 */
export const markingPictures: ReadonlyMap<string, string> = new Map(Object.entries(markings).map(([what, body]) => [`marking_${what}.svg`, svg(320, 200, body)] as const));
writeWhenRun(import.meta.url, markingPictures);
