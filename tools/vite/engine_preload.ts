import type { Plugin } from 'vite';

/** The worker that compiles the engine's wasm beside the database worker (src/platform/sqlite/worker/wasm_compiler.ts). */
export const WASM_COMPILE_WORKER = /^assets\/wasm_compile_worker-[\w-]+\.js$/;

/**
 * Preload hints for the database worker's script and for the compile worker's, so that they are
 * fetched with the page's own first scripts instead of once the entry has run; the workers then
 * find them in the HTTP cache (the hashed build output is served as immutable). The wasm gets no
 * hint: at 900 KB it would hold up the first paint on a slow network; the compile worker fetches
 * and compiles it while the database worker runs the engine's script.
 */
export function enginePreload(databaseWorker: RegExp): Plugin {
  return {
    name: 'tamrelo:engine-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const names = Object.keys(context.bundle ?? {});
        const find = (script: RegExp, what: string) => {
          const found = names.find((name) => script.test(name));
          if (!found) throw new Error(`The build holds no ${what} to preload`);
          return found;
        };
        return [
          find(WASM_COMPILE_WORKER, 'wasm compile worker script'),
          find(databaseWorker, 'database worker script'),
        ].map((script) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${script}`, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
