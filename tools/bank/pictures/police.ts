// The traffic-police hand signals; `npx tsx tools/bank/pictures/police.ts` writes them.
// The figure, uniform and hands are those of the first edition's k1c2_police_*.svg; only the arms
// and the swing arrows change from gesture to gesture. The officer faces the viewer, so his right
// arm is on the viewer's left.

import { n, pts, svg, writeWhenRun } from './svg.ts';

const UNIFORM = '#1f2f57';
const SWING = '#e4572e';
const R_SHOULDER = [100, 98] as const;
const L_SHOULDER = [140, 98] as const;

const BODY =
  '<rect x="98" y="186" width="20" height="92" fill="#1f2f57"/><rect x="122" y="186" width="20" height="92" fill="#1f2f57"/>' +
  '<rect x="94" y="276" width="26" height="10" rx="4" fill="#111"/><rect x="120" y="276" width="26" height="10" rx="4" fill="#111"/>' +
  '<path d="M94 96 Q96 88 108 86 L132 86 Q144 88 146 96 L144 190 L96 190 Z" fill="#1f2f57"/><rect x="96" y="176" width="48" height="8" fill="#f4f4f4"/>' +
  '<path d="M106 88 L120 120 L134 88" fill="none" stroke="#cfd8e6" stroke-width="4"/>' +
  '<rect x="100" y="132" width="40" height="6" fill="#d8ff3a"/><rect x="100" y="150" width="40" height="6" fill="#d8ff3a"/>' +
  '<rect x="113" y="74" width="14" height="14" fill="#f1c9a0"/><circle cx="120" cy="62" r="17" fill="#f1c9a0"/>' +
  '<path d="M100 52 Q120 30 140 52 Z" fill="#f7f7f7" stroke="#bbb" stroke-width="1"/><rect x="101" y="50" width="38" height="6" fill="#1b1b1b"/>' +
  '<rect x="99" y="54" width="42" height="4" rx="2" fill="#111"/><circle cx="120" cy="44" r="4" fill="#d4a017"/>';

/** An open palm facing the viewer, fingers along the angle (0 = up). */
function palm(x: number, y: number, angle: number, k = 1): string {
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${n(k)})" fill="#ffffff" stroke="#9aa3ad" stroke-width="1.2">` +
    '<rect x="-9" y="-10" width="18" height="20" rx="5"/><rect x="-9.0" y="-24" width="4.2" height="16" rx="2"/><rect x="-4.4" y="-24" width="4.2" height="16" rx="2"/>' +
    '<rect x="0.2" y="-24" width="4.2" height="16" rx="2"/><rect x="4.8" y="-24" width="4.2" height="16" rx="2"/>' +
    '<rect x="8" y="-8" width="4.5" height="12" rx="2" transform="rotate(-25 9 -2)"/></g>'
  );
}

/** A flat hand seen edge-on or from above, along the angle (0 = right). */
const flat = (x: number, y: number, angle: number) =>
  `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><rect x="-4" y="-7" width="30" height="14" rx="6" fill="#ffffff" stroke="#9aa3ad" stroke-width="1.2"/></g>`;

const fist = (x: number, y: number) => `<circle cx="${n(x)}" cy="${n(y)}" r="9" fill="#fff" stroke="#9aa3ad"/>`;

const arm = (from: readonly [number, number], x: number, y: number, w = 17) =>
  `<line x1="${from[0]}" y1="${from[1]}" x2="${n(x)}" y2="${n(y)}" stroke="${UNIFORM}" stroke-width="${w}" stroke-linecap="round"/>`;

/** The right (viewer-left) or left arm hanging at the side. */
const hangRight = arm(R_SHOULDER, 90, 168) + fist(88, 178);
const hangLeft = arm(L_SHOULDER, 150, 168) + fist(152, 178);

/** An arm held forward, towards the viewer: foreshortened, the palm in front of the shoulder. */
const forwardRight = arm(R_SHOULDER, 88, 104, 20) + palm(84, 100, 0, 1.15);
const forwardLeft = arm(L_SHOULDER, 152, 104, 20) + palm(156, 100, 0, 1.15);

/** A dashed swing arrow along a quadratic curve, the head at its end. */
function swing(x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): string {
  const ang = Math.atan2(y1 - cy, x1 - cx);
  const tip = [x1 + Math.cos(ang) * 4, y1 + Math.sin(ang) * 4] as const;
  const back = (d: number, side: number) => [tip[0] - Math.cos(ang) * 12 + Math.cos(ang + Math.PI / 2) * side * d, tip[1] - Math.sin(ang) * 12 + Math.sin(ang + Math.PI / 2) * side * d];
  const [ax, ay] = back(6, 1);
  const [bx, by] = back(6, -1);
  return (
    `<path d="M${n(x0)} ${n(y0)} Q${n(cx)} ${n(cy)} ${n(x1)} ${n(y1)}" fill="none" stroke="${SWING}" stroke-width="4" stroke-dasharray="7 5"/>` +
    `<polygon points="${pts(tip[0], tip[1], ax ?? 0, ay ?? 0, bx ?? 0, by ?? 0)}" fill="${SWING}"/>`
  );
}

const figure = (arms: string) =>
  svg(260, 300, `<rect x="0" y="0" width="260" height="300" fill="#e8edf2"/><g transform="translate(20 16) scale(0.92)">${BODY}${arms}</g>`);

const gestures: Record<string, string> = {
  // 左臂向前上方直伸，掌心向前
  stop: figure(hangRight + arm(L_SHOULDER, 170, 34) + palm(174, 20, 15)),
  // 右臂向前平伸、掌心向前；左臂与手掌平直向右前方摆动
  left_turn: figure(forwardRight + arm(L_SHOULDER, 204, 102) + flat(206, 102, 4) + swing(232, 122, 214, 150, 176, 140)),
  // 左臂向前平伸、掌心向前；右臂与手掌平直向左前方摆动
  right_turn: figure(forwardLeft + arm(R_SHOULDER, 36, 102) + flat(34, 102, 176) + swing(8, 122, 26, 150, 64, 140)),
  // 右臂向前平伸，掌心向左，向左水平摆动
  lane_change: figure(hangLeft + arm(R_SHOULDER, 88, 104, 20) + flat(84, 96, -90) + swing(76, 72, 96, 26, 160, 30)),
  // 左臂向前上方直伸，掌心向左（手掌侧对观者，与停止信号的掌心向前不同）；右臂向前下方平伸，掌心向左，向左水平摆动
  pull_over: figure(arm(L_SHOULDER, 170, 34) + flat(170, 34, -65) + arm(R_SHOULDER, 94, 140, 19) + flat(92, 146, -90) + swing(60, 196, 108, 212, 156, 198)),
};

export const policePictures: ReadonlyMap<string, string> = new Map(Object.entries(gestures).map(([what, body]) => [`police_${what}.svg`, body] as const));
writeWhenRun(import.meta.url, policePictures);
