import { createSqliteEngine } from '../sqlite/sqlite-engine';
import type { SqliteEngine } from '../types';

// The browser's SQLite engine: Quillow's own build (sqlite-engine/), fetched and compiled
// as the bytes arrive.
const wasmUrl = new URL('../../../sqlite-engine/out/sqlite3.wasm', import.meta.url);

async function compileFromNetwork(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl);
  if (!response.ok) {
    throw new Error(`The SQLite engine could not be loaded (HTTP ${response.status})`);
  }
  // Streaming compilation needs the right MIME type; a host that sends another still works.
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The engine of one page: the platform makes it once, and every open shares its module. */
export function createWasmSqliteEngine(): SqliteEngine {
  return createSqliteEngine(compileFromNetwork);
}
