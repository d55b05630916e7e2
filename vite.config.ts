import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The gallery page is for development only: it is a second entry that the
// production build leaves out.
export default defineConfig(({ command }) => ({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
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
