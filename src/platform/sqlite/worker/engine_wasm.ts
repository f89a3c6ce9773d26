// Imported first by the database worker, before the engine's 200 KB of script: the wasm is then
// fetched (from the page's preload) and compiled while that script is still being run.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

let compiled: Promise<WebAssembly.Module> | undefined;

function compile(): Promise<WebAssembly.Module> {
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(async () => {
    // A server that sends the wasm under another type: compile it from its bytes.
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The SQLite engine could not be fetched (HTTP ${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  });
  // A failed start may be tried again: the next one fetches afresh.
  compiled.catch(() => (compiled = undefined));
  return compiled;
}
compile().catch(() => undefined);

/** Emscripten's hook for bringing its own instance: the engine then skips its own fetch. */
export function instantiateEngineWasm(
  imports: WebAssembly.Imports,
  onSuccess: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
): object {
  void compile().then(async (module) => onSuccess(await WebAssembly.instantiate(module, imports), module));
  return {};
}

/**
 * Rejects when the wasm cannot be had; never resolves otherwise. The engine waits on the hook
 * without a way to fail, so its start races this.
 */
export function engineWasmFailure(): Promise<never> {
  return compile().then(() => new Promise<never>(() => undefined));
}
