#!/usr/bin/env -S npx tsx
// A small static server for the built app: the right MIME types (WASM must be served as
// application/wasm to compile while it streams), no directory listings, nothing outside
// the folder. Used by `npm start`, the browser tests and the benchmark.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { headerPolicy, policyFromHtml } from './content-security-policy';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.db': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** Headers a static host should send with every response (see README, Deploying). */
export const securityHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The Content-Security-Policy header of a build: the policy of its index.html (so a build
 * with analytics gets its Firebase hosts) plus what only a header can say. Read again
 * whenever index.html changes, so a rebuild under a running server is picked up.
 */
function policyHeader(root: string): () => Promise<string> {
  const page = join(root, 'index.html');
  let cached = { mtimeMs: -1, value: headerPolicy(undefined) };
  return async () => {
    const info = await stat(page).catch(() => undefined);
    const mtimeMs = info?.mtimeMs ?? 0;
    if (mtimeMs !== cached.mtimeMs) {
      const html = info ? await readFile(page, 'utf8').catch(() => '') : '';
      cached = { mtimeMs, value: headerPolicy(policyFromHtml(html)) };
    }
    return cached.value;
  };
}

/**
 * Files under assets/ carry a content hash in their names, so they never change: cache
 * them for a year. Everything else keeps its name across versions (the page, the offline
 * worker, the packaged database and pictures) and is revalidated on every use.
 */
export function cacheControl(root: string, path: string): string {
  return path.startsWith(join(root, 'assets') + sep)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** A browser asking for a page to show (not a script, picture or fetch of the page). */
function opensPage(req: IncomingMessage): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return /\btext\/html\b/.test(req.headers.accept ?? '');
}

export interface ServerOptions {
  dir?: string;
  port?: number;
  host?: string;
  /** Added to (and overriding) the headers of every response. */
  headers?: Record<string, string>;
}

export function startServer({
  dir = 'dist',
  port = 0,
  host = '127.0.0.1',
  headers = {},
}: ServerOptions = {}): Promise<Server> {
  const root = resolve(dir);
  const policy = policyHeader(root);
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let path = normalize(join(root, decodeURIComponent(url.pathname)));
      if (path !== root && !path.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(path).catch(() => undefined);
      if (info?.isDirectory()) {
        path = join(path, 'index.html');
        info = await stat(path).catch(() => undefined);
      }
      const common = { 'Content-Security-Policy': await policy(), ...securityHeaders };
      if (!info?.isFile() && opensPage(req)) {
        // A link into the app at a path it does not know (the game has no deep links):
        // send the player to its start, where the page finds its files.
        res.writeHead(302, { Location: '/', 'Cache-Control': 'no-cache', ...common, ...headers });
        res.end();
        return;
      }
      if (!info?.isFile()) {
        res
          .writeHead(404, { 'Content-Type': 'text/plain', ...common, ...headers })
          .end('Not found');
        return;
      }
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const caching = { 'Cache-Control': cacheControl(root, path), ETag: etag };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ...caching, ...common, ...headers }).end();
        return;
      }
      res.writeHead(200, {
        'Content-Type': types[extname(path)] ?? 'application/octet-stream',
        'Content-Length': info.size,
        ...caching,
        ...common,
        ...headers,
      });
      if (req.method === 'HEAD') res.end();
      // The file may go between the stat and the read (a test removing its build while the
      // browser still fetches): end that one response instead of the whole server.
      else
        createReadStream(path)
          .on('error', () => res.destroy())
          .pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  };
  const server = createServer((req, res) => {
    void answer(req, res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveServer(server));
  });
}

export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

/**
 * Serves a build from the command line: `--dir` (default dist), `--port` (default PORT or
 * 4321) and `--lan` to answer on this machine's network addresses as well as the loopbacks.
 */
export async function serveFromArgs(args: readonly string[]): Promise<void> {
  const value = (name: string, fallback: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? (args[i + 1] ?? fallback) : fallback;
  };
  const lan = args.includes('--lan');
  const port = Number(value('--port', process.env.PORT ?? '4321'));
  const dir = value('--dir', 'dist');
  const server = await startServer({ dir, port, host: lan ? '0.0.0.0' : '127.0.0.1' });
  const actual = (server.address() as AddressInfo).port;
  // "localhost" may resolve to the IPv6 loopback first: answer there too, on the same
  // port. A machine without IPv6 simply has no second loopback.
  await startServer({ dir, port: actual, host: '::1' }).catch(() => undefined);
  console.log(`Quillow is being served from ${dir}/`);
  console.log(`  Local:   http://localhost:${actual}/`);
  if (lan) for (const a of lanAddresses()) console.log(`  Network: http://${a}:${actual}/`);
  else console.log('  (add --lan to open it from a phone on the same network)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await serveFromArgs(process.argv.slice(2));
}
