import { resolve } from 'node:path';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreenMarkup, launchThemeScript } from './src/pages/launch/helper/launch_screen.ts';
import launchStyles from './src/pages/launch/helper/launch_styles.json' with { type: 'json' };
import { STORE_LAYOUT } from './src/database/schema/store_layout.ts';

// The development gallery (gallery.html) is served by the dev server. A build
// with VITE_GALLERY=1 (end-to-end tests) builds it alone, into the output
// directory of an app build made before it: sharing one build with the app
// would change how the app's start-up code is split, and a production build
// has none of its code.
const galleryBuild = process.env.VITE_GALLERY === '1';

/** The splash's first frame in index.html, in the stored theme, painted before any script has loaded. */
function launchScreen(): Plugin {
  let markup = '';
  return {
    name: 'launch-screen',
    configResolved(config) {
      markup = launchScreenMarkup({ base: config.base });
    },
    transformIndexHtml(html, context) {
      if (!context.filename.endsWith('index.html')) return html;
      return {
        html: html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`),
        tags: [{ tag: 'script', children: launchThemeScript(launchStyles, STORE_LAYOUT), injectTo: 'head-prepend' }],
      };
    },
  };
}

/**
 * The chunks of the screens that can follow the splash, by name: the route
 * table fetches them during the splash's wait (`prefetchFirstScreens`).
 */
const FIRST_SCREEN_CHUNKS = new Set(['licenses_page', 'root_controller', 'home_page', 'forum_page', 'product_page', 'personal_page', 'shell_pictures']);

/**
 * Puts V8's eager-compilation hint at the very top of each start chunk (an
 * entry and what it imports statically) and of each first screen's chunks:
 * Chromium then compiles all of their functions while the files stream in, off
 * the main thread, instead of each one on the main thread at its first call,
 * which is most of the cost of React's first renders. The first screens'
 * chunks arrive during the splash's wait, so their compiling costs nothing
 * that is waited for, and revealing the screen runs code ready to run. The
 * hint counts only as a file's first line, so it goes in after Vite has added
 * its own header.
 */
function eagerStartChunks(): Plugin {
  return {
    name: 'eager-start-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])));
        const eager = new Set<string>();
        const visit = (fileName: string) => {
          if (eager.has(fileName)) return;
          eager.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry || FIRST_SCREEN_CHUNKS.has(chunk.name)) visit(chunk.fileName);
        for (const fileName of eager) {
          const chunk = chunks.get(fileName);
          if (chunk) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), launchScreen(), eagerStartChunks()],
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: !galleryBuild,
    target: 'es2022',
    // every WebView the app runs in has module preloading built in
    modulePreload: { polyfill: false },
    // the start-up budget is measured where it counts, as gzip of the first screen's
    // code (npm run bench); this only flags a chunk that grows far past today's
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      output: {
        // React in a start chunk of its own: the two start chunks stream and
        // compile side by side, on two threads, where one chunk of both took
        // one thread twice as long; everything else the first screen needs
        // stays together in the entry's chunk
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
      input: galleryBuild ? { gallery: resolve(import.meta.dirname, 'gallery.html') } : { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
});
