// Serves a build the way a static host does: scripts/serve.ts answers behind a small
// front that compresses every compressible response (brotli when the browser accepts it,
// else gzip). Without it the byte counts and Lighthouse would see raw files, several
// times what a phone downloads.
import { readdirSync, readFileSync } from 'node:fs';
import { type Server, type OutgoingHttpHeaders, request, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startServer } from '../../scripts/serve';

// PNG is compressed already; everything else of the build shrinks.
const compressible =
  /^(text\/|application\/(javascript|json|wasm|manifest\+json|octet-stream)|image\/svg)/;

type Encoding = 'br' | 'gzip';

export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzipSync(bytes, { level: 9 });
}

function pickEncoding(accept = ''): Encoding | undefined {
  if (/\bbr\b/.test(accept)) return 'br';
  if (/\bgzip\b/.test(accept)) return 'gzip';
  return undefined;
}

function* filesOf(dir: string, prefix = ''): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) yield* filesOf(join(dir, entry.name), path);
    else yield path;
  }
}

// Brotli at its best setting takes seconds over the WASM: compress every file once before
// anything is timed, so no measurement waits for the server.
function warm(cache: Map<string, Buffer>, dir: string): void {
  for (const path of filesOf(dir)) {
    const bytes = readFileSync(join(dir, path));
    for (const encoding of ['br', 'gzip'] as const) {
      cache.set(cacheKey(path, encoding, bytes.length), compress(bytes, encoding));
    }
  }
}

const cacheKey = (path: string, encoding: Encoding, length: number) =>
  `${path}\0${encoding}\0${length}`;

/**
 * Starts the build's server and its compressing front; resolves with the URL, a log of
 * the bytes each response carried, and a stop.
 */
/** What one response carried over the wire. */
interface SentResponse {
  readonly url: string | undefined;
  readonly bytes: number;
  readonly encoding: string;
}

/** The bytes the server sent, since the last clear. */
export interface BytesLog {
  readonly entries: SentResponse[];
  clear(): void;
  total(): number;
}

export interface CompressedServer {
  readonly url: string;
  readonly log: BytesLog;
  stop(): Promise<void>;
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;

export async function serveCompressed(dir: string): Promise<CompressedServer> {
  const back = await startServer({ dir, port: 0 });
  const backPort = portOf(back);
  const cache = new Map<string, Buffer>();
  const sent: SentResponse[] = [];
  const log: BytesLog = {
    entries: sent,
    clear: () => void sent.splice(0),
    total: () => sent.reduce((n, e) => n + e.bytes, 0),
  };
  const front = createServer((req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: backPort,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers: OutgoingHttpHeaders = { ...answer.headers };
          const encoding = pickEncoding(req.headers['accept-encoding']);
          if (
            answer.statusCode === 200 &&
            encoding &&
            compressible.test(answer.headers['content-type'] ?? '')
          ) {
            const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
            const key = cacheKey(path, encoding, body.length);
            let packed = cache.get(key);
            if (!packed) {
              packed = compress(body, encoding);
              cache.set(key, packed);
            }
            headers['content-encoding'] = encoding;
            headers['content-length'] = String(packed.length);
            headers.vary = 'Accept-Encoding';
            res.writeHead(200, headers);
            res.end(req.method === 'HEAD' ? undefined : packed);
            sent.push({ url: req.url, bytes: req.method === 'HEAD' ? 0 : packed.length, encoding });
            return;
          }
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(body);
          sent.push({ url: req.url, bytes: body.length, encoding: 'identity' });
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${portOf(front)}/`;
  warm(cache, dir);
  return {
    url,
    log,
    async stop() {
      const closing = [front, back].map((server) => new Promise((r) => server.close(r)));
      front.closeAllConnections();
      back.closeAllConnections();
      await Promise.all(closing);
    },
  };
}
