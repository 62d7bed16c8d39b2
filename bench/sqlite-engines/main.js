// The page that bench/sqlite-engines.ts times: each function loads one engine from
// nothing, opens the shipped database from bytes and runs the nine-pack deck query twice.
import { createSqliteEngine } from '../../src/platform/sqlite/sqlite-engine';

const wasmUrl = new URL('../../sqlite-engine/out/sqlite3.wasm', import.meta.url);
/**
 * Binds one placeholder per pack name, so three names give IN (?, ?, ?) and the parameter array
 * must hold exactly n values.
 */
const deckSql = (n) =>
  `SELECT SNo, Description, Category FROM statements WHERE Category IN (${Array(n).fill('?').join(', ')})`;

/**
 * Both engines await these bytes before taking their first timestamp, so the download of the
 * database stays out of every figure.
 */
async function databaseBytes() {
  return new Uint8Array(await (await fetch('./data.db')).arrayBuffer());
}

/**
 * Runs the same SQL twice, so one-off costs fall on firstQuery alone. Awaiting the result lets
 * query answer either directly or with a promise.
 */
async function timeQueries(query, names) {
  const a = performance.now();
  const rows = await query(deckSql(names.length), names);
  const b = performance.now();
  await query(deckSql(names.length), names);
  const c = performance.now();
  return { firstQuery: b - a, laterQuery: c - b, rows: rows.length };
}

globalThis.ours = async (names, warm) => {
  const bytes = await databaseBytes();
  let warmUp = 0;
  const t0 = performance.now();
  const engine = createSqliteEngine(
    async () => WebAssembly.compileStreaming(fetch(wasmUrl)),
    warm
      ? {
          scheduleWarmUp: (run) => {
            const start = performance.now();
            run();
            // The warm-up runs inside the span from t0 to t1, so its time is kept apart and
            // subtracted from init below. With 80 ms up to t1 and 30 ms of warm-up, init reads 50.
            // That holds only when the callback has run before preload resolves.
            warmUp = performance.now() - start;
          },
        }
      : {},
  );
  await engine.preload();
  const t1 = performance.now();
  const db = await engine.openReadOnly(bytes);
  const t2 = performance.now();
  const queries = await timeQueries((sql, params) => db.query(sql, params), names);
  return { init: t1 - t0 - warmUp, warmUp, open: t2 - t1, ...queries };
};

// Takes no warm flag and reports warmUp as 0. The package is imported dynamically after t0, so
// loading its script counts towards init, as compiling the wasm does for the other engine.
globalThis.official = async (names) => {
  const bytes = await databaseBytes();
  const t0 = performance.now();
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const t1 = performance.now();
  const { capi, wasm, oo1 } = sqlite3;
  const db = new oo1.DB(':memory:');
  const pointer = wasm.allocFromTypedArray(bytes);
  // FREEONCLOSE hands the allocated buffer to SQLite, which frees it with the connection, so it
  // must not be freed here. The two lengths are the database size and the buffer size; equal
  // values leave no room to grow, which a read-only database does not need.
  const rc = capi.sqlite3_deserialize(
    db.pointer,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  // A zero rc only says the image was attached. The quick check makes SQLite read it, and that
  // time is part of the open figure.
  if (rc !== 0 || db.selectValue('PRAGMA quick_check') !== 'ok') throw new Error('open failed');
  const t2 = performance.now();
  const queries = await timeQueries((sql, params) => db.selectObjects(sql, params), names);
  return { init: t1 - t0, warmUp: 0, open: t2 - t1, ...queries };
};
