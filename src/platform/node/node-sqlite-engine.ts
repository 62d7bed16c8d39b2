import { readFile } from 'node:fs/promises';
import { createSqliteEngine } from '../sqlite/sqlite-engine';

// The engine the browser runs, with its WebAssembly read from disk.
const wasmUrl = new URL('../../../sqlite-engine/out/sqlite3.wasm', import.meta.url);

export const nodeSqliteEngine = createSqliteEngine(async () =>
  WebAssembly.compile(await readFile(wasmUrl)),
);
