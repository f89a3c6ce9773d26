// The signal-lamp pictures; `npx tsx tools/bank/pictures/lights.ts` writes them.
// Housings, lamp sizes and the glow of a lit lamp follow the first edition's k1c2_light_*.svg.

import { head, n, stroke, svg, writeWhenRun } from './svg.ts';

const SKY = '#dfe8f0';
const HOUSING = '#1e1f21';
const OFF = '#3b3d40';
/**
 * Colour is derived from these keys, so a key added here becomes a legal lamp colour at once. OFF
 * stays outside the object because an unlit lamp is expressed by having no colour.
 */
const LIT = { red: '#ff2b1c', yellow: '#ffc21a', green: '#19d36b' } as const;
type Colour = keyof typeof LIT;

/** What a lamp shows: a full disc, an arrow, the lane lamp's cross or down arrow, a figure. */
type Face = 'ball' | 'left' | 'straight' | 'right' | 'cross' | 'down' | 'walk' | 'stand' | 'bicycle';
/**
 * A missing lit means the lamp is dark; its face is still drawn, in grey.
 */
interface Lamp { readonly face: Face; readonly lit?: Colour }

/**
 * Draws a face centred on (x, y) in one colour and knows nothing of lit or dark; lamp picks the
 * colour. The switch has no default, so a face added to Face needs its own case, or the call
 * returns undefined and that word ends up in the SVG.
 */
function faceShape(face: Face, x: number, y: number, c: string): string {
  switch (face) {
    case 'ball': return `<circle cx="${n(x)}" cy="${n(y)}" r="23" fill="${c}"/>`;
    // The arrow runs from y + 18 to y - 18, which keeps it inside the 26-radius backing disc. The
    // other three directions are this one turned, with head angles counted clockwise from up: 90
    // right, 180 down, 270 left.
    case 'straight': return stroke(`M${x} ${y + 18} L${x} ${y - 4}`, c, 8) + head(x, y - 18, 0, 24, 16, c);
    case 'left': return stroke(`M${x + 18} ${y} L${x - 4} ${y}`, c, 8) + head(x - 18, y, 270, 24, 16, c);
    case 'right': return stroke(`M${x - 18} ${y} L${x + 4} ${y}`, c, 8) + head(x + 18, y, 90, 24, 16, c);
    case 'down': return stroke(`M${x} ${y - 18} L${x} ${y + 4}`, c, 8) + head(x, y + 18, 180, 24, 16, c);
    case 'cross': return stroke(`M${x - 15} ${y - 15} L${x + 15} ${y + 15} M${x + 15} ${y - 15} L${x - 15} ${y + 15}`, c, 8);
    case 'walk':
      // The raised dot is the head. In the path each M lifts the pen: body and rear leg first,
      // then the front leg from the hip at (x - 3, y + 5), then two arms from the shoulder.
      return `<circle cx="${n(x + 1)}" cy="${n(y - 15)}" r="4.5" fill="${c}"/>` +
        stroke(`M${x} ${y - 9} L${x - 3} ${y + 5} L${x - 9} ${y + 18} M${x - 3} ${y + 5} L${x + 6} ${y + 18} M${x - 1} ${y - 7} L${x - 9} ${y + 1} M${x - 1} ${y - 7} L${x + 8} ${y - 1}`, c, 4.5, ' stroke-linecap="round" stroke-linejoin="round"');
    case 'stand':
      return `<circle cx="${n(x)}" cy="${n(y - 15)}" r="4.5" fill="${c}"/>` +
        stroke(`M${x} ${y - 9} L${x} ${y + 6} M${x - 3} ${y + 6} L${x - 3} ${y + 19} M${x + 3} ${y + 6} L${x + 3} ${y + 19} M${x - 4} ${y - 7} L${x - 6} ${y + 6} M${x + 4} ${y - 7} L${x + 6} ${y + 6}`, c, 4.5, ' stroke-linecap="round"');
    case 'bicycle':
      return `<circle cx="${n(x - 10)}" cy="${n(y + 6)}" r="8" fill="none" stroke="${c}" stroke-width="3.5"/><circle cx="${n(x + 10)}" cy="${n(y + 6)}" r="8" fill="none" stroke="${c}" stroke-width="3.5"/>` +
        stroke(`M${x - 10} ${y + 6} L${x - 3} ${y - 5} L${x + 7} ${y - 5} L${x + 10} ${y + 6} M${x - 3} ${y - 5} L${x + 1} ${y + 6} L${x + 7} ${y - 5} M${x - 6} ${y - 9} L${x} ${y - 9}`, c, 3, ' stroke-linejoin="round"');
  }
}

/**
 * Paint order matters: backing disc, then glow, then face, so the glow tints the backing without
 * dulling the face.
 */
function lamp(x: number, y: number, l: Lamp): string {
  const back = `<circle cx="${n(x)}" cy="${n(y)}" r="26" fill="#0d0d0e"/>`;
  if (l.lit === undefined) return back + (l.face === 'ball' ? `<circle cx="${n(x)}" cy="${n(y)}" r="23" fill="${OFF}"/>` : faceShape(l.face, x, y, OFF));
  const c = LIT[l.lit];
  // The glow's radius of 34 spills 2 past the housing's half-width of 32. With lamps 62 apart it
  // stops short of the next backing disc, whose edge begins 62 - 26 = 36 away.
  return back + `<circle cx="${n(x)}" cy="${n(y)}" r="34" fill="${c}" opacity="0.28"/>` + faceShape(l.face, x, y, c);
}

/** A vertical housing with its lamps from the top, centred at x. */
function column(x: number, top: number, lamps: readonly Lamp[]): string {
  // Each lamp takes 62 and the ends share 8 more. Three lamps give 194: centres at top + 35, + 97
  // and + 159, with 35 left below the last, so the margins match. From a top of 3 the housing ends
  // at 197, just inside a 200-high canvas.
  const h = lamps.length * 62 + 8;
  return `<rect x="${n(x - 32)}" y="${top}" width="64" height="${h}" rx="10" fill="${HOUSING}"/>` + lamps.map((l, i) => lamp(x, top + 35 + i * 62, l)).join('');
}

/** A horizontal housing, lamps from the left, centred on the canvas at y. */
function row(cx: number, y: number, lamps: readonly Lamp[]): string {
  const w = lamps.length * 62 + 8;
  // For three lamps around cx 160, left is 160 - 97 = 63 and the centres fall at 98, 160 and 222.
  const left = cx - w / 2;
  return `<rect x="${n(left)}" y="${n(y - 32)}" width="${w}" height="64" rx="10" fill="${HOUSING}"/>` + lamps.map((l, i) => lamp(left + 35 + i * 62, y, l)).join('');
}

const sky = (w: number, h: number, body: string) => svg(w, h, `<rect x="0" y="0" width="${w}" height="${h}" fill="${SKY}"/>${body}`);
/**
 * The height of 200 - y takes the pole to the bottom of a 200-high canvas. A two-lamp column from
 * 20 is 132 high, hence the crosswalk poles start at 152.
 */
const pole = (x: number, y: number) => `<rect x="${x - 6}" y="${y}" width="12" height="${200 - y}" fill="#777"/>`;

/**
 * With no colour the lit key is left out rather than set to undefined, which also suits
 * exactOptionalPropertyTypes.
 */
const ball = (lit?: Colour): Lamp => (lit === undefined ? { face: 'ball' } : { face: 'ball', lit });
const f = (face: Face, lit?: Colour): Lamp => (lit === undefined ? { face } : { face, lit });
/**
 * Gives red, yellow and green lamps in that order, at most one of them lit; undefined leaves all
 * three dark.
 */
const rgy = (lit: Colour | undefined, face: Face = 'ball') => [f(face, lit === 'red' ? 'red' : undefined), f(face, lit === 'yellow' ? 'yellow' : undefined), f(face, lit === 'green' ? 'green' : undefined)];

/**
 * Each key becomes part of a file name, so renaming one renames the picture. The values are
 * already complete SVG documents, because sky wraps them.
 */
const lights: Record<string, string> = {
  green: sky(200, 200, column(100, 3, rgy('green'))),
  horizontal_red: sky(320, 200, `<rect x="154" y="0" width="12" height="68" fill="#777"/>` + row(160, 100, rgy('red'))),
  arrows_left_green: sky(320, 200, column(80, 3, rgy('green', 'left')) + column(160, 3, rgy('red', 'straight')) + column(240, 3, rgy('red', 'right'))),
  arrows_straight_green: sky(320, 200, column(80, 3, rgy('red', 'left')) + column(160, 3, rgy('green', 'straight')) + column(240, 3, rgy('green', 'right'))),
  red_ball_right_green: sky(320, 200, column(120, 3, rgy('red')) + column(200, 3, rgy('green', 'right'))),
  lane_cross_and_arrow: sky(320, 200,
    `<rect x="10" y="14" width="300" height="8" fill="#6f7479"/>` + [90, 160, 230].map((x, i) => `<rect x="${x - 30}" y="40" width="60" height="60" rx="8" fill="${HOUSING}"/>` + lamp(x, 70, i === 0 ? f('cross', 'red') : f('down', 'green'))).join('') +
      `<path d="M40 200 L130 110 L190 110 L280 200 Z" fill="#5d6166"/><path d="M120 200 L145 110 M200 200 L175 110" stroke="#f3f3f3" stroke-width="3" stroke-dasharray="12 10"/>`),
  crosswalk_green: sky(200, 200, column(100, 20, [f('stand'), f('walk', 'green')]) + pole(100, 152)),
  crosswalk_red: sky(200, 200, column(100, 20, [f('stand', 'red'), f('walk')]) + pole(100, 152)),
  bicycle_red: sky(200, 200, column(100, 3, rgy('red', 'bicycle'))),
  bicycle_green: sky(200, 200, column(100, 3, rgy('green', 'bicycle'))),
  rail_flashing: sky(320, 200,
    `<rect x="156" y="60" width="8" height="140" fill="#777"/>` +
      `<g transform="translate(160 40)"><rect x="-70" y="-12" width="140" height="24" fill="#fff" stroke="#d7261e" stroke-width="5" transform="rotate(25)"/><rect x="-70" y="-12" width="140" height="24" fill="#fff" stroke="#d7261e" stroke-width="5" transform="rotate(-25)"/></g>` +
      `<rect x="80" y="100" width="160" height="10" fill="${HOUSING}"/>` + lamp(100, 130, ball('red')) + lamp(220, 130, ball()) +
      `<path d="M58 112 L46 100 M58 130 L40 130 M58 148 L46 160" stroke="#ff2b1c" stroke-width="4" stroke-linecap="round"/>`),
};

export const lightPictures: ReadonlyMap<string, string> = new Map(Object.entries(lights).map(([what, body]) => [`light_${what}.svg`, body] as const));
// Must stay below lightPictures, since a const cannot be read before it is initialised.
writeWhenRun(import.meta.url, lightPictures);

