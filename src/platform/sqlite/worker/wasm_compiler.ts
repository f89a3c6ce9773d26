import type { WasmCompilerGone, WasmPortMessage } from './wasm_handover.ts';

/**
 * Starts a database worker with a compile worker beside it, which hands it the compiled wasm over a
 * channel of their own: the page only joins the two at their start. Should the compile worker not
 * run, the database worker is told so and compiles the wasm itself.
 */
export function withWasmCompiler(startDatabaseWorker: () => Worker): Worker {
  const { port1, port2 } = new MessageChannel();
  let compiler: Worker | undefined;
  try {
    compiler = new Worker(new URL('./wasm_compile_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite-wasm',
    });
  } catch {
    compiler = undefined;
  }
  const database = startDatabaseWorker();
  database.postMessage({ wasmPort: port2 } satisfies WasmPortMessage, [port2]);
  const gone = () => {
    compiler?.terminate();
    database.postMessage({ wasmCompilerGone: true } satisfies WasmCompilerGone);
  };
  if (!compiler) {
    gone();
    return database;
  }
  compiler.addEventListener('error', (event) => {
    event.preventDefault();
    gone();
  });
  compiler.postMessage(port1, [port1]);
  return database;
}
