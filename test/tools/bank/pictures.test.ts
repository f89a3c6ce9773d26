/*
 * Holds the picture files in PICTURE_DIR to what the generators draw, then checks the drawing
 * order and colours of some signs and markings. SVG paints elements in document order, so "on top
 * of" is tested as a larger index in the file's text. Some pictures are checked through the
 * generators' maps, others are read straight from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lightPictures } from '../../../tools/bank/pictures/lights.ts';
import { markingPictures } from '../../../tools/bank/pictures/markings.ts';
import { policePictures } from '../../../tools/bank/pictures/police.ts';
import { signPictures } from '../../../tools/bank/pictures/signs.ts';
import { INK, PICTURE_DIR } from '../../../tools/bank/pictures/svg.ts';

const generated = [
  ['sign_', signPictures],
  ['marking_', markingPictures],
  ['police_', policePictures],
  ['light_', lightPictures],
] as const;

// The canvases the bank's drawing style allows for each kind.
const CANVAS: Record<string, readonly string[]> = {
  sign_: ['0 0 200 200', '0 0 320 200'],
  marking_: ['0 0 320 200'],
  police_: ['0 0 260 300'],
  light_: ['0 0 200 200', '0 0 320 200'],
};

/**
 * Gives undefined when the picture has no viewBox, and the canvas check then fails.
 */
const viewBox = (body: string) => /viewBox="([^"]+)"/.exec(body)?.[1];

describe('generated pictures', () => {
  it.each(generated)('%s files on disk are what the generator draws, on the kind\'s canvas', (prefix, files) => {
    // With an empty map the loop below would check nothing and still pass.
    expect(files.size).toBeGreaterThan(0);
    for (const [name, body] of files) {
      expect(name.startsWith(prefix), name).toBe(true);
      // After a change to a generator the files must be written again, or this fails.
      expect(readFileSync(join(PICTURE_DIR, name), 'utf8'), name).toBe(body);
      expect(CANVAS[prefix], name).toContain(viewBox(body));
    }
  });

  it('draws the red bar of every prohibition sign under its black symbol', () => {
    // Keeps the signs with a line starting at 48,48, the bar. Prohibition signs drawn without it
    // are left out.
    const barred = [...signPictures].filter(([name, body]) => name.startsWith('sign_prohibition_') && body.includes('x1="48" y1="48"'));
    // Guards the filter: if the bar's coordinates were written another way, no sign would be left
    // to check.
    expect(barred.length).toBeGreaterThan(5);
    for (const [name, body] of barred) {
      const bar = body.indexOf(`stroke="${INK.red}" stroke-width="14"`);
      const symbol = body.indexOf(`fill="${INK.black}"`);
      expect(symbol, name).toBeGreaterThan(bar);
    }
  });

  it('draws the first-edition prohibition signs the same way', () => {
    for (const name of ['k1c2_sign_no_straight', 'k1c2_sign_no_right_turn', 'k1c2_sign_no_left_right_turn', 'k1c2_sign_no_pedestrians', 'k1c2_sign_no_trucks', 'k1c2_sign_auxiliary_time']) {
      const body = readFileSync(join(PICTURE_DIR, `${name}.svg`), 'utf8');
      // These files are found by name on disk, so the black is given as its literal colour.
      expect(body.indexOf('#141414'), name).toBeGreaterThan(body.indexOf('x1="48" y1="48"'));
    }
  });

  it('draws the line between opposing flows in yellow in the yield-line pictures', () => {
    const k4 = readFileSync(join(PICTURE_DIR, 'k4c3_mark_yield_line.svg'), 'utf8');
    // Here the line runs across the picture at y 70. In the other file it runs down at x 153, in a
    // slightly different yellow.
    expect(k4).toContain('<line x1="0" y1="70" x2="320" y2="70" stroke="#F2C300"');
    const k1 = readFileSync(join(PICTURE_DIR, 'k1c2_marking_yield_line.svg'), 'utf8');
    expect(k1).toContain('<line x1="153" y1="60" x2="153" y2="200" stroke="#f2bf16"');
  });
});
