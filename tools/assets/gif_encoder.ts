/** A minimal GIF89a encoder: fixed palette of up to 256 colours, looping frames, LZW compressed. */
export interface GifFrame {
  /** One palette index per pixel, row by row. */
  readonly pixels: Uint8Array;
  /** Delay after this frame, in hundredths of a second. */
  readonly delayCs: number;
}

/**
 * Header, colour table and loop extension are written once; each frame then adds its delay, its
 * position and its compressed pixels. Every frame must hold width × height indexes.
 */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly [number, number, number][],
  frames: readonly GifFrame[],
): Uint8Array {
  const out: number[] = [];
  // GIF numbers are 16 bits with the low byte first: 200 becomes 0xC8, 0x00.
  const word = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff);
  // Table sizes are powers of two: 11 colours need 4 bits and so 16 entries, the last five filled
  // with black.
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const tableSize = 1 << bits;

  out.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // Netscape extension: loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);

  for (const frame of frames) {
    out.push(0x21, 0xf9, 0x04, 0x00);
    word(frame.delayCs);
    out.push(0, 0);
    out.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    out.push(0);
    // GIF allows no code size below 2, even for two colours.
    const minCodeSize = Math.max(2, bits);
    out.push(minCodeSize);
    const data = lzw(frame.pixels, minCodeSize);
    // One length byte precedes each block, which limits it to 255 bytes; a zero length ends the
    // data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let bufferBits = 0;
  let codeSize = minCodeSize + 1;
  // Packs codes low bits first; up to 7 bits stay in the buffer for the next code.
  const emit = (code: number) => {
    buffer |= code << bufferBits;
    bufferBits += codeSize;
    while (bufferBits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bufferBits -= 8;
    }
  };

  let dictionary = new Map<string, number>();
  let nextCode = end + 1;
  emit(clear);
  // A run is kept as its indexes joined by commas, so a prefix without a comma is a single pixel
  // and is its own code. With a code size of 4, pixels 0,0,0 give 16 (clear), 0, 18 (the run
  // "0,0") and 17 (end).
  let prefix = String(pixels[0]);
  for (let i = 1; i < pixels.length; i++) {
    const key = `${prefix},${pixels[i]}`;
    if (dictionary.has(key)) {
      prefix = key;
      continue;
    }
    emit(prefix.includes(',') ? dictionary.get(prefix)! : Number(prefix));
    if (nextCode < 4096) {
      dictionary.set(key, nextCode++);
      // The width grows only once a code that needs it has been assigned: at 5 bits, giving out 32
      // makes nextCode 33 and moves to 6. The decoder's table lags one entry behind, so growing
      // sooner would put the two out of step.
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Codes end at 12 bits, so a full table is dropped and both sides start again.
      emit(clear);
      dictionary = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(pixels[i]);
  }
  emit(prefix.includes(',') ? dictionary.get(prefix)! : Number(prefix));
  emit(end);
  if (bufferBits > 0) bytes.push(buffer & 0xff);
  return Uint8Array.from(bytes);
}
