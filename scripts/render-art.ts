#!/usr/bin/env -S npx tsx
// Renders the hand-drawn SVG sources in art/ to the pictures the app ships: PNG for the
// icons, WebP for the full-screen background (a tenth of the PNG's bytes), and SVG where the
// shapes are smaller than any raster sharp on a dense screen (the splash logo, the packs).
//
//   npm run art              (everything)
//   npm run art -- packs     (only the sources whose path contains "packs")
//
// The pictures are committed, so a build never needs this script. Everything is drawn as
// shapes (lettering included), system fonts are never loaded, and the PNG encoder below
// and the WebP encoder inside sharp's own package are deterministic, so any machine
// produces the same bytes from the same sources.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { CustomConstants } from '../src/game/catalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each pack's picture, as the catalogue names it (asset/packs/<name>.svg under public/). */
const packPictures = CustomConstants.gameModes.map((mode) => mode.imageLink);

/**
 * Each job: an SVG source, the picture it becomes (PNG unless the name ends in .webp) and
 * the exact pixel size it must have.
 */
interface Job {
  src: string;
  out: string;
  width: number;
  height: number;
}

const jobs: Job[] = [
  // Drawn to cover the screen: 2560 px high covers the tallest 3× phones (844 logical px
  // high, 2532 device px) without upscaling.
  { src: 'art/background.svg', out: 'public/asset/background.webp', width: 1440, height: 2560 },
  { src: 'art/icon.svg', out: 'public/icons/icon-192.png', width: 192, height: 192 },
  { src: 'art/icon.svg', out: 'public/icons/icon-512.png', width: 512, height: 512 },
  { src: 'art/icon-maskable.svg', out: 'public/icons/maskable-512.png', width: 512, height: 512 },
  { src: 'art/favicon.svg', out: 'public/favicon.png', width: 48, height: 48 },
];

/** SVG files copied as they are (less comments and indentation) into public/. */
// The splash logo is drawn at 0.4 × the screen height, over 1000 device px on a 3× phone:
// as shapes it is sharp at every size and smaller than any raster of it. So are the pack
// pictures: 56 logical px, 168 device px on a 3× phone, where the nine as lossless WebP
// still come to 28 KB and as shapes to under 6 KB sent compressed.
const copies: { src: string; out: string }[] = [
  { src: 'art/favicon.svg', out: 'public/favicon.svg' },
  { src: 'art/logo.svg', out: 'public/asset/logo.svg' },
  ...packPictures.map((picture) => ({
    src: `art/packs/${basename(picture)}`,
    out: `public/${picture}`,
  })),
];

/** Everything under public/asset together must stay below this many bytes. */
const assetBudget = 400 * 1024;

const resvgOptions = (width: number): ResvgRenderOptions => ({
  fitTo: { mode: 'width', value: width },
  // No fonts at all: the sources hold no text, and nothing may depend on what a machine has.
  font: { loadSystemFonts: false, fontFiles: [], fontDirs: [], defaultFontFamily: '' },
  dpi: 96,
  shapeRendering: 2,
  textRendering: 2,
  imageRendering: 0,
  logLevel: 'error',
});

function checkSource(src: string, svg: string): void {
  const banned: [RegExp, string][] = [
    [/<text[\s>]/, 'a <text> element (draw lettering as paths)'],
    [/<tspan[\s>]/, 'a <tspan> element'],
    [/font-family|@font-face/, 'a font reference'],
    [/<image[\s>]/, 'an embedded image'],
    [/href\s*=\s*["'](?!#)/, 'an external reference'],
  ];
  for (const [pattern, what] of banned) {
    if (pattern.test(svg)) throw new Error(`${src} holds ${what}`);
  }
}

// ---- PNG encoding -------------------------------------------------------------------

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** resvg hands out premultiplied RGBA; PNG wants straight alpha. */
function demultiply(pixels: Uint8Array): Buffer {
  const px = Buffer.from(pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 255) continue;
    if (a === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0;
      continue;
    }
    for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
  }
  return px;
}

/** Picks the smallest of RGB, RGBA and palette forms that hold the pixels exactly. */
interface Raster {
  /** PNG color type: 2 RGB, 3 palette, 6 RGBA. */
  colorType: 2 | 3 | 6;
  /** Bytes per pixel. */
  bpp: number;
  data: Buffer;
  palette?: Uint8Array;
  alpha?: Uint8Array | null;
}

function toRaster(rgba: Buffer, width: number, height: number): Raster {
  const count = width * height;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const colors = new Map<number, number>();
  for (let i = 0; i < count && colors.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4);
    if (!colors.has(key)) colors.set(key, colors.size);
  }
  if (colors.size <= 256) {
    const keys = [...colors.keys()].sort((a, b) => (b & 0xff) - (a & 0xff) || a - b);
    const index = new Map(keys.map((k, i) => [k, i]));
    const data = Buffer.alloc(count);
    for (let i = 0; i < count; i++) data[i] = index.get(rgba.readUInt32BE(i * 4)) ?? 0;
    const palette = Buffer.alloc(keys.length * 3);
    const alpha = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      palette[i * 3] = k >>> 24;
      palette[i * 3 + 1] = (k >>> 16) & 0xff;
      palette[i * 3 + 2] = (k >>> 8) & 0xff;
      alpha[i] = k & 0xff;
    });
    let lastTranslucent = -1;
    alpha.forEach((a, i) => {
      if (a !== 255) lastTranslucent = i;
    });
    return {
      colorType: 3,
      bpp: 1,
      data,
      palette,
      alpha: lastTranslucent >= 0 ? alpha.subarray(0, lastTranslucent + 1) : null,
    };
  }
  if (opaque) {
    const data = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) {
      data[i * 3] = rgba[i * 4];
      data[i * 3 + 1] = rgba[i * 4 + 1];
      data[i * 3 + 2] = rgba[i * 4 + 2];
    }
    return { colorType: 2, bpp: 3, data };
  }
  return { colorType: 6, bpp: 4, data: rgba };
}

/** PNG row filters: none, sub, up, average, Paeth. */
type FilterType = 0 | 1 | 2 | 3 | 4;
const filterTypes: readonly FilterType[] = [0, 1, 2, 3, 4];
/** One filter for every row, or the per-row best guess. */
type Strategy = FilterType | 'adaptive';

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function filterRow(
  type: FilterType,
  row: Buffer,
  prev: Buffer | null,
  bpp: number,
  out: Buffer,
): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const x = row[i];
    out[i] =
      type === 0
        ? x
        : type === 1
          ? x - a
          : type === 2
            ? x - b
            : type === 3
              ? x - ((a + b) >> 1)
              : x - paeth(a, b, c);
  }
}

/** Filters every row with one strategy: a fixed filter type, or the per-row best guess. */
function filterImage(raster: Raster, width: number, height: number, strategy: Strategy): Buffer {
  const stride = width * raster.bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raster.data.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raster.data.subarray((y - 1) * stride, y * stride) : null;
    let best: FilterType = strategy === 'adaptive' ? 0 : strategy;
    if (strategy === 'adaptive') {
      let bestScore = Infinity;
      for (const type of filterTypes) {
        filterRow(type, row, prev, raster.bpp, trial);
        let score = 0;
        for (let i = 0; i < stride; i++) score += trial[i] < 128 ? trial[i] : 256 - trial[i];
        if (score < bestScore) [bestScore, best] = [score, type];
      }
    }
    out[y * (stride + 1)] = best;
    filterRow(best, row, prev, raster.bpp, out.subarray(y * (stride + 1) + 1));
  }
  return out;
}

function encodePng(rgba: Buffer, width: number, height: number): Buffer {
  const raster = toRaster(rgba, width, height);
  const strategies: Strategy[] =
    raster.colorType === 3 ? [0, 'adaptive'] : [0, 1, 2, 4, 'adaptive'];
  const idat = strategies
    .map((strategy) =>
      deflateSync(filterImage(raster, width, height, strategy), { level: 9, memLevel: 9 }),
    )
    .reduce((best, packed) => (packed.length < best.length ? packed : best));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = raster.colorType;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  parts.push(chunk('IHDR', ihdr));
  if (raster.palette) parts.push(chunk('PLTE', raster.palette));
  if (raster.alpha) parts.push(chunk('tRNS', raster.alpha));
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** An opaque picture as lossy WebP; quality 80 keeps the gradients free of banding. */
function encodeWebp(pixels: Uint8Array, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(pixels), { raw: { width, height, channels: 4, premultiplied: true } })
    .removeAlpha()
    .webp({ quality: 80, effort: 6, preset: 'picture' })
    .toBuffer();
}

// ---- main ---------------------------------------------------------------------------

function minifySvg(svg: string): string {
  return (
    svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s+/g, ' ')
      .trim() + '\n'
  );
}

const only = process.argv.slice(2);
const pick = <T extends { src: string }>(list: T[]): T[] =>
  only.length ? list.filter((j) => only.some((o) => j.src.includes(o))) : list;

for (const job of pick(jobs)) {
  const svg = readFileSync(join(root, job.src), 'utf8');
  checkSource(job.src, svg);
  const image = new Resvg(svg, resvgOptions(job.width)).render();
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(
      `${job.src} renders at ${image.width}×${image.height}, not ${job.width}×${job.height}`,
    );
  }
  const bytes = job.out.endsWith('.webp')
    ? await encodeWebp(image.pixels, image.width, image.height)
    : encodePng(demultiply(image.pixels), image.width, image.height);
  const out = join(root, job.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${job.out}  ${job.width}×${job.height}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

for (const copy of pick(copies)) {
  const svg = readFileSync(join(root, copy.src), 'utf8');
  checkSource(copy.src, svg);
  const out = join(root, copy.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, minifySvg(svg));
  console.log(`${copy.out}  copied`);
}

const assetFiles = [...jobs, ...copies]
  .filter((j) => j.out.startsWith('public/asset/'))
  .map((j) => join(root, j.out))
  .filter((file) => existsSync(file));
const assetBytes = assetFiles.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`public/asset pictures: ${(assetBytes / 1024).toFixed(1)} KB in all`);
if (assetBytes > assetBudget) {
  console.error(
    `Over the ${assetBudget / 1024} KB budget for ${relative(root, join(root, 'public/asset'))}`,
  );
  process.exitCode = 1;
}
