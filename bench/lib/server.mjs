// Serves a build the way a static host does: scripts/serve.ts answers behind a small
// front that compresses every compressible response (brotli when the browser accepts it,
// else gzip). Without it the byte counts and Lighthouse would see raw files, several
// times what a phone downloads.
import { readdirSync, readFileSync } from 'node:fs';
import { request, createServer } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startServer } from '../../scripts/serve.ts';

// PNG is compressed already; everything else of the build shrinks.
const compressible =
  /^(text\/|application\/(javascript|json|wasm|manifest\+json|octet-stream)|image\/svg)/;

export function compress(bytes, encoding) {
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

function pickEncoding(accept = '') {
  if (/\bbr\b/.test(accept)) return 'br';
  if (/\bgzip\b/.test(accept)) return 'gzip';
  return undefined;
}

function* filesOf(dir, prefix = '') {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) yield* filesOf(join(dir, entry.name), path);
    else yield path;
  }
}

// Brotli at its best setting takes seconds over the WASM: compress every file once before
// anything is timed, so no measurement waits for the server.
function warm(cache, dir) {
  for (const path of filesOf(dir)) {
    const bytes = readFileSync(join(dir, path));
    for (const encoding of ['br', 'gzip']) {
      cache.set(cacheKey(path, encoding, bytes.length), compress(bytes, encoding));
    }
  }
}

const cacheKey = (path, encoding, length) => `${path}\0${encoding}\0${length}`;

/**
 * Starts the build's server and its compressing front; resolves with the URL, a log of
 * the bytes each response carried, and a stop.
 */
export async function serveCompressed(dir) {
  const back = await startServer({ dir, port: 0 });
  const backPort = back.address().port;
  const cache = new Map();
  const sent = [];
  const log = {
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
        const chunks = [];
        answer.on('data', (c) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { ...answer.headers };
          const encoding = pickEncoding(req.headers['accept-encoding']);
          if (
            answer.statusCode === 200 &&
            encoding &&
            compressible.test(headers['content-type'] ?? '')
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
  await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${front.address().port}/`;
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
