/// <reference lib="webworker" />
// Fetches and compiles the engine's wasm on a thread of its own, so that the database worker's
// thread, busy with the engine's script and its start, does not also decode the 900 KB of wasm.
import { compileEngineWasm } from './engine_wasm_compile.ts';
import type { CompiledWasm } from './wasm_handover.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const compiled = compileEngineWasm();
compiled.catch(() => undefined);

function send(port: MessagePort, message: CompiledWasm): void {
  try {
    port.postMessage(message);
  } catch (error) {
    // A browser that cannot pass a compiled module on: the database worker compiles its own.
    port.postMessage({ failure: error instanceof Error ? error.message : String(error) } satisfies CompiledWasm);
  }
}

scope.onmessage = (event: MessageEvent<MessagePort>) => {
  const port = event.data;
  void compiled
    .then(
      (module) => send(port, { module }),
      (error: unknown) => send(port, { failure: error instanceof Error ? error.message : String(error) }),
    )
    .finally(() => {
      // Its one job is done: what was sent is still delivered.
      port.close();
      scope.close();
    });
};
