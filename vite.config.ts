import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { lateStyles } from './scripts/lateStyles.ts';
import { precompress } from './scripts/precompress.ts';
import pkg from './package.json' with { type: 'json' };

// Application information, baked in at build time.
process.env.VITE_APP_NAME ??= 'Qelowallet';
process.env.VITE_APP_PACKAGE ??= pkg.name;
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_BUILD_NUMBER ??= process.env.BUILD_NUMBER ?? '1';

/** Where `npm run dev` sends /api: QW_SERVICE_URL, else the stand-in on PORT (8080). */
function devServiceUrl(): string {
  return process.env.QW_SERVICE_URL || `http://localhost:${process.env.PORT || 8080}`;
}

// The service worker (src/app/offline/sw.ts) keeps the built files listed here for a start
// without a network, and an earlier build's files while a page of that build is open. The app
// registers it itself, after its first usable screen (src/app/offline/registerWorker.ts).
const serviceWorker = VitePWA({
  manifest: false, // public/manifest.webmanifest, linked from index.html
  injectRegister: false,
  strategies: 'injectManifest',
  srcDir: 'src/app/offline',
  filename: 'sw.ts',
  injectManifest: {
    rollupFormat: 'iife',
    globPatterns: [
      'offline.html',
      'assets/*.{js,css}',
      // Only the subsets the texts use; the other scripts' subsets load on demand.
      'assets/*-latin-*-normal-*.woff2',
      'assets/images/*.{svg,png}',
      'icons/*.png',
      'manifest.webmanifest',
    ],
    // The confirmation's PDF writer (pdf-lib with fontkit, about 500 kB compressed) is fetched
    // only by someone who asks for a confirmation, never ahead of time.
    globIgnores: ['assets/confirmationPdf-*.js'],
  },
});

// The gallery page is for development only: the production build's entries are the app
// and the offline page.
export default defineConfig(({ command }) => ({
  plugins: [react(), lateStyles(), serviceWorker, precompress()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Fonts stay files: inlined into the style sheet they would block the first paint.
    assetsInlineLimit: (file) => (/\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined),
    // Every browser the app targets preloads modules itself; without the polyfill the
    // offline page shares no chunk with the app.
    modulePreload: { polyfill: false },
    // The one chunk over the default limit is the confirmation's PDF writer, loaded on request.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: command === 'build' ? { main: 'index.html', offline: 'offline.html' } : undefined,
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': devServiceUrl(),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
}));
