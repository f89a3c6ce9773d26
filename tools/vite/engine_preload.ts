import type { Plugin } from 'vite';

/**
 * Preload hints for the database engine: the worker's script and the SQLite wasm are fetched while
 * the page's own scripts load, instead of one after the other once the worker runs. The worker's
 * requests then find both in the HTTP cache (the hashed build output is served as immutable).
 */
export function enginePreload(workerScript: RegExp): Plugin {
  return {
    name: 'tamrelo:engine-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        const worker = files.find((name) => workerScript.test(name));
        const wasm = files.find((name) => /^assets\/sqlite3-[\w-]+\.wasm$/.test(name));
        if (!worker || !wasm) throw new Error(`The build holds no ${worker ? 'SQLite wasm' : 'database worker script'} to preload`);
        return [
          // The wasm first: it is the larger file, and the worker can start nothing without it.
          { tag: 'link', attrs: { rel: 'preload', href: `./${wasm}`, as: 'fetch', type: 'application/wasm', crossorigin: 'anonymous' }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preload', href: `./${worker}`, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
        ];
      },
    },
  };
}
