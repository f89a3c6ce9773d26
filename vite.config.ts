import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { APP_NAME } from './src/config/app_name.ts';
import { updateOrigins, updateSettingsProblems } from './src/config/update_hosts.ts';
import { bootPicture } from './tools/vite/boot_picture.ts';
import { databaseWorkerPlugins } from './tools/vite/database_worker_plugins.ts';
import { eagerCompile } from './tools/vite/eager_compile.ts';
import { enginePreload } from './tools/vite/engine_preload.ts';
import { startPreload } from './tools/vite/start_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Vite's own output: hashed names directly under assets/. The app's data files, pictures and texts sit
 * in subfolders of assets/ under fixed names, so they must keep a content revision in the precache.
 */
const HASHED_BUILD_OUTPUT = /^assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm|woff2?)$/;

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const updateSource = env['VITE_UPDATE_DESCRIPTOR_SOURCE'];
  const updateHosts = env['VITE_UPDATE_HOSTS'];
  if (command === 'build') {
    // Rather no build than one whose update check is refused at run time without a word.
    const problems = updateSettingsProblems(updateSource, updateHosts, mode === 'test');
    if (problems.length > 0)
      throw new Error(`The update settings of this build do not fit:\n  ${problems.join('\n  ')}`);
  }
  return {
    base: './',
    plugins: [
      react(),
      eagerCompile(),
      enginePreload(/^assets\/sqlite_worker-[\w-]+\.js$/),
      startPreload(/[\\/]src[\\/]app_start\.tsx$/),
      bootPicture(
        'assets/image/loading/loading_animation.gif',
        new URL('./public/assets/image/loading/loading_animation.gif', import.meta.url),
      ),
      contentSecurityPolicy(updateOrigins(updateSource, updateHosts)),
      VitePWA({
        // A new version waits until the app can take it up without a break (src/platform/offline/).
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          id: './',
          name: APP_NAME,
          short_name: APP_NAME,
          description: '驾驶证理论考试（科目一、科目四）离线练习',
          lang: 'zh-CN',
          dir: 'ltr',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#795548',
          categories: ['education'],
          // Raster icons only: Chromium draws an SVG icon in the page's renderer, as a page of its own on
          // the main thread, while the app starts.
          icons: [
            { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon_maskable_192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: 'icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Everything the app reads, so that a first visit is enough to work offline; the woff
          // fallback of the icon font is left out (every browser with service workers reads woff2).
          globPatterns: ['**/*.{html,js,css,wasm,woff2,webmanifest,svg,png,gif,txt,data}'],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          dontCacheBustURLsMatching: HASHED_BUILD_OUTPUT,
          // The first installation takes over the open page, so that its later reads come from the
          // cache; later versions wait (no skipWaiting) and are taken up by the page itself.
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          // One script to compare when the browser checks for a new version.
          inlineWorkboxRuntime: true,
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: databaseWorkerPlugins },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // @ionic/react names every Ionic component, so each component module is reached; none of
          // them does anything on evaluation but define its element class, and the React wrappers only
          // register the elements they render. Unused components are dropped (about 800 KB of 1.5 MB).
          moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
        },
      },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  };
});

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * The policy lives in index.html (and the static server sends the same text as a header). A build
 * with an update source adds the origins updates may come from to connect-src; the dev server,
 * which needs an inline preamble and a websocket, runs without it.
 */
function contentSecurityPolicy(extraConnectOrigins: readonly string[]): Plugin {
  return {
    name: 'tamrelo:content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        const content = POLICY_META.exec(html)?.[1];
        if (content === undefined) throw new Error('index.html has no Content-Security-Policy meta tag');
        if (context.server) return html.replace(POLICY_META, '');
        if (extraConnectOrigins.length === 0) return html;
        const policy = content.replace(/connect-src 'self'/, `connect-src 'self' ${extraConnectOrigins.join(' ')}`);
        return html.replace(POLICY_META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
