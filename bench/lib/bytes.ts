// What the build costs over the wire, file by file and by kind, compressed as a static
// host sends it. JavaScript chunks are split by origin with their source maps, so the
// app's own code (with React) is told apart from the SQLite glue and the analytics SDK.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import type { ByteSizes } from './budgets';
import { compress } from './server';
import { type SourceMap, textBySource } from './source-map';

/** A part of a JavaScript chunk by where its code came from. */
interface OriginPart extends ByteSizes {
  readonly origin: string;
}

/** A file of the build with its sizes. */
export interface BuiltFile extends ByteSizes {
  readonly path: string;
  readonly kind: string;
  origins?: OriginPart[];
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** The part of the JavaScript a source belongs to. */
function jsOrigin(source = ''): string {
  if (source.includes('node_modules/@sqlite.org/') || source.includes('sqlite-engine/out/')) {
    return 'sqlite';
  }
  if (/node_modules\/(@firebase|firebase|idb)\//.test(source)) return 'analytics';
  if (/node_modules\/(react|react-dom|scheduler)\//.test(source)) return 'react';
  return 'app';
}

// Files the SQLite package emits beside the bundle (its OPFS worker) carry no map.
function ownerOf(path: string): string {
  return /(^|\/)sqlite3[^/]*$/.test(path) ? 'sqlite' : 'app';
}

function kindOf(path: string): string {
  const ext = extname(path);
  if (path === 'sw.js' || /^workbox-.*\.js$/.test(path)) return 'service worker';
  if (ext === '.js') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.wasm') return 'wasm';
  if (ext === '.db') return 'database';
  if (['.png', '.webp', '.svg', '.ico'].includes(ext)) return 'pictures';
  if (ext === '.json' && path.includes('locales/')) return 'translations';
  if (ext === '.map') return 'source map';
  return 'page';
}

function sizes(bytes: Buffer, kind: string): ByteSizes {
  // Pictures are compressed already: hosts send them as they are.
  if (kind === 'pictures') return { raw: bytes.length, gzip: bytes.length, br: bytes.length };
  return {
    raw: bytes.length,
    gzip: compress(bytes, 'gzip').length,
    br: compress(bytes, 'br').length,
  };
}

/**
 * Splits a chunk's compressed size among the origins of its code: each origin's text is
 * compressed on its own, and the shares are scaled to the chunk's real compressed size.
 */
function splitChunk(code: string, map: SourceMap, whole: ByteSizes): OriginPart[] {
  const byOrigin = new Map<string, string>();
  for (const [source, text] of textBySource(code, map)) {
    const origin = jsOrigin(source);
    byOrigin.set(origin, (byOrigin.get(origin) ?? '') + text);
  }
  const parts = [...byOrigin].map(([origin, text]) => ({
    origin,
    ...sizes(Buffer.from(text), 'js'),
  }));
  const total = (key: 'gzip' | 'br') => parts.reduce((n, p) => n + p[key], 0);
  const scale = { raw: 1, gzip: whole.gzip / total('gzip'), br: whole.br / total('br') };
  return parts.map((p) => ({
    origin: p.origin,
    raw: p.raw,
    gzip: Math.round(p.gzip * scale.gzip),
    br: Math.round(p.br * scale.br),
  }));
}

/** Every file of the build with its sizes, kind and (for JavaScript) its split by origin. */
export function countBytes(dir: string): BuiltFile[] {
  const files: BuiltFile[] = [];
  for (const full of walk(dir)) {
    const path = relative(dir, full).split('\\').join('/');
    const kind = kindOf(path);
    if (kind === 'source map') continue;
    const bytes = readFileSync(full);
    const file: BuiltFile = { path, kind, ...sizes(bytes, kind) };
    if (kind === 'js') {
      const mapFile = `${full}.map`;
      file.origins = existsSync(mapFile)
        ? splitChunk(
            bytes.toString('utf8'),
            JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap,
            file,
          )
        : [{ origin: ownerOf(path), raw: file.raw, gzip: file.gzip, br: file.br }];
    }
    files.push(file);
  }
  return files;
}

const zero = () => ({ raw: 0, gzip: 0, br: 0 });
const add = (into: { raw: number; gzip: number; br: number }, s: ByteSizes) => {
  into.raw += s.raw;
  into.gzip += s.gzip;
  into.br += s.br;
};

/** Totals by kind, with JavaScript split into app (React included), SQLite glue and analytics. */
export function totalsByKind(files: readonly BuiltFile[]): Record<string, ByteSizes | undefined> {
  const totals: Record<string, { raw: number; gzip: number; br: number }> = {};
  const at = (key: string) => (totals[key] ??= zero());
  for (const file of files) {
    if (file.kind === 'js') {
      for (const part of file.origins ?? []) {
        const key = part.origin === 'react' ? 'app' : part.origin;
        add(at(`js:${key}`), part);
        if (part.origin === 'react') add(at('js:app of which React'), part);
      }
    } else {
      add(at(file.kind), file);
    }
  }
  return totals;
}
