import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { closeBrowser } from './browser';
import { clearFaults } from './service';

const root = path.resolve(import.meta.dirname, '../..');

export interface Running {
  url: string;
  close(): Promise<void>;
}

/**
 * The wallet as a user meets it: the stand-in service serving the built app and its API
 * from one origin, with a fresh seeded database.
 */
export async function startWallet(options: { pageSize?: number; distDir?: string } = {}): Promise<Running & { dataDir: string }> {
  const { buildServer } = await import('../../service/app');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qw-e2e-'));
  const server = await buildServer({
    dbFile: path.join(dataDir, 'qelowallet.sqlite'),
    staticDir: options.distDir ?? distDir(),
    mode: 'dev',
    pageSize: options.pageSize,
    logger: false,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('No port');
  return {
    url: `http://localhost:${address.port}`,
    dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The wallet of a test file (or of one describe block), as the journeys reach it. */
export interface Wallet {
  readonly url: string;
  /** The folder of its database. */
  readonly dataDir: string;
}

/**
 * The one set-up of the browser journeys: a wallet of its own with a fresh seeded database,
 * started before the tests of the file (or describe block) that calls it, and closed after
 * them together with the file's browser.
 */
export function useWallet(options: { pageSize?: number } = {}): Wallet {
  let running: (Running & { dataDir: string }) | undefined;
  const started = () => {
    if (!running) throw new Error('The wallet starts before the tests: use it inside a test or hook');
    return running;
  };
  beforeAll(async () => {
    running = await startWallet(options);
  });
  // A rule a test armed but never met (it failed first) would fail the next test instead.
  afterEach(async () => {
    if (running) await clearFaults(running);
  });
  afterAll(async () => {
    await closeBrowser();
    await running?.close();
    running = undefined;
  });
  return {
    get url() {
      return started().url;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
}

/** The development server, for the gallery page that the production build leaves out. */
export async function startGalleryServer(): Promise<Running> {
  const server = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('No port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** The production build made for this run (or ./dist outside the test runner). */
export function distDir(): string {
  try {
    return inject('distDir');
  } catch {
    return path.join(root, 'dist');
  }
}
