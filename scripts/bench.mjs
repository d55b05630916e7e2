// Production build, then the size and speed figures (npm run bench).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

process.env.QW_CHROMIUM ??= ensureChromium();
const run = (args) => {
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
run(['node_modules/tsx/dist/cli.mjs', 'bench/run.ts', ...process.argv.slice(2)]);
