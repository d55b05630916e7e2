// Starts the stand-in: PORT (8080), HOST (127.0.0.1), QW_DATA_DIR (./data),
// QW_MODE (dev | prod); --reset re-seeds the database.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import type { Mode } from './context';

/**
 * The cast convinces only the compiler; the check below is what limits the value. An empty QW_MODE
 * is not replaced by the default and ends the start with code 2.
 */
const mode = (process.env.QW_MODE ?? 'dev') as Mode;
if (mode !== 'dev' && mode !== 'prod') {
  console.error(`QW_MODE must be dev or prod, not ${mode}`);
  process.exit(2);
}
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Relative paths count from the directory the process is started in.
 */
const dataDir = resolve(process.env.QW_DATA_DIR ?? './data');
const distDir = resolve('dist');

const app = await buildServer({
  dbFile: join(dataDir, 'qelowallet.sqlite'),
  staticDir: existsSync(join(distDir, 'index.html')) ? distDir : undefined,
  mode,
  reset: process.argv.includes('--reset'),
  logger: true,
});

/**
 * Waits for the app to close before exiting, so the exit does not cut the shutdown short.
 */
const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

await app.listen({ port, host });
app.log.info(`Qelowallet stand-in (${mode}) on http://${host}:${port}${mode === 'dev' ? ' — /messenger, /dev/sms, /operator' : ''}`);
