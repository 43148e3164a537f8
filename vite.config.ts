import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The development gallery (gallery.html) is served by the dev server and built
// only when VITE_GALLERY=1 (end-to-end tests, benchmarks); a production build
// has no entry for it, so none of its code ships.
const withGallery = process.env.VITE_GALLERY === '1';

export default defineConfig({
  plugins: [react()],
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
