// Steps of a returning user's path that many journeys share: from the messenger to the
// balance page. Each waits until its screen is really there before it acts.
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';

/** What the stand-in's messenger tells about one of its users. */
export interface MessengerUser {
  qeloNumber: string;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  verified: boolean;
  walletStatus: 'REGISTERED' | 'NOT_FOUND' | 'NO_REQUIRED_DATA';
}

export interface WalletAddress {
  url: string;
}

/** Who to open the wallet as: a messenger number, or anything that carries one (a seed user). */
export type MessengerUserRef = string | { qeloNumber: string };

const DIGITS_PIN_KEYS = /^[0-9]$/;

function numberOf(who: MessengerUserRef): string {
  return typeof who === 'string' ? who : who.qeloNumber;
}

async function messengerJson<T>(wallet: WalletAddress, path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${wallet.url}${path}`, init);
  if (!res.ok) throw new Error(`Messenger ${init?.method ?? 'GET'} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The messenger's users as the stand-in lists them. */
export function messengerUsers(wallet: WalletAddress): Promise<MessengerUser[]> {
  return messengerJson(wallet, '/messenger/api/users');
}

/** A new messenger user (the stand-in makes up whatever is not given). */
export function createMessengerUser(
  wallet: WalletAddress,
  fields: { verified?: boolean; email?: string | null; phone?: string | null; firstName?: string; lastName?: string },
): Promise<MessengerUser> {
  return messengerJson(wallet, '/messenger/api/users', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
}

/** A fresh invitation link for one messenger user, relative to the wallet's origin. */
export async function freshInvitationPath(wallet: WalletAddress, who: MessengerUserRef): Promise<string> {
  const invitation = await messengerJson<{ token: string; url: string }>(wallet, `/messenger/api/users/${encodeURIComponent(numberOf(who))}/invitation`, {
    method: 'POST',
  });
  return invitation.url;
}

/** Opens the wallet the way the messenger does: with a fresh invitation token in the address. */
export async function openWalletAs(page: Page, wallet: WalletAddress, messengerUser: MessengerUserRef): Promise<void> {
  const path = await freshInvitationPath(wallet, messengerUser);
  await page.goto(`${wallet.url}${path}`);
}

/** Skips the introductory pages (which also keeps them from showing again). */
export async function passOnboarding(page: Page): Promise<void> {
  await page.getByTestId('OnboardingScreen').waitFor();
  await expectAccessible(page, 'onboarding', { once: true });
  await page.getByTestId('introSkip').click();
  await page.getByTestId('SplashScreen').waitFor();
}

/**
 * Waits out the two seconds of the splash screen. With `fastForward` (for pages whose clock
 * the test installed) the page's time jumps; otherwise the real two seconds pass.
 */
export async function passSplash(page: Page, options: { fastForward?: boolean } = {}): Promise<void> {
  await page.getByTestId('SplashScreen').waitFor();
  if (options.fastForward) await page.clock.fastForward(2_100);
}

/** The password field of the login screen, once it is there. */
export async function loginForm(page: Page): Promise<{ email: Locator; password: Locator; button: Locator }> {
  const password = page.getByTestId('RoundedPasswordField');
  await password.waitFor({ timeout: 15_000 });
  if (!(await page.getByTestId('pinPadLogin').isVisible())) await expectAccessible(page, 'login', { once: true });
  return { email: page.getByTestId('LoginEmailController'), password, button: page.getByTestId('loginButton') };
}

/**
 * From the splash screen (or the login screen) to a submitted password sign-in. The e-mail is
 * the invitation's; it is checked, not typed. A PIN pad over the form is cancelled first.
 */
export async function signInWithPassword(page: Page, email: string, password: string, options: { fastForward?: boolean } = {}): Promise<void> {
  if (await page.getByTestId('SplashScreen').isVisible()) await passSplash(page, options);
  const form = await loginForm(page);
  const pad = page.getByTestId('pinPadLogin');
  if (await pad.isVisible()) await pinPadCancel(pad).click();
  const shown = await form.email.inputValue();
  if (shown !== email.toLowerCase()) throw new Error(`The login screen shows ${JSON.stringify(shown)}, not ${JSON.stringify(email)}`);
  await form.password.fill(password);
  await form.button.click();
}

function pinPadCancel(pad: Locator): Locator {
  return pad.getByRole('button', { name: /^(Cancel|Anuluj)$/ });
}

/** Types a PIN on the pad that is on top. */
export async function typePin(pad: Locator, pin: string): Promise<void> {
  for (const digit of pin) {
    if (!DIGITS_PIN_KEYS.test(digit)) throw new Error(`A PIN has digits only, not ${JSON.stringify(digit)}`);
    await pad.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** The PIN pad over the login form (PIN login on and a PIN stored). */
export function loginPinPad(page: Page): Locator {
  return page.getByTestId('pinPadLogin');
}

/** The offer to set a PIN, made on the balance page after a password sign-in. */
export function pinOfferPad(page: Page): Locator {
  return page.getByTestId('pinPadOffer');
}

/**
 * Closes the operator's notification, which the balance page asks for once it has loaded; it
 * shows when the dialogs asked for before it (the PIN offer) have closed. With `wait` it waits
 * for one to come.
 */
export async function closeNotification(page: Page, options: { wait?: boolean } = {}): Promise<string | null> {
  const alert = page.getByTestId('AlertsDialogInfo');
  if (options.wait) await alert.waitFor({ timeout: 15_000 });
  else if (!(await alert.isVisible())) return null;
  const text = await alert.textContent();
  await expectAccessible(page, 'notification alert', { once: true });
  await page.getByTestId('AlertsDialogInfoKey').click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/**
 * Says no to the PIN offer: it is not made again. `notification`: the user has one, which
 * waits behind the pad and is closed after it.
 */
export async function declinePinOffer(page: Page, options: { notification?: boolean } = {}): Promise<void> {
  const pad = pinOfferPad(page);
  await pad.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'PIN offer', { once: true });
  await pinPadCancel(pad).click();
  await pad.waitFor({ state: 'detached' });
  if (options.notification) await closeNotification(page, { wait: true });
}

/** Sets a PIN through the offer (typed twice) and closes the success alert. */
export async function acceptPinOffer(page: Page, pin: string, options: { notification?: boolean } = {}): Promise<void> {
  const pad = pinOfferPad(page);
  await pad.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'PIN offer', { once: true });
  await typePin(pad, pin);
  await typePin(pad, pin);
  await pad.waitFor({ state: 'detached' });
  // The notice was asked for while the pad was open: it comes before the success alert.
  if (options.notification) await closeNotification(page, { wait: true });
  await page.getByTestId('AlertsDialogSuccess').waitFor();
  await expectAccessible(page, 'success alert', { once: true });
  await page.getByTestId('AlertsDialogSuccessKey').click();
  await page.getByTestId('AlertsDialogSuccess').waitFor({ state: 'detached' });
}

/** Signs in with the PIN pad that covers the login form. */
export async function signInWithPin(page: Page, pin: string, options: { fastForward?: boolean } = {}): Promise<void> {
  if (await page.getByTestId('SplashScreen').isVisible()) await passSplash(page, options);
  const pad = loginPinPad(page);
  await pad.waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'PIN login', { once: true });
  await typePin(pad, pin);
}

/**
 * A seeded user signed in by password from a fresh invitation, the PIN offer declined (and the
 * operator's notification closed, for a user who has one): the balance page is shown.
 */
export async function signedInByPassword(
  page: Page,
  wallet: WalletAddress,
  who: { qeloNumber: string; email: string | null; password: string | null },
  options: { notification?: boolean } = {},
): Promise<void> {
  await openWalletAs(page, wallet, who);
  await passOnboarding(page);
  await signInWithPassword(page, who.email ?? '', who.password ?? '');
  await declinePinOffer(page, options);
}

