// Bundles a small entry of the app's own code on its own, to be evaluated in a journey's page
// (the app itself carries no test hook, and its content policy allows no inline scripts).
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import type { Page } from 'playwright-core';

const bundles = new Map<string, Promise<string>>();

async function bundle(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: path.resolve(import.meta.dirname, '../..'),
    build: { write: false, minify: false, emptyOutDir: false, lib: { entry, formats: ['iife'], name: 'qwProbe', fileName: 'probe' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`The probe ${entry} did not build`);
  return chunk.code;
}

/** Puts the entry (which sets `globalThis[globalName]`) into the page once. */
export async function ensureProbe(page: Page, entry: string, globalName: string): Promise<void> {
  const present = await page.evaluate((g) => g in globalThis, globalName);
  if (present) return;
  let code = bundles.get(entry);
  if (!code) bundles.set(entry, (code = bundle(entry)));
  await page.evaluate(await code);
}
