// Every check, in order: typecheck, lint (with the dead-code checks), unit tests, browser journeys.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const report = (name) => `test-results/${name}.json`;
/**
 * The default reporter prints progress to the terminal, while the JSON one writes the file that
 * summary() reads back later, so both names must come from report().
 */
const vitest = (name, extra = []) => [
  'node_modules/vitest/vitest.mjs',
  'run',
  ...extra,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report(name)}`,
];

const steps = [
  ['typecheck', ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  // The two dead-code runs of `npm run lint` (knip.jsonc says why each flag).
  ['dead code', ['node_modules/knip/bin/knip.js', '--no-progress', '--no-config-hints', '--no-tag-hints']],
  ['dead code in what ships', ['node_modules/knip/bin/knip.js', '--no-progress', '--production', '--exclude', 'dependencies']],
  ['unit tests', vitest('unit')],
  ['browser tests', vitest('e2e', ['--config', 'vitest.e2e.config.ts'])],
];

mkdirSync('test-results', { recursive: true });
// Reports of an earlier run would be counted by summary() if this run stopped early. With them
// gone, a lint failure closes with 0 passed, 0 failed, 0 skipped.
for (const name of ['unit', 'e2e']) rmSync(report(name), { force: true });
// Set before the first step because the child processes inherit this environment.
process.env.QW_CHROMIUM ??= ensureChromium();
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  // A step killed by a signal has a null status, which counts as failed and exits with 1.
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    // Called before process.exit, which would end the script without reaching the call at the
    // bottom.
    summary();
    process.exit(r.status ?? 1);
  }
  console.log(`${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
summary();

/** One closing line over both test runs. */
function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    try {
      const r = JSON.parse(readFileSync(report(name), 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    } catch {
      // That run did not happen.
    }
  }
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
}
