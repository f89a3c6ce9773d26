import type { Plugin } from 'vite';

/**
 * Preload hints for the app's start chunk and its styles. The entry runs React's chunk first and
 * asks for the app's only a turn later, so that each runs in a task of its own; with the hints both
 * are fetched at once, while the page's first scripts load, and the second import finds its files
 * in the cache.
 */
export function startPreload(startModule: RegExp): Plugin {
  return {
    name: 'tamrelo:start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.facadeModuleId !== null && startModule.test(output.facadeModuleId),
        );
        if (chunk?.type !== 'chunk') throw new Error('The build holds no start chunk to preload');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${chunk.fileName}`, crossorigin: '' },
            injectTo: 'head',
          },
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${css}`, as: 'style', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
