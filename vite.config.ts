import { resolve } from 'node:path';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreenMarkup, launchThemeScript } from './src/pages/launch/helper/launch_screen.ts';
import launchStyles from './src/pages/launch/helper/launch_styles.json' with { type: 'json' };
import { STORE_LAYOUT } from './src/database/schema/store_layout.ts';

// The development gallery (gallery.html) is served by the dev server and built
// only when VITE_GALLERY=1 (end-to-end tests, benchmarks); a production build
// has no entry for it, so none of its code ships.
const withGallery = process.env.VITE_GALLERY === '1';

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
 * Puts V8's eager-compilation hint at the very top of the start chunk: Chromium
 * then compiles all of its functions while the file streams in, off the main
 * thread, instead of each one on the main thread at its first call, which is
 * most of the cost of React's first renders. The hint counts only as the file's
 * first line, so it goes in after Vite has added its own header.
 */
function eagerStartChunk(): Plugin {
  return {
    name: 'eager-start-chunk',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), launchScreen(), eagerStartChunk()],
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // the start-up budget is measured where it counts, as gzip of the first screen's
    // code (npm run bench); this only flags a chunk that grows far past today's
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(withGallery ? { gallery: resolve(import.meta.dirname, 'gallery.html') } : {}),
      },
    },
  },
});
