import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';

export { chromiumPath };

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

let shared: Browser | undefined;

/** One browser per test file, started on first use. */
export async function browser(extraArgs: string[] = []): Promise<Browser> {
  // A browser with extra switches is not kept in `shared`: closeBrowser does not reach it, and its
  // caller must close it.
  if (extraArgs.length > 0) return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
  shared ??= await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  // Cleared so that a later call launches a new browser instead of returning the closed one.
  shared = undefined;
}

export type PhoneLocale = 'pl-PL' | 'en-GB';

export interface Phone {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/** A portrait phone: about 412 × 915, touch, device scale factor 2.625, an Android user agent. */
export async function openPhone(options: { locale?: PhoneLocale | 'de-DE'; browser?: Browser; permissions?: string[] } = {}): Promise<Phone> {
  const b = options.browser ?? (await browser());
  const context = await b.newContext({
    ...devices['Pixel 7'],
    locale: options.locale ?? 'en-GB',
    timezoneId: 'Europe/Warsaw',
    permissions: options.permissions,
  });
  const page = await context.newPage();
  // Closes the context with its page; the browser stays up.
  return { page, context, close: () => context.close() };
}

/**
 * A phone whose profile is a folder on disk (`profile`), as an installed browser keeps it:
 * Chromium calls nothing installable in a throw-away (incognito) context, which is what a new
 * browser context is. `close()` closes it and removes the folder.
 */
export async function openPhoneWithProfile(locale: PhoneLocale): Promise<Phone & { profile: string }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'qw-profile-'));
  const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ...pixel,
    locale,
    timezoneId: 'Europe/Warsaw',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profile,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
