/// <reference lib="webworker" />
// Imported first by the database worker, before the engine's 200 KB of script. The wasm comes
// compiled from the compile worker the page started beside this one (./wasm_compiler.ts), or, when
// there is none or it fails, is fetched and compiled here while that script is still being run.
import { compileEngineWasm } from './engine_wasm_compile.ts';
import { isWasmCompilerGone, isWasmPortMessage, type CompiledWasm } from './wasm_handover.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let receivedAt: number | undefined;

/**
 * When the compiled wasm came from the compile worker, in milliseconds since the Unix epoch; absent
 * when this worker compiles it itself.
 */
export function wasmReceivedAt(): number | undefined {
  return receivedAt;
}

/**
 * The module the compile worker hands over, or absent when none will come. The page's first
 * message tells whether a compile worker runs: its port, or already a request.
 */
const handedOver = new Promise<WebAssembly.Module | undefined>((resolve) => {
  let port: MessagePort | undefined;
  const settle = (module: WebAssembly.Module | undefined) => {
    resolve(module);
    port?.close();
  };
  function fromPage(event: MessageEvent<unknown>): void {
    const data = event.data;
    if (isWasmPortMessage(data)) {
      // The handover's messages are not requests: the worker's own handler must not see them.
      event.stopImmediatePropagation();
      if (port) return;
      port = data.wasmPort;
      port.onmessage = (answer: MessageEvent<CompiledWasm>) => {
        const module =
          'module' in answer.data && answer.data.module instanceof WebAssembly.Module ? answer.data.module : undefined;
        if (module) receivedAt ??= performance.timeOrigin + performance.now();
        settle(module);
      };
      port.onmessageerror = () => settle(undefined);
    } else if (isWasmCompilerGone(data)) {
      event.stopImmediatePropagation();
      settle(undefined);
    } else if (!port) {
      settle(undefined);
    }
  }
  scope.addEventListener('message', fromPage);
});

let compiled: Promise<WebAssembly.Module> | undefined;

function compile(): Promise<WebAssembly.Module> {
  compiled ??= handedOver.then((module) => module ?? compileEngineWasm());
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
