import { createSqliteEngine } from './sqlite/sqlite-engine';

// The browser's SQLite engine: Quillow's own build (sqlite-engine/), fetched and compiled
// as the bytes arrive.
const wasmUrl = new URL('../../sqlite-engine/out/sqlite3.wasm', import.meta.url);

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

export const wasmSqliteEngine = createSqliteEngine(compileFromNetwork);
