// Looks at the credential record that the app stored in a journey's page, through the app's
// own storage code bundled separately (the app itself carries no test hook).
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import type { Page } from 'playwright-core';

const entry = path.resolve(import.meta.dirname, 'credentialProbe.entry.ts');
let script: Promise<string> | undefined;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: path.resolve(import.meta.dirname, '../..'),
    build: { write: false, minify: false, emptyOutDir: false, lib: { entry, formats: ['iife'], name: 'qwCredentialProbe', fileName: 'probe' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The credential probe did not build');
  return chunk.code;
}

export interface StoredCredentialRecord {
  is_login_by_pin: string;
  qelo_phone_no: string | null;
  cred_login: string | null;
  cred_pass: string | null;
  cred_pin: string | null;
  hasSigningKey: boolean;
  publicKey: string | null;
}

async function ensureProbe(page: Page): Promise<void> {
  const present = await page.evaluate(() => '__qwCredentialProbe' in globalThis);
  // Evaluated rather than added as a script tag: the app's content policy allows no inline scripts.
  if (!present) await page.evaluate(await (script ??= bundle()));
}

/** The record stored under the phone number, as the app would load it. */
export async function readCredentialRecord(page: Page, phone: string): Promise<StoredCredentialRecord> {
  await ensureProbe(page);
  return page.evaluate((p) => (globalThis as unknown as { __qwCredentialProbe: { read(p: string): Promise<StoredCredentialRecord> } }).__qwCredentialProbe.read(p), phone);
}

/** A signature (hexadecimal) over the text made in the page with the stored signing key. */
export async function signWithStoredKey(page: Page, phone: string, text: string): Promise<string> {
  await ensureProbe(page);
  return page.evaluate(
    ([p, t]) => (globalThis as unknown as { __qwCredentialProbe: { sign(p: string, t: string): Promise<string> } }).__qwCredentialProbe.sign(p, t),
    [phone, text] as const,
  );
}

/** Stores a signing key the service does not hold into the record; answers its public key. */
export async function plantUnknownSigningKey(page: Page, phone: string): Promise<string> {
  await ensureProbe(page);
  return page.evaluate((p) => (globalThis as unknown as { __qwCredentialProbe: { plantUnknownKey(p: string): Promise<string> } }).__qwCredentialProbe.plantUnknownKey(p), phone);
}
