// A new release while the app is open: build A is open on the login page when build B, whose
// home screen, signing code and scanner worker have other file names, is put on the server.
// With a worker, B's worker takes over and the open app still signs in, enrols and pays with
// A's code; without one, A reloads itself once nothing is lost and B signs in and pays.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devices, type Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone } from './support/browser';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { slideToEnd } from './support/gestures';
import { acceptPinOffer, closeNotification, declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { latestSms, ledgerOf, paymentQrText } from './support/payment';
import { distDir, startWallet } from './support/servers';

const root = path.resolve(import.meta.dirname, '..');
const main = SEED_USERS.main;
const payee = SEED_USERS.payee;
const PIN = '246810';

/** Build B: the same app with a line more in the home screen, the signing code and the scanner worker. */
function releaseB(): Plugin {
  return {
    name: 'release-b',
    transform(code, id) {
      if (/saldo[\\/]SaldoHome\.tsx$|@noble[\\/]curves[\\/]ed25519\.js$|qrDecodeWorker\.ts$/.test(id)) {
        return { code: `${code}\n;globalThis.qwRelease = 'B';\n`, map: null };
      }
      return null;
    },
  };
}

/** The names of the built scripts that the two builds do not share. */
function scriptsOnlyIn(a: string, b: string): string[] {
  const bs = new Set(readdirSync(path.join(b, 'assets')));
  return readdirSync(path.join(a, 'assets')).filter((f) => f.endsWith('.js') && !bs.has(f));
}

/** Puts one build's files in the served folder in place of the other's. */
function serve(served: string, build: string): void {
  for (const entry of readdirSync(served)) rmSync(path.join(served, entry), { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

let buildB: string;
let served: string;
let wallet: Awaited<ReturnType<typeof startWallet>>;
let camera: CameraBrowser;
let qrText: string;

beforeAll(async () => {
  buildB = mkdtempSync(path.join(tmpdir(), 'qw-dist-b-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      mode: 'production',
      plugins: [releaseB()],
      worker: { plugins: () => [releaseB()] },
      build: { outDir: buildB, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  served = mkdtempSync(path.join(tmpdir(), 'qw-served-'));
  serve(served, distDir());
  wallet = await startWallet({ distDir: served });
  qrText = await paymentQrText(wallet, payee.qeloNumber);
  camera = await browserWithCamera(qrText);
}, 180_000);

afterAll(async () => {
  await camera?.close();
  await wallet?.close();
  for (const dir of [buildB, served]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The address of every script the page has asked for, by file name. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname;
    if (name.startsWith('/assets/') && name.endsWith('.js')) asked.push(path.basename(name));
  });
  return asked;
}

/** From the balance page: enrols the phone with the SMS code, reads the payee and pays 3,21 zł with the PIN or, without one, the password. */
async function enrolAndPay(page: Page, title: string, confirm: 'pin' | 'password'): Promise<void> {
  const before = await ledgerOf(wallet, main);
  await page.getByTestId('bottomBarShare').click();
  await page.getByTestId('TrustedDeviceAdd').click();
  const code = page.getByTestId('TrustedDeviceVerificationWidget').locator('input');
  await code.waitFor();
  await code.pressSequentially((await latestSms(wallet, main.phone)).code);
  await page.getByTestId('AlertsDialogSuccessKey').click();
  await page.getByTestId('AlertsDialogSuccess').waitFor({ state: 'detached' });

  await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
  await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially('3,21');
  await page.getByTestId('ScanQRTitle').fill(title);
  await page.getByTestId('ScanQRNext').click();
  await slideToEnd(page.getByTestId('SummarySlide'));
  const panel = page.getByTestId('SlidingCredentialTansactionWidget');
  await expect.poll(() => panel.getAttribute('data-state')).toBe('anchored');
  if (confirm === 'pin') {
    await panel.locator('input').pressSequentially(PIN);
  } else {
    await panel.getByTestId('RoundedPasswordField').fill(main.password!);
    await page.getByTestId('passwordButton').click();
  }
  await page.getByTestId('WithdrawalSuccessful').waitFor();
  await expectAccessible(page, 'payment success after a release');

  const after = await ledgerOf(wallet, main);
  expect(after.balance).toBeCloseTo(before.balance - 3.21, 2);
  expect(after.rows[0]).toMatchObject({ amount: 3.21, title });
}

/** The main script of the build the page runs. */
function ownMain(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');
}

/** From the invitation link to the login page, with build A served. */
async function toLoginOnBuildA(page: Page): Promise<void> {
  serve(served, distDir());
  await openWalletAs(page, wallet, main);
  await passOnboarding(page);
  await page.getByTestId('SplashScreen').waitFor();
  await page.getByTestId('RoundedPasswordField').waitFor({ timeout: 15_000 });
}

describe('a new release while the app is open (pl-PL)', () => {
  it('with its worker: the app opened before it signs in, enrols the phone and pays with its own code', async () => {
    const changed = scriptsOnlyIn(distDir(), buildB);
    // A real release: the home screen, the signing code and the scanner's worker have new names.
    for (const name of ['SaldoHome-', 'ed25519-', 'qrDecodeWorker-']) expect(changed.some((f) => f.startsWith(name))).toBe(true);

    const phone = await openPhone({ browser: camera.browser, locale: 'pl-PL', permissions: ['camera'] });
    const { page, context } = phone;
    try {
      const asked = scriptsAsked(page);
      const failed: string[] = [];
      page.on('pageerror', (e) => failed.push(e.message));
      await toLoginOnBuildA(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // Days may pass before the release: the browser's own cache keeps no file for long, so
      // only what the worker keeps is there.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();

      // The release: B on the server, and its worker in charge of the open page (the messenger
      // opened the wallet again in another tab, so the browser looked for a new worker).
      serve(served, buildB);
      const taken = page.evaluate(() => new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })));
      const other = await context.newPage();
      await openWalletAs(other, wallet, payee);
      await other.getByTestId('SplashScreen').waitFor();
      await taken;
      await other.close();

      // The page opened before the release is still build A: nothing reloaded it.
      await signInWithPassword(page, main.email!, main.password!);
      await acceptPinOffer(page, PIN, { notification: true });
      await page.getByTestId('BalanceCardAmount').waitFor();
      await expectAccessible(page, 'balance after a release');
      await enrolAndPay(page, 'Po wydaniu', 'pin');
      // Build A's own code did the work, and no script failed to load.
      expect(asked.filter((f) => changed.includes(f))).toEqual(expect.arrayContaining([expect.stringMatching(/^ed25519-/), expect.stringMatching(/^qrDecodeWorker-/)]));
      expect(failed).toEqual([]);

      // Once the last page of build A is gone, so are A's files: the next page load drops them.
      const next = await context.newPage();
      await page.close();
      await openWalletAs(next, wallet, main);
      await next.getByTestId('SplashScreen').waitFor();
      const kept = () => next.evaluate(async () => {
        const names: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) names.push(new URL(request.url).pathname.replace('/assets/', ''));
        }
        return names;
      });
      await expect.poll(async () => (await kept()).filter((f) => changed.includes(f))).toEqual([]);
      expect(await kept()).toEqual(expect.arrayContaining(readdirSync(path.join(buildB, 'assets')).filter((f) => /^(SaldoHome|ed25519|qrDecodeWorker)-.*\.js$/.test(f))));
    } finally {
      await phone.close();
    }
  });

  it('without a worker: the app reloads itself on the balance page once nothing is lost, and the new build signs in and pays', async () => {
    const changed = scriptsOnlyIn(buildB, distDir());
    // A stand-in of its own: the first journey's SMS code holds the next one back for a while.
    await wallet.close();
    wallet = await startWallet({ distDir: served });
    expect(await paymentQrText(wallet, payee.qeloNumber)).toBe(qrText);
    // A browser that runs no worker (or a release before the worker had copied the app).
    const context = await camera.browser.newContext({ ...devices['Pixel 7'], locale: 'pl-PL', timezoneId: 'Europe/Warsaw', permissions: ['camera'], serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      const asked = scriptsAsked(page);
      await toLoginOnBuildA(page);
      const mainOfA = await ownMain(page);
      serve(served, buildB);

      // Signed in, build A learns that its signing and scanner code are gone. It waits while
      // the PIN offer and the operator's notice are open, then reloads: the login again.
      await signInWithPassword(page, main.email!, main.password!);
      await page.getByTestId('BalanceCardAmount').waitFor();
      await page.waitForTimeout(1_500);
      expect(await ownMain(page)).toBe(mainOfA);
      await declinePinOffer(page, { notification: true });
      await page.getByTestId('SplashScreen').waitFor({ timeout: 15_000 });
      expect(await ownMain(page)).not.toBe(mainOfA);
      await signInWithPassword(page, main.email!, main.password!);
      await page.getByTestId('BalanceCardAmount').waitFor();
      await closeNotification(page, { wait: true });
      await enrolAndPay(page, 'Po przeładowaniu', 'password');
      // Build B's own code did the work.
      expect(asked.filter((f) => changed.includes(f))).toEqual(expect.arrayContaining([expect.stringMatching(/^ed25519-/), expect.stringMatching(/^qrDecodeWorker-/)]));
    } finally {
      await context.close();
    }
  });

  it('without a worker, released during the onboarding: the login page fails to fetch the home code, reloads at once and signs in with the new build', async () => {
    const changed = scriptsOnlyIn(buildB, distDir());
    const context = await camera.browser.newContext({ ...devices['Pixel 7'], locale: 'pl-PL', timezoneId: 'Europe/Warsaw', serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      const asked = scriptsAsked(page);
      serve(served, distDir());
      await openWalletAs(page, wallet, main);
      await page.getByTestId('OnboardingScreen').waitFor();
      const mainOfA = await ownMain(page);
      serve(served, buildB);
      await page.getByTestId('introSkip').click();
      // The login page asks for A's home code, which is gone: nothing is typed yet, so the
      // page reloads into build B and shows the login again.
      await expect.poll(() => ownMain(page), { timeout: 15_000 }).not.toBe(mainOfA);
      await signInWithPassword(page, main.email!, main.password!);
      await page.getByTestId('BalanceCardAmount').waitFor();
      expect(asked.filter((f) => changed.includes(f))).toEqual(expect.arrayContaining([expect.stringMatching(/^SaldoHome-/)]));
    } finally {
      await context.close();
    }
  });
});
