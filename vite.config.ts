import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lateStyles } from './scripts/lateStyles.ts';
import { precompress } from './scripts/precompress.ts';
import pkg from './package.json' with { type: 'json' };

// Application information, baked in at build time.
process.env.VITE_APP_NAME ??= 'Qelowallet';
process.env.VITE_APP_PACKAGE ??= pkg.name;
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_BUILD_NUMBER ??= process.env.BUILD_NUMBER ?? '1';

// The gallery page is for development only: it is a second entry that the
// production build leaves out.
export default defineConfig(({ command }) => ({
  plugins: [react(), lateStyles(), precompress()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Fonts stay files: inlined into the style sheet they would block the first paint.
    assetsInlineLimit: (file) => (/\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rollupOptions: {
      input: command === 'build' ? { main: 'index.html' } : undefined,
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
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
