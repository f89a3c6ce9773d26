// Draws the two loading animations: a spinner (50 × 50) and a car on a road (200 wide).
import { writeFileSync } from 'node:fs';
import { encodeGif, type GifFrame } from './gif_encoder.ts';

type Rgb = [number, number, number];
/**
 * Pixels hold indexes into this list. A new canvas is all zeros, so it starts as entry 0, and the
 * sixteen entries exactly fill a 4-bit colour table.
 */
const PALETTE: Rgb[] = [
  [255, 255, 255], // 0 background
  [121, 85, 72], // 1 brand brown
  [188, 170, 164], // 2 light brown
  [224, 224, 224], // 3 light grey
  [97, 97, 97], // 4 asphalt
  [255, 255, 255], // 5 lane white
  [33, 33, 33], // 6 tyre
  [144, 202, 249], // 7 window blue
  [255, 193, 7], // 8 amber light
  [215, 204, 200], // 9 pale brown
  [66, 66, 66], // 10 dark grey
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
  [255, 255, 255],
];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height);
  }
  set(x: number, y: number, c: number) {
    // Points outside are dropped, so shapes may overhang the edge; without the x check they would
    // wrap into a neighbouring row.
    if (x >= 0 && y >= 0 && x < this.width && y < this.height)
      this.pixels[Math.floor(y) * this.width + Math.floor(x)] = c;
  }
  rect(x: number, y: number, w: number, h: number, c: number) {
    // Both edges are rounded and the far one is left out, so rectangles that share an edge meet
    // without gap or overlap.
    for (let j = Math.round(y); j < Math.round(y + h); j++)
      for (let i = Math.round(x); i < Math.round(x + w); i++) this.set(i, j, c);
  }
  disc(cx: number, cy: number, r: number, c: number) {
    for (let j = Math.floor(cy - r); j <= Math.ceil(cy + r); j++)
      for (let i = Math.floor(cx - r); i <= Math.ceil(cx + r); i++)
        if ((i + 0.5 - cx) ** 2 + (j + 0.5 - cy) ** 2 <= r * r) this.set(i, j, c);
  }
  /**
   * Two crossing rectangles leave the four corners open, and a disc of radius r fills each.
   */
  roundRect(x: number, y: number, w: number, h: number, r: number, c: number) {
    this.rect(x + r, y, w - 2 * r, h, c);
    this.rect(x, y + r, w, h - 2 * r, c);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ] as const)
      this.disc(cx, cy, r, c);
  }
}

function spinner(): Uint8Array {
  const frames: GifFrame[] = [];
  const dots = 8;
  for (let f = 0; f < dots; f++) {
    const canvas = new Canvas(50, 50);
    for (let d = 0; d < dots; d++) {
      // Dot 0 sits at the top, as y grows downwards, and the others follow clockwise.
      const angle = (d / dots) * Math.PI * 2 - Math.PI / 2;
      // Counts the frames since the highlight was on this dot: in frame 1, dot 7 gives (1 - 7 + 8)
      // % 8 = 2 and is light brown. Adding dots keeps the remainder from going negative.
      const age = (f - d + dots) % dots;
      const colour = age === 0 ? 1 : age <= 2 ? 2 : 3;
      canvas.disc(25 + Math.cos(angle) * 17, 25 + Math.sin(angle) * 17, age === 0 ? 4.5 : 3.5, colour);
    }
    frames.push({ pixels: canvas.pixels, delayCs: 10 });
  }
  return encodeGif(50, 50, PALETTE, frames);
}

function carOnRoad(): Uint8Array {
  const width = 200;
  const height = 120;
  const frames: GifFrame[] = [];
  const count = 12;
  for (let f = 0; f < count; f++) {
    const c = new Canvas(width, height);
    // Lifts and drops only the body, by one pixel; the wheels keep their fixed height.
    const bounce = f % 2 === 0 ? 0 : 1;
    // Road with lane dashes moving towards the viewer's left.
    c.rect(0, 84, width, 30, 4);
    const shift = (f * 8) % 40;
    // The first dash starts at -shift: 0 in frame 0, -8 in frame 1. Starting left of the edge
    // keeps a partly hidden dash in view.
    for (let x = -40 + (40 - shift); x < width + 40; x += 40) c.rect(x, 97, 22, 4, 5);
    // Car body.
    const y = 42 + bounce;
    c.roundRect(50, y + 16, 100, 26, 8, 1);
    c.roundRect(72, y, 56, 24, 8, 1);
    c.roundRect(78, y + 5, 20, 13, 3, 7);
    c.roundRect(102, y + 5, 20, 13, 3, 7);
    c.rect(143, y + 22, 7, 6, 8);
    c.rect(50, y + 22, 5, 6, 10);
    // Wheels with a turning spoke.
    for (const wx of [75, 125]) {
      c.disc(wx, 86, 11, 6);
      c.disc(wx, 86, 5, 9);
      // Thirty degrees a frame, so twelve frames make one full turn and the spoke meets its start
      // when the animation loops.
      const a = (f / count) * Math.PI * 2;
      c.disc(wx + Math.cos(a) * 7, 86 + Math.sin(a) * 7, 2, 3);
    }
    // Speed lines behind the car.
    for (let i = 0; i < 3; i++) c.rect(16 + ((f * 6 + i * 11) % 24), y + 20 + i * 7, 18, 2, 2);
    frames.push({ pixels: c.pixels, delayCs: 8 });
  }
  return encodeGif(width, height, PALETTE, frames);
}

/**
 * Resolved from this module and not from the working directory. The trailing slash makes the file
 * names land inside the folder, which must already exist.
 */
const folder = new URL('../../public/assets/image/loading/', import.meta.url);
writeFileSync(new URL('loading.gif', folder), spinner());
writeFileSync(new URL('loading_animation.gif', folder), carOnRoad());
console.log('wrote loading.gif and loading_animation.gif');
