/**
 * How the compiled wasm reaches a database worker from the compile worker the page starts beside
 * it. The page sends the database worker its end of a channel before any request; the compile
 * worker answers on the other end, once.
 */

/** Page → database worker, first of all its messages. */
export interface WasmPortMessage {
  readonly wasmPort: MessagePort;
}

/** Page → database worker: the compile worker could not run, so nothing will come on the port. */
export interface WasmCompilerGone {
  readonly wasmCompilerGone: true;
}

/** Compile worker → database worker, on the port. */
export type CompiledWasm = { readonly module: WebAssembly.Module } | { readonly failure: string };

export function isWasmPortMessage(data: unknown): data is WasmPortMessage {
  return typeof data === 'object' && data !== null && 'wasmPort' in data && data.wasmPort instanceof MessagePort;
}

export function isWasmCompilerGone(data: unknown): data is WasmCompilerGone {
  return typeof data === 'object' && data !== null && 'wasmCompilerGone' in data && data.wasmCompilerGone === true;
}
