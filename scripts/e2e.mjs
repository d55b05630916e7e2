// Only the browser journeys (npm run test:e2e [-- filter]).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

process.env.QW_CHROMIUM ??= ensureChromium();
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
