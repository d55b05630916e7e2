import { build } from 'vite';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the production bundle once for every journey. */
export default async function setup(): Promise<void> {
  if (process.env.QW_E2E_SKIP_BUILD === '1') return;
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });
}
