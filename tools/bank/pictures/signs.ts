// The traffic-sign pictures; `npx tsx tools/bank/pictures/signs.ts` writes them.
// Every sign is a frame and a symbol from the two files beside this one.

import { ending, mandatory, panel, place, prohibition, square, warning } from './sign-frames.ts';
import * as S from './sign-symbols.ts';
import { INK, head, n, pts, stroke, svg, text, writeWhenRun } from './svg.ts';

const W = INK.white;
const K = INK.black;

// ---- warning ------------------------------------------------------------------------------

const warnings: Record<string, string> = {
  t_left: warning(S.tSideLeft),
  t_right: warning(S.tSideRight),
  y_junction: warning(S.yJunction),
  roundabout: warning(S.roundaboutArrows, 1.05),
  reverse_curve_left: warning(S.reverseCurve, 0.82),
  reverse_curve_right: warning(S.mirror(S.reverseCurve), 0.82),
  steep_ascent: warning(S.slope(false)),
  steep_descent: warning(S.slope(true)),
  narrow_left: warning(S.narrowLeft),
  narrow_bridge: warning(S.narrowBridge, 0.82),
  two_way: warning(S.twoWay),
  merge: warning(S.mergeRight),
  disabled: warning(S.wheelchair),
  livestock: warning(S.cow, 0.8),
  slippery: warning(S.slippery),
  bumpy: warning(S.bumpy),
  hump: warning(S.hump),
  dip: warning(S.dip),
  hump_bridge: warning(S.humpBridge),
  ford: warning(S.ford),
  tunnel: warning(S.tunnel, 0.78),
  village: warning(S.village),
  crosswind: warning(S.windsock),
  ice: warning(S.snowflake),
  rain_snow: warning(S.at(0, 8, 0.8, S.rainSnow)),
  accident: warning(S.accident, 1),
  obstacle_both: warning(S.obstacle('both'), 0.8),
  obstacle_left: warning(S.obstacle('left'), 0.8),
  obstacle_right: warning(S.obstacle('right'), 0.8),
  roadworks: warning(S.worker, 0.85),
};

/** The crossbuck in front of a level crossing without gates: white, red-bordered arms. */
function crossbuck(): string {
  // Bars are centred on the origin so that they rotate about the crossing point. A grow of -6
  // shrinks the 184 × 32 bar to 172 × 20, which leaves a red border 6 wide on every edge.
  const arm = (deg: number, fill: string, grow: number) =>
    `<rect x="${-92 - grow}" y="${-16 - grow}" width="${184 + 2 * grow}" height="${32 + 2 * grow}" fill="${fill}" transform="rotate(${deg})"/>`;
  // Both red arms must come before both white ones. Drawn arm by arm, the second arm's red border
  // would cut across the white of the first at the crossing.
  return svg(200, 200, `<g transform="translate(100 100)">${arm(35, INK.red, 0)}${arm(-35, INK.red, 0)}${arm(35, W, -6)}${arm(-35, W, -6)}</g>`);
}

/** The bar marker before a level crossing: three, two or one red bars for 150, 100 and 50 m. */
function railBars(bars: number): string {
  const out = [`<rect x="62" y="6" width="76" height="188" fill="${W}" stroke="${INK.red}" stroke-width="4"/>`];
  // The clip area lies just inside the border. The bars run from x = 60 to 140, wider than the
  // plate's inside, and are cut off flush at 64 and 136. The id is the same in each marker, which
  // works because each is a document of its own.
  out.push(`<clipPath id="b"><rect x="64" y="8" width="72" height="184"/></clipPath><g clip-path="url(#b)">`);
  // Dividing by one more than the number of bars leaves equal space above, between and below their
  // centres. Three bars give a step of 47 and centres at 53, 100 and 147; one bar gives 94 and a
  // centre at 100.
  const step = 188 / (bars + 1);
  for (let i = 1; i <= bars; i++) {
    const y = 6 + step * i;
    // Each bar is 24 high, climbs 32 units from left to right and is centred on y: its corners
    // reach from y - 28 to y + 28.
    out.push(`<polygon points="${pts(60, y + 4, 140, y - 28, 140, y - 4, 60, y + 28)}" fill="${INK.red}"/>`);
  }
  out.push('</g>');
  return svg(200, 200, out.join(''));
}
// These entries are added after the table is built, but they must come before the table is handed
// to add, which copies what it finds at that moment.
warnings.rail_crossbuck = crossbuck();
warnings.rail_bars_3 = railBars(3);
warnings.rail_bars_1 = railBars(1);

// ---- prohibition --------------------------------------------------------------------------

const zone = (limit: boolean) => {
  // The end sign repeats the disc in grey and strikes it through. Each of its five lines is moved
  // 6 right and 6 down, square to its own direction, so neighbours lie about 8.5 apart.
  const disc = limit
    ? `<circle cx="100" cy="78" r="50" fill="${W}" stroke="${INK.red}" stroke-width="10"/>` + text(100, 96, 48, K, '30')
    : `<circle cx="100" cy="78" r="50" fill="${W}" stroke="${INK.grey}" stroke-width="5"/>` + text(100, 96, 48, INK.grey, '30') +
      [-2, -1, 0, 1, 2].map((i) => `<line x1="${n(70 + i * 6)}" y1="${n(118 + i * 6)}" x2="${n(140 + i * 6)}" y2="${n(48 + i * 6)}" stroke="${K}" stroke-width="2.5"/>`).join('');
  // The disc is inserted after the plate, which would otherwise cover it. The caption follows the
  // state too: black while the zone applies, grey where it ends.
  return svg(200, 200, `<rect x="30" y="4" width="140" height="192" rx="8" fill="${W}" stroke="${K}" stroke-width="4"/>${disc}` + text(100, 172, 34, limit ? K : INK.grey, '区域'));
};

/**
 * Keys become part of the file names, so renaming one renames its picture. The two cars in
 * end_no_overtaking are 50 wide and sit at -29 and 29, which leaves 8 units between them. In
 * yield_oncoming the symbol is written inline because its upward arrow is fixed red, while the
 * downward one takes the colour given by the frame.
 */
const prohibitions: Record<string, string> = {
  no_motor_vehicles: prohibition(S.at(0, 4, 1.2, S.car), true),
  no_buses: prohibition(S.at(0, 2, 1.2, S.bus), true),
  no_motorcycles: prohibition(S.at(0, -2, 1.15, S.motorcycle), true),
  no_trailers: prohibition(S.at(0, 2, 1.22, S.trailer), true),
  no_tractors: prohibition(S.at(-2, 0, 1.15, S.tractor), true),
  no_straight_left: prohibition(S.at(0, 0, 1.15, S.arrowUpLeft), true),
  no_straight_right: prohibition(S.at(0, 0, 1.15, S.arrowUpRight), true),
  end_no_overtaking: ending(S.both(S.at(-29, 0, 1, S.rearCar), S.at(29, 0, 1, S.rearCar))),
  inspection: svg(200, 200, `<circle cx="100" cy="100" r="95" fill="${W}"/><circle cx="100" cy="100" r="80" fill="${W}" stroke="${INK.red}" stroke-width="17"/>` + text(100, 118, 50, K, '检查')),
  zone_speed_limit: zone(true),
  end_zone_speed_limit: zone(false),
  yield_oncoming: prohibition(
    (c) => stroke('M-18 -46 L-18 20', c, 12) + head(-18, 48, 180, 32, 30, c) + stroke('M18 46 L18 -20', INK.red, 12) + head(18, -48, 0, 32, 30, INK.red),
    false,
  ),
};

// ---- mandatory ----------------------------------------------------------------------------

/** A lane sign: a tall blue rectangle carrying the lane's arrows. */
const lane = (sym: S.Symbol, k = 1.3) => svg(200, 200, `<rect x="28" y="2" width="144" height="196" rx="10" fill="${INK.blue}"/><rect x="35" y="9" width="130" height="182" rx="7" fill="none" stroke="${W}" stroke-width="3"/>` + place(100, 100, k, sym(W, INK.blue)));

/**
 * Painting order matters: triangle, then stripes, then the walker on top. The triangle's
 * round-jointed stroke in its own colour softens the corners and widens it by 3 units. The five
 * stripes are 12 wide at a pitch of 20, so the gaps are 8.
 */
const crosswalk = () =>
  panel(200, 200, INK.blue,
    `<polygon points="${pts(100, 20, 182, 172, 18, 172)}" fill="${W}" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>` +
      [0, 1, 2, 3, 4].map((i) => `<rect x="${n(52 + i * 20)}" y="150" width="12" height="14" fill="${K}"/>`).join('') +
      place(104, 108, 0.72, S.pedestrian(K, W)));

/**
 * Drawn directly in the panel's 200 × 200 coordinates, not in the centred symbol box. The upward
 * arrow is white and heavier, with an 18 wide shaft against 12 for the red one; yield_oncoming
 * reverses the emphasis by making the upward arrow red.
 */
const priorityOncoming = () =>
  panel(200, 200, INK.blue,
    stroke('M124 170 L124 70', W, 18) + head(124, 30, 0, 50, 44, W) + stroke('M72 30 L72 120', INK.red, 12) + head(72, 168, 180, 34, 32, INK.red));

/**
 * The plate is narrower than the canvas, with 44 units left clear on either side, so it brings its
 * own frame. The head's base at y = 76 overlaps the shaft, which starts at 70, so no seam appears.
 */
const oneWayStraight = () =>
  svg(200, 200, `<rect x="44" y="2" width="112" height="196" rx="10" fill="${INK.blue}"/><rect x="51" y="9" width="98" height="182" rx="7" fill="none" stroke="${W}" stroke-width="3"/>` +
    `<rect x="88" y="70" width="24" height="104" fill="${W}"/><polygon points="${pts(100, 22, 134, 76, 66, 76)}" fill="${W}"/>`);

/**
 * A wide canvas of 320 × 200 for a horizontal plate. Shaft and head are both centred on y = 100,
 * and the shaft begins at x = 100, inside the head, whose base is at 114.
 */
const oneWayLeft = () =>
  svg(320, 200, `<rect x="2" y="32" width="316" height="136" rx="10" fill="${INK.blue}"/><rect x="9" y="39" width="302" height="122" rx="7" fill="none" stroke="${W}" stroke-width="3"/>` +
    `<rect x="100" y="86" width="180" height="28" fill="${W}"/><polygon points="${pts(114, 54, 40, 100, 114, 146)}" fill="${W}"/>`);

/**
 * The scale is 1 because the parts inside are already sized: the bus is shrunk to 0.8 and raised
 * by 22 to make room for the words. lane supplies c and bg, so the bus windows match the blue
 * plate.
 */
const busLane = () =>
  lane((c, bg) => S.at(0, -22, 0.8, S.bus)(c, bg) + `<text x="0" y="44" font-size="30" fill="${c}" font-family="sans-serif" font-weight="bold" text-anchor="middle">专用</text>`, 1);

/**
 * The lane entries share one plate and differ in the symbol passed in. In lanes_split the dashed
 * dividers stand at x = 115 and 205, midway between the arrow centres 70, 160 and 250. The index
 * there runs from 0 to 2, so the fallback arrow satisfies the type checker and is not reached.
 */
const mandatories: Record<string, string> = {
  keep_left: mandatory(S.arrowKeepLeft),
  motor_vehicles: mandatory(S.at(0, 4, 1.05, S.car), 1.1),
  one_way_straight: oneWayStraight(),
  one_way_left: oneWayLeft(),
  crosswalk: crosswalk(),
  priority_oncoming: priorityOncoming(),
  lane_left: lane(S.arrowLeft),
  lane_straight: lane(S.arrowUp),
  lane_right: lane(S.arrowRight),
  lane_straight_left: lane(S.arrowUpLeft),
  lane_straight_right: lane(S.arrowUpRight),
  lane_uturn: lane(S.arrowUturn),
  lane_uturn_left: lane(S.arrowUturnLeft),
  bus_lane: busLane(),
  motor_lane: lane((c, bg) => S.at(0, -20, 0.8, S.car)(c, bg) + S.thinArrow(0, 14, 0, 58, c, 9), 1),
  bicycle_lane: lane((c, bg) => S.at(0, -22, 0.8, S.bicycle)(c, bg) + S.thinArrow(0, 14, 0, 58, c, 9), 1),
  lanes_split: panel(320, 200, INK.blue,
    [70, 160, 250].map((x, i) => place(x, 104, 0.95, ([S.arrowLeft, S.arrowUp, S.arrowUpRight][i] ?? S.arrowUp)(W, INK.blue))).join('') +
      stroke('M115 24 L115 180 M205 24 L205 180', W, 4, ' stroke-dasharray="16 12"')),
};

// ---- guide --------------------------------------------------------------------------------

const GREEN = INK.green;
const BLUE = INK.blue;

/**
 * Most entries place their text and strokes in panel coordinates, whereas those passed to square
 * are symbols drawn about (0, 0). The underpass and the bridge embed the walker directly, writing
 * the scale out so that 0.42 keeps both decimals. pedestrian does not read its background
 * argument; a symbol with cut-outs in its place would need the real ground colour.
 */
const guides: Record<string, string> = {
  dead_end: panel(200, 200, BLUE, `<rect x="88" y="64" width="24" height="112" fill="${W}"/><rect x="46" y="36" width="108" height="28" fill="${INK.red}"/>`),
  junction_ahead: panel(320, 200, BLUE,
    stroke('M160 184 L160 40', W, 16) + stroke('M84 104 L236 104', W, 16) + head(160, 26, 0, 34, 24, W) + head(72, 104, 270, 34, 24, W) + head(248, 104, 90, 34, 24, W) +
      text(204, 50, 26, W, '北站') + text(60, 80, 26, W, '人民路') + text(260, 80, 26, W, '解放路')),
  distance: panel(320, 200, BLUE,
    text(30, 82, 36, W, '城关', 'start') + text(290, 82, 36, W, '15 km', 'end') + text(30, 148, 36, W, '南山', 'start') + text(290, 148, 36, W, '42 km', 'end')),
  place_name: panel(320, 200, BLUE, text(160, 118, 56, W, '清河镇')),
  expressway_number: svg(200, 200,
    `<rect x="20" y="20" width="160" height="160" rx="12" fill="${GREEN}"/><path d="M32 20 L168 20 Q180 20 180 32 L180 70 L20 70 L20 32 Q20 20 32 20 Z" fill="${INK.red}"/>` +
      `<rect x="26" y="26" width="148" height="148" rx="8" fill="none" stroke="${W}" stroke-width="3"/>` + text(100, 58, 28, W, '国家高速') + text(100, 148, 70, W, 'G4')),
  national_road: panel(320, 200, INK.red, text(160, 124, 80, W, 'G107')),
  provincial_road: panel(320, 200, INK.yellow, text(160, 124, 80, K, 'S203'), K),
  toll_station: panel(320, 200, GREEN, text(160, 92, 50, W, '收费站') + text(160, 160, 44, W, '1 km')),
  emergency_bay: panel(320, 200, GREEN, text(160, 92, 44, W, '紧急停车带') + thinArrow(120, 130, 210, 170)),
  fuel: square(GREEN, (c, bg) =>
    `<rect x="-34" y="-44" width="46" height="88" rx="4" fill="${c}"/><rect x="-26" y="-36" width="30" height="22" fill="${bg}"/>` +
      stroke('M12 -26 L30 -10 L30 26 Q30 34 36 34 Q42 34 42 26 L42 -20', c, 6) + `<rect x="-42" y="40" width="62" height="8" fill="${c}"/>`, 1.2),
  parking_area: panel(320, 200, GREEN,
    `<rect x="30" y="40" width="100" height="120" rx="8" fill="${BLUE}" stroke="${W}" stroke-width="4"/>` + text(80, 132, 90, W, 'P') + text(225, 96, 42, W, '停车区') + text(225, 156, 40, W, '2 km')),
  distance_check: panel(320, 200, GREEN, text(160, 78, 44, W, '车距确认') + text(64, 152, 30, W, '0 m') + text(158, 152, 30, W, '50 m') + text(252, 152, 30, W, '100 m')),
  exit: panel(320, 200, GREEN, text(120, 124, 64, W, '出口') + thinArrow(210, 160, 282, 48, W, 14)),
  underpass: square(BLUE, (c) =>
    `<path d="M-50 -20 L-34 -20 L-34 -12 L-26 -12 L-26 -4 L-18 -4 L-18 4 L-10 4 L-10 12 L50 12 L50 20 L-50 20 Z" fill="${c}"/>` +
      stroke('M-50 30 L50 30', c, 4) + `<path d="M-6 12 L-6 -14 Q-6 -30 12 -30 Q30 -30 30 -14 L30 12" fill="none" stroke="${c}" stroke-width="4"/>` +
      `<g transform="translate(-30 -40) scale(0.3)">${S.pedestrian(c, '')}</g>`, 1.3),
  pedestrian_bridge: square(BLUE, (c) =>
    `<path d="M-50 30 L-34 30 L-34 22 L-26 22 L-26 14 L-18 14 L-18 6 L18 6 L18 14 L26 14 L26 22 L34 22 L34 30 L50 30 L50 38 L-50 38 Z" fill="${c}"/>` +
      stroke('M-18 6 L-18 -4 M18 6 L18 -4 M-22 -4 L22 -4', c, 4) + `<g transform="translate(0 -26) scale(0.42)">${S.pedestrian(c, '')}</g>`, 1.3),
};

/**
 * Supplies white and a width of 9 as defaults for the guide signs. It has to remain a function
 * declaration: the table above calls it while the module loads, which works because declarations
 * are hoisted, whereas a const would not be initialised yet.
 */
function thinArrow(x1: number, y1: number, x2: number, y2: number, c: string = W, w = 9): string {
  return S.thinArrow(x1, y1, x2, y2, c, w);
}

// ---- tourist, work zone, auxiliary ---------------------------------------------------------

const BROWN = INK.brown;
/**
 * Details that should look cut out, such as the tent's opening, use bg. The cabin windows of
 * cableway name BROWN directly instead, so changing that sign's ground means changing them too.
 * The waves of swimming and boating chain four segments of 24 to span the box from -48 to 48.
 */
const tourists: Record<string, string> = {
  information: square(BROWN, S.label('?', 120)),
  campsite: square(BROWN, (c, bg) => `<polygon points="${pts(0, -44, 48, 36, -48, 36)}" fill="${c}"/><polygon points="${pts(0, -8, 16, 36, -16, 36)}" fill="${bg}"/>` + stroke('M0 -44 L-8 -54 M0 -44 L8 -54', c, 4), 1.2),
  hiking: square(BROWN, (c, bg) => S.at(-6, 0, 0.9, S.pedestrian)(c, bg) + stroke('M16 -4 L26 46', c, 5), 1.1),
  swimming: square(BROWN, (c) =>
    `<circle cx="-22" cy="-18" r="10" fill="${c}"/>` + stroke('M-8 -8 L20 -22 L40 -10', c, 9, ' stroke-linecap="round" stroke-linejoin="round"') +
      [8, 28].map((y) => stroke(`M-48 ${y} q12 -10 24 0 t24 0 t24 0 t24 0`, c, 6)).join(''), 1.1),
  fishing: square(BROWN, (c) =>
    stroke('M-44 44 L30 -44', c, 5) + stroke('M30 -44 L30 10', c, 2) + stroke('M30 10 Q30 18 24 18 Q20 18 20 12', c, 3) +
      `<path d="M-30 26 Q-10 8 14 26 Q-10 44 -30 26 Z M14 26 L26 16 L26 36 Z" fill="${c}"/>`, 1.1),
  boating: square(BROWN, (c) =>
    `<path d="M-48 14 L48 14 L34 32 L-34 32 Z" fill="${c}"/><circle cx="-4" cy="-26" r="9" fill="${c}"/>` +
      stroke('M-6 -14 L-2 12', c, 10) + stroke('M-4 -8 L22 -2', c, 6, ' stroke-linecap="round"') + stroke('M36 -30 L10 46', c, 5) +
      stroke('M-48 42 q12 -8 24 0 t24 0 t24 0 t24 0', c, 5), 1.1),
  cableway: square(BROWN, (c) => stroke('M-50 -30 L50 -52', c, 4) + stroke('M0 -40 L0 -20', c, 5) + `<rect x="-22" y="-20" width="44" height="46" rx="6" fill="${c}"/>` + `<rect x="-15" y="-12" width="12" height="14" fill="${BROWN}"/><rect x="3" y="-12" width="12" height="14" fill="${BROWN}"/>`, 1.3),
};

const ORANGE = INK.orange;
/** A work-zone sign: orange with black border and black text. */
const work = (body: string) => panel(320, 200, ORANGE, body, K);

/** A lane diagram for the lane-closure signs: `closed` lanes end in a barrier. */
function laneDiagram(lanes: number, closed: readonly number[]): string {
  // The road takes up x = 40 to 160 however many lanes it has, which keeps the right side of the
  // panel free for the caption. Two lanes are 60 wide, three are 40.
  const left = 40;
  const w = 120 / lanes;
  const out = [stroke(`M${left} 186 L${left} 30 M${left + 120} 186 L${left + 120} 30`, K, 6)];
  // Starts at 1 because the outer edges are already drawn as solid lines; three lanes therefore
  // get two dashed dividers, at x = 80 and 120.
  for (let i = 1; i < lanes; i++) out.push(stroke(`M${n(left + w * i)} 186 L${n(left + w * i)} 30`, K, 4, ' stroke-dasharray="16 12"'));
  for (let i = 0; i < lanes; i++) {
    // Centre of the lane: for two lanes 70 and 130, for three 60, 100 and 140.
    const cx = left + w * i + w / 2;
    // closed holds positions counted from 0 at the left, and a number outside the road matches
    // nothing. The barrier keeps 6 units clear of each lane line, so it is 48 wide with two lanes
    // and 28 with three.
    if (closed.includes(i)) out.push(`<rect x="${n(cx - w / 2 + 6)}" y="70" width="${n(w - 12)}" height="18" fill="${INK.red}" stroke="${K}" stroke-width="2"/>`);
    else out.push(S.thinArrow(cx, 176, cx, 40, K, 9));
  }
  return out.join('');
}

/**
 * The detour arrows are reflections of each other about x = 85, but each is written out, so a
 * change to one has to be repeated in the other. Their shafts end at y = 56, 4 units inside the
 * head, whose base is at 60.
 */
const works: Record<string, string> = {
  ahead: work(text(160, 96, 54, K, '前方施工') + text(160, 164, 44, K, '300 m')),
  road_closed: work(text(160, 96, 54, K, '道路封闭') + text(160, 164, 44, K, '300 m')),
  left_lane_closed: work(laneDiagram(2, [0]) + text(238, 118, 34, K, '左道封闭')),
  right_lane_closed: work(laneDiagram(2, [1]) + text(238, 118, 34, K, '右道封闭')),
  middle_closed: work(laneDiagram(3, [1]) + text(238, 118, 34, K, '中间封闭')),
  detour_left: work(stroke('M110 176 L110 130 L50 90 L50 56', K, 14, ' stroke-linejoin="round"') + head(50, 26, 0, 40, 34, K) + text(228, 116, 38, K, '向左改道')),
  detour_right: work(stroke('M60 176 L60 130 L120 90 L120 56', K, 14, ' stroke-linejoin="round"') + head(120, 26, 0, 40, 34, K) + text(228, 116, 38, K, '向右改道')),
  slow: work(text(160, 122, 64, K, '车辆慢行')),
};

/** An auxiliary plate: white with a black border and black text. */
const plate = (s: string, size = 60) => svg(320, 200, `<rect x="10" y="40" width="300" height="120" rx="6" fill="${W}" stroke="${K}" stroke-width="5"/>` + text(160, 100 + size * 0.36, size, K, s));
/**
 * direction_distance repeats the plate's rectangle because plate accepts text alone; the two
 * should be kept alike. Its arrow runs from x = 120 to 30: the shaft stops at 54, and the head, 30
 * long, covers that end from 60 onwards.
 */
const auxiliaries: Record<string, string> = {
  distance: plate('100 m'),
  area: plate('学校'),
  vehicle: plate('货车'),
  except_bus: plate('除公共汽车外', 46),
  direction_distance: svg(320, 200, `<rect x="10" y="40" width="300" height="120" rx="6" fill="${W}" stroke="${K}" stroke-width="5"/>` + S.thinArrow(120, 100, 30, 100, K, 10) + text(218, 122, 56, K, '200 m')),
};

/**
 * Filled by the add calls below while the module loads. Insertion order is kept, so it also
 * decides the order in which the files are written.
 */
const files = new Map<string, string>();
/**
 * The same map under a read-only type, not a copy: importers see the finished contents, and the
 * compiler stops them from changing it.
 */
export const signPictures: ReadonlyMap<string, string> = files;
/**
 * The group in the name keeps equal keys apart: distance exists among both the guide and the
 * auxiliary signs and becomes sign_guide_distance.svg and sign_auxiliary_distance.svg. Using one
 * group name for two tables would let a later entry silently replace an earlier one with the same
 * key.
 */
const add = (group: string, table: Record<string, string>) => {
  for (const [what, body] of Object.entries(table)) files.set(`sign_${group}_${what}.svg`, body);
};
add('warning', warnings);
add('prohibition', prohibitions);
add('mandatory', mandatories);
add('guide', guides);
add('tourist', tourists);
add('work', works);
add('auxiliary', auxiliaries);
// Has to come last, since it goes through the map at once and would miss anything added later. It
// writes when this module is the script being run; a plain import just builds the pictures in
// memory. Existing files of the same name are overwritten, and the target folder must already
// exist, as nothing here creates it.
writeWhenRun(import.meta.url, files);
