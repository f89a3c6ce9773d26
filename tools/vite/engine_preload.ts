import type { Plugin } from 'vite';

/**
 * A preload hint for the database worker's script, so that it is fetched with the page's own first
 * scripts instead of once the entry has run; the worker then finds it in the HTTP cache (the hashed
 * build output is served as immutable). The wasm gets no hint: at 400 KB it would hold up the first
 * paint on a slow network; the worker's first module fetches and compiles it while the engine's
 * script is still being run.
 */
export function enginePreload(workerScript: RegExp): Plugin {
  return {
    name: 'tamrelo:engine-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const worker = Object.keys(context.bundle ?? {}).find((name) => workerScript.test(name));
        if (!worker) throw new Error('The build holds no database worker script to preload');
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${worker}`, as: 'fetch', crossorigin: 'anonymous' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
