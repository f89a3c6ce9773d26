import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** Fetches the engine's wasm and compiles it while its bytes arrive. */
export function compileEngineWasm(): Promise<WebAssembly.Module> {
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(async () => {
    // A server that sends the wasm under another type: compile it from its bytes.
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The SQLite engine could not be fetched (HTTP ${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  });
}
