import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The start screen's picture written into the page itself, so that the page's first paint is the whole
 * screen and not its text alone, with the picture a request later (a round trip on a phone's network).
 * The start page the app draws next shows the same file by its address: a low-priority preload fetches
 * it beside the first scripts, so that it is in the cache by then and the picture does not blink.
 */
export function bootPicture(address: string, publicFile: URL): Plugin {
  const attribute = `src="${address}"`;
  return {
    name: 'tamrelo:boot-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const first = html.indexOf(attribute);
        if (first === -1 || html.indexOf(attribute, first + 1) !== -1)
          throw new Error(`index.html must show ${address} exactly once, on its start screen`);
        const data = `data:image/gif;base64,${readFileSync(publicFile).toString('base64')}`;
        return {
          html: html.replace(attribute, `src="${data}"`),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'preload', href: address, as: 'image', fetchpriority: 'low' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
