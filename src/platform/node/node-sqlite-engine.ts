import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSqliteEngine } from '../sqlite/sqlite-engine';

// The engine the browser runs, with its WebAssembly read from disk. The path is built from
// this module's own file, not as `new URL(..., import.meta.url)`, which Vite rewrites to a
// served address when a test runs in a browser-like environment.
const wasmPath = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../sqlite-engine/out/sqlite3.wasm',
);

export const nodeSqliteEngine = createSqliteEngine(async () =>
  WebAssembly.compile(await readFile(wasmPath)),
);
