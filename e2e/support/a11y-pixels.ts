// Screenshots read back as pixels: a small PNG decoder for what Chromium writes (8-bit
// greyscale, RGB or RGBA, not interlaced), and the visible focus measure built on it.
import { inflateSync } from 'node:zlib';
import { contrastRatio } from '../../bench/lib/contrast';

/**
 * The pixel at column x and row y is `argb[y * width + x]`.
 */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Opaque ARGB, row by row. */
  readonly argb: Uint32Array;
}

export function decodePng(png: Buffer): Pixels {
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, color, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      // Maps the color type to bytes per pixel. A type not listed, such as palette (3), gives 0
      // and is refused below.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[color ?? -1] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0) {
        throw new Error(`Unsupported PNG: depth ${depth}, color type ${color}`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk has 12 bytes around its body: length, type and checksum, 4 each. The 13-byte IHDR at
    // 8 thus leads to 33.
    offset += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with a filter byte, so rows are `stride + 1` apart in `raw` but
    // `stride` apart in `out`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbors come from bytes already decoded, so the loops must run in this order. Those
      // outside the image count as 0.
      const left = x >= channels ? (out[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[(y - 1) * stride + x - channels] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth filter: with left 10, up 20 and upLeft 12, p is 18 and the distances are 8, 2 and
        // 6, so up is taken. Ties favor left, then up.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256: 250 + 10 gives 4.
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const argb = new Uint32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const at = i * channels;
    const [r, g, b] =
      channels >= 3 ? [out[at], out[at + 1], out[at + 2]] : [out[at], out[at], out[at]];
    // Alpha in the file is dropped. `>>> 0` undoes the negative sign that the bitwise operators
    // give once the top bit is set.
    argb[i] = (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
  }
  return { width, height, argb };
}

/**
 * How many pixels change between the unfocused and the focused look by at least 3:1,
 * the contrast a focus indicator needs against what it replaces.
 */
export function changedPixels(plain: Pixels, focused: Pixels): number {
  // Pixels are compared by index, which matches positions only when both sizes agree.
  if (plain.width !== focused.width || plain.height !== focused.height) {
    throw new Error('The two screenshots differ in size');
  }
  let count = 0;
  for (let i = 0; i < plain.argb.length; i++) {
    const a = plain.argb[i] ?? 0;
    const b = focused.argb[i] ?? 0;
    if (a !== b && contrastRatio(b, a) >= 3) count++;
  }
  return count;
}
