import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { inject } from 'vitest';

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
