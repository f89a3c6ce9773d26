// The symbols signs carry, drawn in one box of 100 × 100 centred on (0, 0) and in one colour,
// so that a frame can scale and tint them and the same car or arrow looks alike on every sign.

import { head, n, pts, stroke } from './svg.ts';

/**
 * A bare SVG fragment with no root element, so callers can wrap, join or recolour it. c is the
 * drawing colour; bg is the colour of the ground behind, used to paint windows and wheel outlines
 * as if they were cut out of the shape. Symbols without such details simply take c alone.
 */
export type Symbol = (c: string, bg: string) => string;

/**
 * Shaft width of the full-size arrows. Their heads are 40 to 46 wide, so a wider shaft leaves less
 * of the head standing out on both sides.
 */
const ARROW = 17;

/**
 * An empty transform leaves the body where it is; slope relies on that for its unmirrored case.
 */
const g = (transform: string, body: string) => `<g transform="${transform}">${body}</g>`;
/**
 * Negates x about the centre line, so the result stays inside the same box. Lettering inside s
 * would come out reversed too.
 */
export const mirror = (s: Symbol): Symbol => (c, bg) => g('scale(-1 1)', s(c, bg));
/**
 * SVG's y axis points down, so positive degrees turn clockwise on screen, the same sense as the
 * angle of head.
 */
export const turn = (deg: number, s: Symbol): Symbol => (c, bg) => g(`rotate(${deg})`, s(c, bg));
/**
 * SVG applies the scale first and the shift second, so x and y are in the units of the surrounding
 * drawing: with (0, 4, 1.2) a point at y = 10 lands at 16. The scale also goes through n, which
 * keeps one decimal, so a k of 1.22 is written as 1.2.
 */
export const at = (x: number, y: number, k: number, s: Symbol): Symbol => (c, bg) => g(`translate(${n(x)} ${n(y)}) scale(${n(k)})`, s(c, bg));
/**
 * Later symbols paint over earlier ones where they overlap; an empty list gives an empty fragment.
 */
export const both = (...ss: readonly Symbol[]): Symbol => (c, bg) => ss.map((s) => s(c, bg)).join('');
/**
 * Replaces the colour handed down by the frame but still passes bg on, so cut-out details keep
 * matching the ground.
 */
export const tint = (color: string, s: Symbol): Symbol => (_c, bg) => s(color, bg);

// ---- arrows -------------------------------------------------------------------------------

export const arrowUp: Symbol = (c) => stroke('M0 46 L0 -14', c, ARROW) + head(0, -48, 0, 44, 36, c);
/**
 * The head is 36 long with its tip at x = -46, so its base is at -10. The shaft runs on to -14,
 * and this overlap of 4 keeps a hairline gap from showing between the two shapes.
 */
export const arrowLeft: Symbol = (c) =>
  stroke('M16 46 L16 0 Q16 -16 0 -16 L-14 -16', c, ARROW) + head(-46, -16, 270, 44, 36, c);
/**
 * Derived rather than drawn, so an edit to the left arrow changes this one as well.
 */
export const arrowRight = mirror(arrowLeft);
/**
 * The side branch starts on the upright shaft at y = 22, inside its stroke, so the two strokes
 * read as one forked line.
 */
export const arrowUpLeft: Symbol = (c) =>
  stroke('M14 46 L14 -14', c, ARROW) + head(14, -48, 0, 40, 34, c) +
  stroke('M14 22 Q14 4 -4 4 L-14 4', c, ARROW) + head(-46, 4, 270, 40, 34, c);
export const arrowUpRight = mirror(arrowUpLeft);
/**
 * One path with two subpaths: the second M returns to (0, 6), where the first curve began, so both
 * branches grow from the same stem.
 */
export const arrowLeftRight: Symbol = (c) =>
  stroke('M0 46 L0 6 Q0 -10 -14 -10 L-16 -10 M0 6 Q0 -10 14 -10 L16 -10', c, ARROW) +
  head(-48, -10, 270, 40, 34, c) + head(48, -10, 90, 40, 34, c);
/**
 * The arc spans 40 units with radius 20, an exact half circle. Sweep flag 0 takes it anticlockwise
 * from right to left, over the top; flag 1 would send it underneath.
 */
export const arrowUturn: Symbol = (c) =>
  stroke('M20 46 L20 -8 A20 20 0 0 0 -20 -8 L-20 8', c, ARROW) + head(-20, 42, 180, 40, 34, c);
/**
 * Two arrows share the box here, so the shafts are 14 wide and the heads smaller than elsewhere.
 * Both paths start at (20, 46) and part from there.
 */
export const arrowUturnLeft: Symbol = (c) =>
  stroke('M20 46 L20 -26 A17 17 0 0 0 -14 -26 L-14 -22', c, 14) + head(-14, 4, 180, 32, 28, c) +
  stroke('M20 46 Q20 30 4 30 L-22 30', c, 14) + head(-46, 30, 270, 32, 28, c);
/**
 * The head angle of 135 degrees points down and to the right, matching the shaft, which moves
 * equally far in x and y.
 */
export const arrowKeepRight: Symbol = (c) =>
  stroke('M-34 -34 L14 14', c, ARROW) + head(40, 40, 135, 46, 38, c);
export const arrowKeepLeft = mirror(arrowKeepRight);
/**
 * A half turn about the centre moves the tip from (0, -48) to (0, 48).
 */
export const arrowDown: Symbol = turn(180, arrowUp);

/** A thin arrow for guide and work-zone signs. */
export function thinArrow(x1: number, y1: number, x2: number, y2: number, c: string, w = 8): string {
  // Swapping the usual atan2 arguments and negating y measures the angle clockwise from straight
  // up, as head expects. Going from (0, 14) to (0, 58) gives atan2(0, -44), which is 180 degrees,
  // so the head points down.
  const ang = (Math.atan2(x2 - x1, -(y2 - y1)) * 180) / Math.PI;
  const len = Math.hypot(x2 - x1, y2 - y1);
  // The shaft stops 2.4 widths before the tip while the head is 3 widths long, so they overlap by
  // 0.6 of a width. With w = 8 and a length of 100, the shaft ends at 80.8 and the head starts at
  // 76. The length must exceed 2.4 widths, or the shaft would run backwards; two equal points
  // would divide by zero.
  const k = (len - w * 2.4) / len;
  return stroke(`M${n(x1)} ${n(y1)} L${n(x1 + (x2 - x1) * k)} ${n(y1 + (y2 - y1) * k)}`, c, w) + head(x2, y2, ang, w * 3, w * 3, c);
}

/** A car seen from behind, as on the overtaking signs. */
export const rearCar: Symbol = (c, bg) =>
  `<rect x="-21" y="19" width="12" height="18" rx="3" fill="${c}"/><rect x="9" y="19" width="12" height="18" rx="3" fill="${c}"/>` +
  `<path d="M-20 -7 L-15 -31 Q-14 -36 -9 -36 L9 -36 Q14 -36 15 -31 L20 -7 Z" fill="${c}"/><path d="M-14 -10 L-10 -29 L10 -29 L14 -10 Z" fill="${bg}"/>` +
  `<rect x="-25" y="-11" width="50" height="34" rx="7" fill="${c}"/><rect x="-21" y="-3" width="9" height="6" rx="2" fill="${bg}"/><rect x="12" y="-3" width="9" height="6" rx="2" fill="${bg}"/>`;

// ---- road users ---------------------------------------------------------------------------

export const car: Symbol = (c, bg) =>
  `<path d="M-46 12 L-46 -2 Q-45 -9 -37 -10 L-25 -11 L-13 -25 Q-10 -28 -4 -28 L18 -28 Q24 -28 27 -24 L37 -11 L42 -10 Q47 -8 47 -1 L47 12 Z" fill="${c}"/>` +
  `<path d="M-9 -13 L-3 -22 L6 -22 L6 -13 Z M11 -13 L11 -22 L20 -22 Q22 -22 24 -19 L28 -13 Z" fill="${bg}"/>` +
  `<circle cx="-25" cy="13" r="11" fill="${c}" stroke="${bg}" stroke-width="3"/><circle cx="27" cy="13" r="11" fill="${c}" stroke="${bg}" stroke-width="3"/>`;

/**
 * The wheels come last, and their outlines in bg cut a visible ring out of the body, which has the
 * same colour as the wheels.
 */
export const bus: Symbol = (c, bg) =>
  `<rect x="-48" y="-30" width="96" height="44" rx="6" fill="${c}"/>` +
  [-40, -22, -4, 14].map((x) => `<rect x="${x}" y="-24" width="14" height="14" rx="2" fill="${bg}"/>`).join('') +
  `<rect x="32" y="-24" width="12" height="26" rx="2" fill="${bg}"/>` +
  `<circle cx="-28" cy="16" r="10" fill="${c}" stroke="${bg}" stroke-width="3"/><circle cx="28" cy="16" r="10" fill="${c}" stroke="${bg}" stroke-width="3"/>`;

/**
 * The load box ends at x = 18 and the cab starts at 22; the strip of ground between them keeps two
 * shapes of one colour apart.
 */
export const truck: Symbol = (c, bg) =>
  `<rect x="-48" y="-26" width="66" height="40" rx="2" fill="${c}"/>` +
  `<path d="M22 -16 L38 -16 Q43 -16 45 -11 L50 0 L50 14 L22 14 Z" fill="${c}"/><path d="M27 -11 L37 -11 L42 -1 L27 -1 Z" fill="${bg}"/>` +
  `<circle cx="-30" cy="16" r="10" fill="${c}" stroke="${bg}" stroke-width="3"/><circle cx="36" cy="16" r="10" fill="${c}" stroke="${bg}" stroke-width="3"/>`;

/**
 * The small bar at y = 6 bridges most of the gap between box and cab. The wheels are drawn after
 * it so that their bg outlines stay whole.
 */
export const trailer: Symbol = (c, bg) =>
  `<rect x="-50" y="-24" width="70" height="30" rx="2" fill="${c}"/><rect x="14" y="6" width="10" height="5" fill="${c}"/>` +
  `<path d="M26 -18 L40 -18 Q45 -18 47 -13 L51 -2 L51 12 L26 12 Z" fill="${c}"/><path d="M30 -13 L39 -13 L43 -4 L30 -4 Z" fill="${bg}"/>` +
  [-40, -22, 40].map((x) => `<circle cx="${x}" cy="15" r="9" fill="${c}" stroke="${bg}" stroke-width="3"/>`).join('');

/**
 * The wheels are unfilled rings, so the ground shows through them and no bg is needed.
 */
export const motorcycle: Symbol = (c) =>
  `<circle cx="-30" cy="16" r="15" fill="none" stroke="${c}" stroke-width="7"/><circle cx="30" cy="16" r="15" fill="none" stroke="${c}" stroke-width="7"/>` +
  `<path d="M-30 16 L-14 -4 L12 -4 L30 16 M-4 -4 L4 14 L-14 14" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>` +
  `<path d="M-20 -12 L2 -12 Q8 -18 16 -12 L10 -2 L-14 -2 Z" fill="${c}"/><path d="M18 -4 L24 -24 L32 -24" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>` +
  `<circle cx="-30" cy="16" r="3" fill="${c}"/><circle cx="30" cy="16" r="3" fill="${c}"/>`;

/**
 * The bonnet is painted after the wheels and covers part of their outlines. The two wheels differ
 * in size but reach y = 32 and 33, so both appear to stand on the same ground.
 */
export const tractor: Symbol = (c, bg) =>
  `<circle cx="-20" cy="10" r="22" fill="${c}" stroke="${bg}" stroke-width="3"/><circle cx="-20" cy="10" r="7" fill="${bg}"/>` +
  `<circle cx="30" cy="22" r="11" fill="${c}" stroke="${bg}" stroke-width="3"/><circle cx="30" cy="22" r="3.5" fill="${bg}"/>` +
  `<path d="M-6 -4 L42 -4 L44 12 L-2 12 Z" fill="${c}"/><path d="M-34 -16 L-34 -42 L-6 -42 L-2 -14 Z" fill="none" stroke="${c}" stroke-width="5"/>` +
  `<rect x="16" y="-24" width="5" height="22" fill="${c}"/>`;

/**
 * Frame, saddle and handlebar are subpaths of one path, so they share a width and rounded joins.
 */
export const bicycle: Symbol = (c) =>
  `<circle cx="-28" cy="16" r="17" fill="none" stroke="${c}" stroke-width="6"/><circle cx="28" cy="16" r="17" fill="none" stroke="${c}" stroke-width="6"/>` +
  `<path d="M-28 16 L-10 -10 L18 -10 L28 16 M-10 -10 L2 16 L18 -10 M2 16 L-28 16 M-14 -18 L-4 -18 M18 -10 L14 -22 L22 -24" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`;

/**
 * The group carries colour, caps and joins for the limbs, and each path sets just its own width.
 * Round caps hide the seams where limbs of different widths meet.
 */
export const pedestrian: Symbol = (c) =>
  `<circle cx="3" cy="-40" r="10" fill="${c}"/><g fill="none" stroke="${c}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M1 -24 L-5 14" stroke-width="14"/><path d="M-5 14 L-18 32 L-24 48" stroke-width="10"/><path d="M-5 14 L10 30 L22 48" stroke-width="10"/>` +
  `<path d="M0 -20 L-14 -6 L-18 10" stroke-width="8"/><path d="M0 -20 L12 -6 L24 0" stroke-width="8"/></g>`;

/**
 * The arc's end points lie about 52.5 apart, slightly more than twice the radius of 26, so SVG
 * enlarges it to a half circle. Sweep flag 0 carries it round the lower left.
 */
export const wheelchair: Symbol = (c) =>
  `<circle cx="-6" cy="-40" r="9" fill="${c}"/><g fill="none" stroke="${c}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M-8 -26 L-8 4 L18 4 L28 30" stroke-width="11"/><path d="M-8 -14 L14 -14" stroke-width="8"/>` +
  `<path d="M-20 -6 A26 26 0 1 0 20 28" stroke-width="7"/></g>`;

/**
 * The legs start at y = 10, four units inside the body, which ends at 14, so no seam shows.
 */
export const cow: Symbol = (c) =>
  `<path d="M-40 -14 Q-40 -24 -28 -24 L22 -24 L34 -34 L40 -34 L44 -28 L48 -14 L42 -10 L34 -14 L30 0 L30 14 L-40 14 Z" fill="${c}"/>` +
  [-36, -24, 16, 26].map((x) => `<rect x="${x}" y="10" width="7" height="30" fill="${c}"/>`).join('') +
  `<path d="M34 -34 L30 -44 M40 -34 L44 -44" stroke="${c}" stroke-width="4"/><path d="M-40 -16 Q-52 -4 -48 16" fill="none" stroke="${c}" stroke-width="4"/>`;

/**
 * The long thin stroke crosses the body down to the blade at lower right; the blade and the heap
 * are filled shapes outside the group, because the group sets fill to none.
 */
export const worker: Symbol = (c) =>
  `<circle cx="-14" cy="-34" r="9" fill="${c}"/><g fill="none" stroke="${c}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M-12 -20 L-2 8" stroke-width="12"/><path d="M-2 8 L-14 26 L-12 42 M-2 8 L12 24 L18 42" stroke-width="9"/>` +
  `<path d="M-10 -16 L10 -4 L18 6 M-10 -14 L4 6" stroke-width="7"/><path d="M-6 -20 L30 30" stroke-width="4"/></g>` +
  `<path d="M22 34 L38 24 L44 32 L30 40 Z" fill="${c}"/><polygon points="${pts(28, 44, 46, 10, 60, 44)}" fill="${c}"/>`;

// ---- road shapes for warning signs -----------------------------------------------------------

const ROAD = 15;
/**
 * Must stay above the constants that follow: they call it while the module loads. Mitred joins
 * keep the corners of a road sharp.
 */
export const roads = (d: string): Symbol => (c) => stroke(d, c, ROAD, ' stroke-linejoin="miter"');

/**
 * The through road sits at x = 8 instead of 0 to balance the branch that reaches out to -40.
 */
export const tSideLeft = roads('M8 48 L8 -48 M8 0 L-40 0');
export const tSideRight = mirror(tSideLeft);
export const yJunction = roads('M0 48 L0 4 L-30 -44 M0 4 L30 -44');
/**
 * The second subpath ends at (-12, -10), on the centre line of the through road, so the joining
 * lane runs into it.
 */
export const mergeRight = roads('M-12 48 L-12 -48 M24 48 L24 30 Q24 10 -12 -10');

/**
 * Three arcs of 70 degrees start 120 degrees apart. Each head takes up about 42 degrees more,
 * which leaves roughly 8 degrees of ground before the next arc's tail.
 */
export const roundaboutArrows: Symbol = (c) => {
  const out: string[] = [];
  const r = 30;
  // Angles run clockwise from the top, the convention of head, so a position on the ring and a
  // head direction can be worked out from the same angle.
  const p = (a: number) => [Math.sin(a) * r, -Math.cos(a) * r] as const;
  for (let i = 0; i < 3; i++) {
    const a0 = ((i * 120 + 30) * Math.PI) / 180;
    const a1 = a0 + (70 * Math.PI) / 180;
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    // Traffic goes round anticlockwise: each arc runs from a1 back to a0, the head beyond a0.
    out.push(stroke(`M${n(x1)} ${n(y1)} A${r} ${r} 0 0 0 ${n(x0)} ${n(y0)}`, c, 11));
    const len = 22;
    // Dividing the head's length by the radius turns it into an angle: 22 / 30 is about 42
    // degrees, so for the first arc the tip lies at 30 - 42 = -12 degrees.
    const [tx, ty] = p(a0 - len / r);
    // The head is straight but sits on a curve, so it takes the tangent at its middle, about 9
    // degrees for the first arc. Subtracting 90 turns that into the anticlockwise direction of
    // travel.
    out.push(head(tx, ty, ((a0 - len / (2 * r)) * 180) / Math.PI - 90, 28, len, c));
  }
  return out.join('');
};

/**
 * The path bends left and then straightens, so the head points straight up at x = -22.
 */
export const reverseCurve: Symbol = (c) =>
  stroke('M12 48 L12 28 Q12 14 -2 6 L-12 0 Q-22 -6 -22 -18 L-22 -22', c, ROAD) + head(-22, -50, 0, 40, 32, c);

/**
 * The right edge stays at x = 30 while the left one moves from -30 to -12, narrowing the road from
 * 60 to 42 units.
 */
export const narrowLeft: Symbol = (c) => stroke('M30 48 L30 -48', c, 12) + stroke('M-30 48 L-30 12 L-12 -8 L-12 -48', c, 12);
/**
 * The edges are mirror images about x = 0: the gap shrinks from 80 to 36 and opens again.
 */
export const narrowBridge: Symbol = (c) =>
  stroke('M-40 48 L-26 30 L-18 14 L-18 -14 L-26 -30 L-40 -48', c, 10) + stroke('M40 48 L26 30 L18 14 L18 -14 L26 -30 L40 -48', c, 10);

/**
 * The left arrow is the right one turned by 180 degrees, so the pair keeps traffic on the right.
 */
export const twoWay: Symbol = (c) =>
  stroke('M16 46 L16 -16', c, 12) + head(16, -48, 0, 32, 30, c) + stroke('M-16 -46 L-16 16', c, 12) + head(-16, 48, 180, 32, 30, c);

/**
 * The triangle's long side climbs 56 units over 100, about 29.2 degrees, which is the tilt given
 * to the car so that it sits parallel to the road. Mirroring the outer group flips road and car
 * together; changing the points means changing the angle.
 */
export const slope = (down: boolean): Symbol => (c, bg) =>
  g(down ? 'scale(-1 1)' : '', `<polygon points="${pts(-50, 42, 50, 42, 50, -14)}" fill="${c}"/>` +
    g('translate(-8 9) rotate(-29.2) scale(0.6)', car(c, bg)));

/**
 * A quadratic curve reaches halfway to its control point: from y = 18 with the control at -4, the
 * crests top out at 7.
 */
export const bumpy: Symbol = (c) => `<path d="M-48 40 L-48 18 Q-34 -4 -20 18 L-14 18 Q0 -4 14 18 L20 18 Q34 -4 48 18 L48 40 Z" fill="${c}"/>`;
export const hump: Symbol = (c) => `<path d="M-48 40 L-48 22 L-26 22 Q0 -16 26 22 L48 22 L48 40 Z" fill="${c}"/>`;
/**
 * With the control point at y = 40 the hollow bottoms out at 20, leaving 20 units of road beneath
 * it.
 */
export const dip: Symbol = (c) => `<path d="M-48 40 L-48 0 L-26 0 Q0 40 26 0 L48 0 L48 40 Z" fill="${c}"/>`;
/**
 * The second curve in the outline cuts the arch out from below. At the middle the deck lies at y =
 * -3 and the arch at 23; the thin line runs separately above the deck.
 */
export const humpBridge: Symbol = (c) =>
  `<path d="M-48 40 L-48 20 Q0 -26 48 20 L48 40 L30 40 Q0 6 -30 40 Z" fill="${c}"/>` +
  stroke('M-44 6 Q0 -40 44 6', c, 5);

/**
 * The transform is written out here instead of using at, so the scale keeps both decimals.
 */
export const slippery: Symbol = (c, bg) =>
  g('translate(0 -18) scale(0.62)', car(c, bg)) +
  stroke('M-30 48 Q-44 32 -26 22 Q-10 12 -22 2', c, 6) + stroke('M26 48 Q12 32 30 22 Q46 12 34 2', c, 6);

/**
 * Each t segment mirrors the previous control point, so crests and troughs alternate. Four
 * segments of 23 cover the 92 units from -46 to 46.
 */
export const ford: Symbol = (c, bg) =>
  g('translate(0 -16) scale(0.62)', car(c, bg)) +
  [16, 32].map((y) => stroke(`M-46 ${y} q11 -9 23 0 t23 0 t23 0 t23 0`, c, 6)).join('');

/**
 * Both outlines run in the same direction, so the default fill rule would paint the opening solid;
 * evenodd leaves it as a hole.
 */
export const tunnel: Symbol = (c) =>
  `<path d="M-48 44 L-48 -10 Q-48 -46 0 -46 Q48 -46 48 -10 L48 44 Z M-26 44 L-26 -4 Q-26 -26 0 -26 Q26 -26 26 -4 L26 44 Z" fill="${c}" fill-rule="evenodd"/>`;

export const village: Symbol = (c) =>
  `<polygon points="${pts(-46, 44, -46, 4, -24, -18, -2, 4, -2, 44)}" fill="${c}"/>` +
  `<polygon points="${pts(6, 44, 6, -8, 27, -30, 48, -8, 48, 44)}" fill="${c}"/>`;

/**
 * The bands use a fixed yellow and ignore bg. They reach from y = -44 to 2, beyond the sock's
 * edges, so on a ground of another colour they would show outside it.
 */
export const windsock: Symbol = (c) =>
  stroke('M-36 48 L-36 -46', c, 7) +
  `<polygon points="${pts(-33, -42, 44, -30, 44, -12, -33, -2)}" fill="${c}"/>` +
  [-10, 18].map((x) => `<rect x="${x}" y="-44" width="12" height="46" fill="#f5c400"/>`).join('');

/**
 * Three lines through the centre give six arms, 60 degrees apart. The pattern looks the same
 * upside down, so the sign of y does not matter here.
 */
export const snowflake: Symbol = (c) => {
  const out: string[] = [];
  for (let i = 0; i < 3; i++) {
    const a = (i * 60 * Math.PI) / 180;
    const dx = Math.sin(a) * 42;
    const dy = Math.cos(a) * 42;
    out.push(stroke(`M${n(-dx)} ${n(-dy)} L${n(dx)} ${n(dy)}`, c, 7));
  }
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180;
    const x = Math.sin(a) * 28;
    const y = Math.cos(a) * 28;
    // The barbs leave the arm at radius 28, spread 0.8 radians to either side and pointing
    // outwards. On the first arm the joint is (0, 28) and one barb ends at (8.6, 36.4).
    const l = a + 0.8;
    const r = a - 0.8;
    out.push(stroke(`M${n(x + Math.sin(l) * 12)} ${n(y + Math.cos(l) * 12)} L${n(x)} ${n(y)} L${n(x + Math.sin(r) * 12)} ${n(y + Math.cos(r) * 12)}`, c, 5));
  }
  return out.join('');
};

/**
 * Slanted strokes and small crosses are staggered in x, so the two kinds of fall stay distinct
 * under the cloud.
 */
export const rainSnow: Symbol = (c) =>
  `<path d="M-36 0 Q-48 0 -48 -12 Q-48 -24 -34 -24 Q-30 -44 -8 -42 Q8 -52 22 -38 Q46 -40 46 -18 Q46 0 30 0 Z" fill="${c}"/>` +
  [-30, -4, 22].map((x) => stroke(`M${x} 14 L${x - 6} 30`, c, 6, ' stroke-linecap="round"')).join('') +
  [-17, 9, 35].map((x) => stroke(`M${x - 6} 42 L${x + 6} 42 M${x} 36 L${x} 48`, c, 4)).join('');

/**
 * The second car has a negative x scale and the opposite tilt and shift, which makes it the exact
 * mirror image of the first.
 */
export const accident: Symbol = (c, bg) =>
  g('translate(-24 14) rotate(20) scale(0.56)', car(c, bg)) + g('translate(24 14) rotate(-20) scale(-0.56 0.56)', car(c, bg)) +
  `<polygon points="${pts(0, -44, 5, -30, 16, -36, 10, -24, 20, -18, 6, -16, 0, -6, -6, -16, -20, -18, -10, -24, -16, -36, -5, -30)}" fill="${c}"/>`;

/**
 * side names where arrows are drawn. Each test excludes the opposite side, so 'both' passes the
 * two of them and 'left' passes just the first.
 */
export const obstacle = (side: 'both' | 'left' | 'right'): Symbol => (c) => {
  let s = `<rect x="-14" y="-6" width="28" height="22" fill="${c}"/>` + stroke('M0 48 L0 20', c, 10);
  if (side !== 'right') s += stroke('M0 22 Q-30 18 -30 -10 L-30 -20', c, 10) + head(-30, -46, 0, 26, 26, c);
  if (side !== 'left') s += stroke('M0 22 Q30 18 30 -10 L30 -20', c, 10) + head(30, -46, 0, 26, 26, c);
  return s;
};

// ---- text and numbers ---------------------------------------------------------------------

export const label = (s: string, size: number, y = 0): Symbol => (c) =>
  `<text x="0" y="${n(y + size * 0.36)}" font-size="${n(size)}" fill="${c}" font-family="sans-serif" font-weight="bold" text-anchor="middle">${s}</text>`;
