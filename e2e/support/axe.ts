// The accessibility check every journey runs on each page it reaches: axe-core in the page as it
// is now, alerts and sheets included, in the light and in the dark theme. Serious and critical findings fail the test; every finding
// is also written to test-results/axe/ so that a run can be summed up page by page.
import { appendFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface Finding {
  id: string;
  impact: Impact | null;
  help: string;
  nodes: string[];
}

/** Where the findings of a run go, one JSON line per check. */
export const AXE_LOG = process.env.QW_AXE_LOG ?? path.resolve(import.meta.dirname, '../../test-results/axe/findings.jsonl');

/** Where QW_DARK_SHOTS=1 puts a picture of each checked page in the dark theme. */
const DARK_SHOTS = path.resolve(import.meta.dirname, '../../test-results/dark/journeys');

/** Every violation axe finds on the page as it is now, whatever its impact. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the wallet's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // An alert still fading in has the colours of half its opacity: judge what stays on screen.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact as 'critical' | 'serious' | 'moderate' | 'minor' | null,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  });
}

/** Findings of serious or critical impact, as "rule: where" lines. */
function serious(findings: Finding[]): string[] {
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical').map((f) => `${f.id}: ${f.nodes.slice(0, 3).join(', ')}`);
}

const checkedOnce = new Set<string>();

/**
 * Checks the page a journey has just reached: no serious or critical violation. `name` says which
 * page (or alert, or sheet) it is, for the summary; the language is the page's own. With
 * QW_AXE_OBSERVE=1 the findings are only recorded (to measure a tree before mending it).
 * `once`: a shared step's page, checked the first time a test file meets it in each language.
 */
export async function expectAccessible(page: Page, name: string, options: { once?: boolean } = {}): Promise<void> {
  // The bench walks the same shared steps to time them: there is no test to fail, and axe's work
  // would land in the figures.
  if (!process.env.VITEST) return;
  const lang = await page.evaluate(() => document.documentElement.lang);
  // Shared steps meet the same page in every test: once per file and language is enough.
  if (options.once) {
    if (checkedOnce.has(`${name}|${lang}`)) return;
    checkedOnce.add(`${name}|${lang}`);
  }
  // The same state in both themes: the app follows the device's scheme unless the person chose
  // one, so the other scheme is emulated for a second look and the page is put back as it was.
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const first = await axeFindings(page);
  await page.emulateMedia({ colorScheme: dark ? 'light' : 'dark' });
  let second: Finding[];
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));
    second = await axeFindings(page);
    // QW_DARK_SHOTS=1: a picture of every checked page in the dark theme, for a person to look at.
    if (process.env.QW_DARK_SHOTS === '1' && !dark) {
      const file = `${lang}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`;
      mkdirSync(DARK_SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(DARK_SHOTS, file) });
    }
  } finally {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  }
  const state = expect.getState();
  mkdirSync(path.dirname(AXE_LOG), { recursive: true });
  const themes: Array<[string, Finding[]]> = dark ? [['dark', first], ['light', second]] : [['light', first], ['dark', second]];
  for (const [theme, findings] of themes) {
    appendFileSync(
      AXE_LOG,
      `${JSON.stringify({ page: name, lang, theme, file: path.basename(state.testPath ?? ''), test: state.currentTestName, findings })}\n`,
    );
  }
  if (process.env.QW_AXE_OBSERVE === '1') return;
  for (const [theme, findings] of themes) expect(serious(findings), `${name} (${lang}, ${theme})`).toEqual([]);
}

/** The device language as the page sees it, changed while the app runs (it redraws its texts). */
async function setDeviceLanguage(page: Page, locale: string | null): Promise<void> {
  await page.evaluate((to) => {
    if (to === null) delete (navigator as unknown as Record<string, unknown>).language;
    else Object.defineProperty(navigator, 'language', { configurable: true, get: () => to });
    window.dispatchEvent(new Event('languagechange'));
  }, locale);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/**
 * For a journey that runs in one language only: the page as it is, then the same state with the
 * device switched to the other language (the app redraws in place; alerts keep the texts they
 * opened with), then back.
 */
export async function expectAccessibleInBothLanguages(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  const lang = await page.evaluate(() => document.documentElement.lang);
  await setDeviceLanguage(page, lang === 'pl' ? 'en-GB' : 'pl-PL');
  try {
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).not.toBe(lang);
    await expectAccessible(page, name);
  } finally {
    await setDeviceLanguage(page, null);
  }
}
