// A code of one's own: the profile's "QR Kod" opens the pay-in page, whose second view is the
// user's person-to-person code. Another user's phone scans the picture the page drew (through
// Chromium's fake camera) and reaches the receiver card; a pay-in code read by the scanner is
// said not to be a payment code, and nothing is looked up.
import { mkdirSync } from 'node:fs';
import jsQR from 'jsqr';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { openPhone, type Phone, type PhoneLocale } from './support/browser';
import { expectAccessible } from './support/axe';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { signedInByPassword } from './support/journeys';
import { latestSms, paymentQrText } from './support/payment';
import { useWallet, type Wallet } from './support/servers';

const main = SEED_USERS.main;
const payee = SEED_USERS.payee;
type Seeded = typeof main | typeof payee;

const TEXTS = {
  'pl-PL': { own: 'Kod do płatności Qelo', picture: 'Twój kod do płatności Qelo', payin: 'Kod QR do wpłat', notQelo: 'To nie jest kod płatności Qelo.' },
  'en-GB': { own: 'Qelo payment code', picture: 'Your Qelo payment code', payin: 'Pay-in QR code', notQelo: 'This is not a Qelo payment code.' },
} as const;

let opened: { phone?: Phone; camera?: CameraBrowser }[] = [];

beforeAll(() => mkdirSync('test-results', { recursive: true }));
afterEach(async () => {
  for (const o of opened) {
    await o.phone?.context.close();
    await o.camera?.close();
  }
  opened = [];
});

/** The text of the QR code a picture on the page shows, read from its pixels as a scanner would. */
async function qrTextOf(picture: Locator): Promise<string> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const { width, height, data } = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  const code = jsQR(Uint8ClampedArray.from(data), width, height);
  if (!code) throw new Error('No QR code in the picture');
  return code.data;
}

async function signedIn(wallet: Wallet, page: Page, who: Seeded): Promise<void> {
  // Of the two, only main has an operator's notification waiting.
  await signedInByPassword(page, wallet, who, { notification: who === main });
  await page.getByTestId('BalanceCardAmount').waitFor();
}

/** The profile's "QR Kod", then the named view of the page it opens; answers the view's picture. */
async function ownCodePicture(page: Page, locale: PhoneLocale, view: 'own' | 'payin'): Promise<Locator> {
  const t = TEXTS[locale];
  await page.getByTestId('TitleBarAvatar').click();
  await page.getByTestId('MyProfileQrCode').click();
  await page.getByTestId('DepositSuccessBody').waitFor();
  // The pay-in view stays the first.
  expect(await page.getByTestId('DepositViewPayin').getAttribute('aria-pressed')).toBe('true');
  if (view === 'payin') return page.getByRole('img', { name: t.payin });
  await page.getByRole('button', { name: t.own }).click();
  return page.getByRole('img', { name: t.picture });
}

/** The payment page of a phone whose camera shows `text`, enrolled as a trusted device. */
async function scannerOf(wallet: Wallet, text: string, locale: PhoneLocale, who: Seeded): Promise<Page> {
  const camera = await browserWithCamera(text, { blankFrames: 15 });
  const phone = await openPhone({ browser: camera.browser, locale, permissions: ['camera'] });
  opened.push({ phone, camera });
  const page = phone.page;
  await signedIn(wallet, page, who);
  await page.getByTestId('bottomBarShare').click();
  await page.getByTestId('TrustedDeviceAdd').click();
  const codePage = page.getByTestId('TrustedDeviceVerificationWidget');
  await codePage.waitFor();
  await codePage.locator('input').pressSequentially((await latestSms(wallet, who.phone!)).code);
  await page.getByTestId('AlertsDialogSuccessKey').click();
  await page.locator('[data-testid="ScanQRWidget"][data-camera="live"]').waitFor();
  return page;
}

// A wallet for each language: a user may ask for an enrolment code once a minute.
describe.each<PhoneLocale>(['pl-PL', 'en-GB'])('a code of one\'s own (%s)', (locale) => {
  const t = TEXTS[locale];
  const wallet = useWallet();

  it('the second view of the profile\'s QR page is the user\'s payment code; another user\'s phone scans it and reaches the receiver card', async () => {
    const phone = await openPhone({ locale });
    opened.push({ phone });
    await signedIn(wallet, phone.page, main);
    const picture = await ownCodePicture(phone.page, locale, 'own');
    expect(await phone.page.getByTestId('OwnPaymentCodeName').textContent()).toBe(`${main.firstName} ${main.lastName}`);
    expect(await phone.page.getByTestId('OwnPaymentCodeNumber').textContent()).toBe(`Qelo ${main.qeloNumber}`);
    // Dark on white, whatever the page around it.
    const text = await qrTextOf(picture);
    // The very code the messenger gives this user.
    expect(text).toBe(await paymentQrText(wallet, main.qeloNumber));
    await phone.page.screenshot({ path: `test-results/own-code-${locale}.png` });
    await expectAccessible(phone.page, 'pay-in page, own payment code');

    const scanner = await scannerOf(wallet, text, locale, payee);
    const read = scanner.getByTestId('ScanQRWidgetRead');
    await read.waitFor({ timeout: 15_000 });
    expect(await read.textContent()).toContain(`${main.firstName} ${main.lastName}`);
  });

  it('the scanner says that a pay-in code is no payment code, keeps the camera and looks nothing up', async () => {
    const phone = await openPhone({ locale });
    opened.push({ phone });
    await signedIn(wallet, phone.page, payee);
    const payinText = await qrTextOf(await ownCodePicture(phone.page, locale, 'payin'));
    await phone.page.screenshot({ path: `test-results/own-code-payin-${locale}.png` });
    await expectAccessible(phone.page, 'pay-in page, pay-in view');

    const scanner = await scannerOf(wallet, payinText, locale, main);
    const lookups = { count: 0 };
    scanner.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/razivizu/p2p/receiver/')) lookups.count += 1;
    });
    const notice = scanner.getByTestId('ScanQRNotQelo');
    await expect.poll(() => notice.textContent(), { timeout: 15_000 }).toBe(t.notQelo);
    expect(await notice.getAttribute('role')).toBe('status');
    expect(await scanner.getByTestId('ScanQRWidget').getAttribute('data-camera')).toBe('live');
    expect(await scanner.getByTestId('ScanQRWidgetRead').count()).toBe(0);
    expect(lookups.count).toBe(0);
    await scanner.screenshot({ path: `test-results/own-code-not-qelo-${locale}.png` });
    await expectAccessible(scanner, 'payment scanner, not a payment code');
  });
});
