import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

const root = path.resolve(import.meta.dirname, '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/**
 * Builds the production bundle once per run, into a folder of its own so that runs side by
 * side never see each other's half-written files.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const outDir = process.env.QW_DIST_DIR ?? mkdtempSync(path.join(tmpdir(), 'qw-dist-'));
  if (!process.env.QW_DIST_DIR) {
    // The test runner sets NODE_ENV to "test", with which Vite would bundle React's
    // development build: the journeys test the production build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  project.provide('distDir', outDir);
  return () => {
    if (!process.env.QW_DIST_DIR) rmSync(outDir, { recursive: true, force: true });
  };
}
