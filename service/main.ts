// Starts the stand-in: PORT (8080), HOST (127.0.0.1), QW_DATA_DIR (./data),
// QW_MODE (dev | prod), QW_LOG (short | full); --reset re-seeds the database.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import type { Mode } from './context';
import { LOG_FORMATS, type LogFormat, openingUrl } from './log';

const mode = (process.env.QW_MODE ?? 'dev') as Mode;
if (mode !== 'dev' && mode !== 'prod') {
  console.error(`QW_MODE must be dev or prod, not ${mode}`);
  process.exit(2);
}
const logFormat = (process.env.QW_LOG ?? 'short') as LogFormat;
if (!LOG_FORMATS.includes(logFormat)) {
  console.error(`QW_LOG must be short or full, not ${logFormat}`);
  process.exit(2);
}
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.QW_DATA_DIR ?? './data');
const distDir = resolve('dist');

const app = await buildServer({
  dbFile: join(dataDir, 'qelowallet.sqlite'),
  staticDir: existsSync(join(distDir, 'index.html')) ? distDir : undefined,
  mode,
  reset: process.argv.includes('--reset'),
  logger: true,
  logFormat,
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

// The one start line names the address to open (not the one listened on: see openingUrl).
const pages = mode === 'dev' ? ' — /messenger, /dev/sms, /operator' : '';
await app.listen({ port, host, listenTextResolver: (address) => `Qelowallet stand-in (${mode}) on ${openingUrl(host, Number(new URL(address).port))}${pages}` });
