// Lighthouse's mobile performance score of the invitation start (its default: a phone with
// simulated Slow 4G and a 4× slower CPU), run by its own command line against the stand-in.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SEED_USERS } from '../service/seed';
import { chromiumPath } from '../e2e/support/browser';
import { freshInvitationPath } from '../e2e/support/journeys';
import { startWallet } from '../e2e/support/servers';
import { dist, RUNS } from './phone';

/**
 * Resolved from this module's own folder, so the bench finds the same Lighthouse whatever
 * directory it is started from.
 */
const cli = path.resolve(import.meta.dirname, '../node_modules/lighthouse/cli/index.js');

/** Audits that read trace details Chromium 156 no longer records: they fail whatever the page does. */
const UNTRACEABLE = new Set(['largest-contentful-paint-element', 'render-blocking-resources', 'layout-shifts', 'prioritize-lcp-image', 'lcp-lazy-loaded', 'non-composited-animations']);

/**
 * One run's figures. `score` is on a 0 to 100 scale, `fcp`, `lcp` and `tbt` are milliseconds, and
 * `cls` has no unit. A figure the report lacks is NaN, not 0, so it can't pass for a perfect
 * result.
 */
export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Failed audits other than the untraceable ones. */
  unexpectedErrors: string[];
  /** Byte opportunities Lighthouse still sees, with their estimated saving in ms. */
  opportunities: { id: string; ms: number }[];
}

interface Report {
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; errorMessage?: string; scoreDisplayMode?: string; details?: { type?: string; overallSavingsMs?: number } }>;
}

/**
 * Resolves with no value: the result is the JSON file at `output`, which is complete only once the
 * process has exited with code 0. A process ended by a signal has the code null and so rejects
 * too.
 */
function runCli(url: string, output: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, url, '--only-categories=performance', '--output=json', `--output-path=${output}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox'],
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    // Standard error is a pipe, so it has to be read as it comes; a full pipe could stall the
    // child. The text is kept for the rejection message, which quotes its last 2,000 characters.
    child.stderr.on('data', (d) => (stderr += String(d)));
    // Covers a process that could not be started, where an exit event may never come and the
    // promise would stay pending.
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`lighthouse exited with ${code}: ${stderr.slice(-2000)}`))));
  });
}

/**
 * The runs share one wallet and go one after another, since audits side by side would compete for
 * the CPU being measured. One failed run rejects the whole measurement.
 */
export async function lighthouse(runs = RUNS): Promise<LighthouseRun[]> {
  const wallet = await startWallet({ distDir: dist });
  const out = mkdtempSync(path.join(tmpdir(), 'qw-lighthouse-'));
  const results: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const url = `${wallet.url}${await freshInvitationPath(wallet, SEED_USERS.main)}`;
      const file = path.join(out, `run-${i}.json`);
      await runCli(url, file);
      const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
      // A report can be written and still carry a runtime error; stopping here keeps its missing
      // figures out of the medians.
      if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
      const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
      // The report's score is a fraction. Rounding also removes floating-point residue: 0.57 * 100
      // gives 56.99999999999999, which becomes 57.
      results.push({
        score: Math.round((report.categories.performance.score ?? NaN) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        unexpectedErrors: Object.entries(report.audits)
          .filter(([id, a]) => a.scoreDisplayMode === 'error' && !UNTRACEABLE.has(id))
          .map(([id, a]) => `${id}: ${a.errorMessage ?? 'error'}`),
        opportunities: Object.entries(report.audits)
          .filter(([, a]) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
          .map(([id, a]) => ({ id, ms: a.details?.overallSavingsMs ?? 0 })),
      });
    }
  } finally {
    // Runs after a failure as well, so neither the reports' folder nor the wallet's server
    // outlives the measurement.
    rmSync(out, { recursive: true, force: true });
    await wallet.close();
  }
  return results;
}
