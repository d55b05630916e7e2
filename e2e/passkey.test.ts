// Signing in with the fingerprint or face (Chromium's virtual authenticator): the offer after a
// sign-in, the credential store sealed where the authenticator offers PRF, the passkey at the
// next start, the fall-backs when it is refused, the switch in the settings, and a payment
// confirmed with it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { passkeyTexts } from '../src/l10n/passkey';
import { settingsTexts } from '../src/l10n/settings';
import { sharePaymentTexts } from '../src/l10n/share_payments';
import { fill } from '../src/l10n/controls';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { addAuthenticator, openWithStoredKeys, snapshotStore, storeBytes } from './support/authenticator';
import { openPhone, openPhoneWithProfile, type PhoneLocale } from './support/browser';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { slideToEnd } from './support/gestures';
import { acceptPinOffer, declinePinOffer, loginForm, loginPinPad, openWalletAs, passOnboarding, passSplash, signInWithPassword, signInWithPin } from './support/journeys';
import { countRequests, latestSms, ledgerOf, paymentQrText } from './support/payment';
import { countIn, filesHolding, openFromCopy, readProfileCopy, type Ciphertext } from './support/profileCopy';
import type { RowView } from './support/storeProbe.entry';
import { useWallet } from './support/servers';

const wallet = useWallet();
/** Cameras showing the payment code of the payee (main pays) and of main (the payee pays). */
let showsPayee: CameraBrowser;
/**
 * Unset until beforeAll has run: the codes come from the running service, so the cameras can't be
 * made while the file loads.
 */
let showsMain: CameraBrowser;

// The directory must exist before the cases save screenshots; with recursive, one left by an
// earlier run is no error.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  showsPayee = await browserWithCamera(await paymentQrText(wallet, SEED_USERS.payee.qeloNumber));
  showsMain = await browserWithCamera(await paymentQrText(wallet, SEED_USERS.main.qeloNumber));
});

// If beforeAll failed on the first camera, both variables are still undefined. The optional calls
// keep this hook from adding a second error to the real one.
afterAll(async () => {
  await showsPayee?.close();
  await showsMain?.close();
});

const user = SEED_USERS.payee;
const email = user.email ?? '';
const password = user.password ?? '';
/**
 * The phone number is also the key of the user's row in the values store, which is how the
 * snapshots below find the credential record.
 */
const phoneNo = user.phone ?? '';

const lang = (locale: PhoneLocale) => (locale === 'pl-PL' ? 'pl' : 'en');

/** "store/key" of every row (and of every key file, whose random name reads "store-*.key"). */
const rowNames = (rows: RowView[]) => rows.map((r) => `${r.store}/${r.key.replace(/^store-[0-9a-f]{32}\.key$/, 'store-*.key')}`).sort();
const KEY_FILE_ROW = 'file:keys/store-*.key';
const shapeOf = (rows: RowView[], store: string, key: string) => rows.find((r) => r.store === store && r.key === key)?.shape;
const anyCryptoKey = (rows: RowView[]) => rows.some((r) => Object.values(r.shape).some((s) => s.startsWith('CryptoKey')));

/**
 * Works as an assertion: if sign-in does not reach the balance within 15 seconds, waitFor throws
 * and the case fails.
 */
async function balancePage(page: Page): Promise<void> {
  await page.getByTestId('SaldoScreen').waitFor({ timeout: 15_000 });
}

/** The app started again from the messenger; the welcome pages were skipped before. */
async function restart(page: Page): Promise<void> {
  // The same page is used again, so the stored rows and the authenticator attached to the page
  // carry over. That is what makes this a returning user's start and not a first one.
  await openWalletAs(page, wallet, user);
  await passSplash(page);
}

/**
 * Needs a signed-in page with the bottom bar in reach, so callers reach the balance or close the
 * alerts first.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottomBarServices').click();
  await page.getByTestId('ServiceSettings').click();
  await page.getByTestId('SettingsBodyBody').waitFor();
}

async function acceptPasskeyOffer(page: Page): Promise<void> {
  await page.getByTestId('passkeyOfferYes').click();
  await page.getByTestId('AlertsDialogSuccess').waitFor();
  await page.getByTestId('AlertsDialogSuccessKey').click();
  // Waiting for the alert to go keeps it from lying over whatever the caller clicks next.
  await page.getByTestId('AlertsDialogSuccess').waitFor({ state: 'detached' });
}

describe.each(['pl-PL', 'en-GB'] as const)('passkey sign-in (%s)', (locale) => {
  const t = passkeyTexts[lang(locale)];
  const ts = settingsTexts[lang(locale)];

  it('seals the store with a PRF authenticator: the key-store path no longer reads it, the passkey does; unverified, the password, then an unlock', async () => {
    const { page, close } = await openPhone({ locale });
    const reader = await addAuthenticator(page, { prf: true });
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, email, password);
    await declinePinOffer(page);

    const offer = page.getByTestId('passkeyOffer');
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain(t.offerQuestion);
    await page.screenshot({ path: `test-results/passkey-offer-${locale}.png` });
    await expectAccessible(page, 'passkey offer');

    // Before: today's storage. The rows and the key file (the RSA key, the AES key it wraps) give the password.
    const before = await snapshotStore(page, 'before');
    expect(rowNames(before)).toEqual([KEY_FILE_ROW, 'keys/master', `values/${phoneNo}`]);
    const masterPattern = {
      'rsa.privateKey': 'CryptoKey RSA-OAEP private extractable=false',
      'rsa.publicKey': 'CryptoKey RSA-OAEP public extractable=true',
      keyFile: expect.stringMatching(/^string store-[0-9a-f]{32}\.key$/),
    };
    const masterShape = shapeOf(before, 'keys', 'master')!;
    expect(masterShape).toEqual(masterPattern);
    expect(shapeOf(before, 'file:keys', masterShape.keyFile!.slice('string '.length))).toEqual({ '': 'bytes 256' });
    const valueShape = shapeOf(before, 'values', phoneNo)!;
    expect(Object.keys(valueShape).sort()).toEqual(['data', 'iv', 'v']);
    const openedBefore = await openWithStoredKeys(page, 'before');
    expect(JSON.parse(openedBefore.read[phoneNo] ?? '{}')).toMatchObject({ cred_login: email, cred_pass: password, is_login_by_pin: 'FALSE' });

    await acceptPasskeyOffer(page);
    expect(await reader.credentialCount()).toBe(1);

    // After: no key of the key store is left, nor its file; the AES key is wrapped by one derived
    // from the authenticator's PRF output, and the RSA key of before decrypts nothing any more.
    const after = await snapshotStore(page, 'after');
    expect(rowNames(after)).toEqual([`keys/passkey:${phoneNo}`, `keys/sealed:${phoneNo}`, `values/${phoneNo}`]);
    expect(shapeOf(after, 'keys', `sealed:${phoneNo}`)).toMatchObject({ v: 'number 1', salt: 'bytes 32', wrappedAesKey: 'bytes 40', prfInput: 'bytes 32' });
    expect(shapeOf(after, 'keys', `passkey:${phoneNo}`)).toMatchObject({ v: 'number 1', state: 'string on', prfInput: 'bytes 32' });
    expect(Object.keys(shapeOf(after, 'values', phoneNo)!).sort()).toEqual(['data', 'iv', 'v']);
    expect(anyCryptoKey(after)).toBe(false);
    expect(await openWithStoredKeys(page, 'after')).toEqual({ rsaKeys: 0, aesKeys: 0, read: {} });
    expect(await openWithStoredKeys(page, 'before', 'after')).toEqual({ rsaKeys: 1, aesKeys: 1, read: {} });

    await openSettings(page);
    const row = page.getByTestId('SettingRow.PASSKEY_LOGIN');
    expect(await row.textContent()).toContain(ts.PASSKEY_LOGIN);
    expect(await page.getByTestId('SettingSwitch.PASSKEY_LOGIN').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('SettingNote.PASSKEY_LOGIN').textContent()).toBe(ts.passkeySealed);
    await page.screenshot({ path: `test-results/passkey-settings-sealed-${locale}.png` });
    await expectAccessible(page, 'settings, passkey sealed');

    // The next start: the passkey opens the store and signs in, nothing typed.
    await restart(page);
    await balancePage(page);
    expect(await page.getByTestId('passkeyOffer').count()).toBe(0);

    // An answer that does not say the person was verified: the password form, with the passkey
    // to try again; no PIN pad.
    await reader.setAnswersUnverified(true);
    await restart(page);
    const again = page.getByTestId('passkeyLoginButton');
    await again.waitFor({ timeout: 15_000 });
    expect(await again.textContent()).toBe(t.signInButton);
    expect(await loginPinPad(page).count()).toBe(0);
    await page.screenshot({ path: `test-results/passkey-login-refused-${locale}.png` });
    await expectAccessible(page, 'login, passkey refused');

    // Signed in with the password, the store is still locked: asked to unlock it.
    await signInWithPassword(page, email, password);
    const locked = page.getByTestId('passkeyLocked');
    await locked.waitFor({ timeout: 15_000 });
    expect(await locked.textContent()).toContain(t.lockedQuestion);
    await page.screenshot({ path: `test-results/passkey-locked-${locale}.png` });
    await expectAccessible(page, 'passkey, store locked');
    await page.getByTestId('passkeyLockedUnlock').click();
    await page.getByTestId('AlertsDialogError').waitFor();
    expect(await page.getByTestId('AlertsDialogError').textContent()).toContain(t.refused);
    await page.getByTestId('AlertsDialogErrorKey').click();
    await reader.setAnswersUnverified(false);
    await page.getByTestId('passkeyLockedUnlock').click();
    await locked.waitFor({ state: 'detached' });
    await balancePage(page);

    // Switched off in the settings: today's storage again, which the key-store path reads.
    await openSettings(page);
    await page.getByTestId('SettingSwitch.PASSKEY_LOGIN').click();
    await page.getByTestId('SettingsSave').click();
    await page.getByTestId('AlertsDialogSuccess').waitFor();
    const off = await snapshotStore(page, 'off');
    expect(rowNames(off)).toEqual([KEY_FILE_ROW, 'keys/master', `keys/passkey:${phoneNo}`, `values/${phoneNo}`]);
    expect(shapeOf(off, 'keys', 'master')).toEqual(masterPattern);
    expect(shapeOf(off, 'keys', 'master')!.keyFile).not.toBe(masterShape.keyFile);
    expect(shapeOf(off, 'keys', `passkey:${phoneNo}`)).toEqual({ v: 'number 1', state: 'string declined' });
    const openedOff = await openWithStoredKeys(page, 'off');
    expect(JSON.parse(openedOff.read[phoneNo] ?? '{}')).toMatchObject({ cred_login: email, cred_pass: password });
    await close();
  });

  it('only stands in for the PIN without PRF: the settings say the storage stays as it was; a finger not recognised, the PIN pad', async () => {
    const { page, close } = await openPhone({ locale });
    const reader = await addAuthenticator(page, { prf: false });
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, email, password);
    await acceptPinOffer(page, '246810');
    await page.getByTestId('passkeyOffer').waitFor({ timeout: 15_000 });
    await acceptPasskeyOffer(page);

    const rows = await snapshotStore(page, 'noPrf');
    expect(rowNames(rows)).toEqual([KEY_FILE_ROW, 'keys/master', `keys/passkey:${phoneNo}`, `values/${phoneNo}`]);
    expect(shapeOf(rows, 'keys', `passkey:${phoneNo}`)).toMatchObject({ state: 'string on', prfInput: 'null' });
    expect(JSON.parse((await openWithStoredKeys(page, 'noPrf')).read[phoneNo] ?? '{}')).toMatchObject({ cred_pass: password, cred_pin: '246810' });

    await openSettings(page);
    expect(await page.getByTestId('SettingNote.PASSKEY_LOGIN').textContent()).toBe(ts.passkeyNotSealed);
    await page.screenshot({ path: `test-results/passkey-settings-not-sealed-${locale}.png` });
    await expectAccessible(page, 'settings, passkey not sealed');

    await restart(page);
    await balancePage(page);
    expect(await loginPinPad(page).count()).toBe(0);

    await reader.setUserVerified(false);
    await restart(page);
    await signInWithPin(page, '246810');
    await balancePage(page);
    await close();
  });
});

describe.each(['pl-PL', 'en-GB'] as const)('two people on one phone (%s)', (locale) => {
  const t = passkeyTexts[lang(locale)];
  const other = SEED_USERS.saver;
  const newcomer = SEED_USERS.longHistory;

  async function signInAs(page: Page, who: typeof other | typeof user, options: { onboarding?: boolean } = {}): Promise<void> {
    await openWalletAs(page, wallet, who);
    if (options.onboarding) await passOnboarding(page);
    else await passSplash(page);
    await signInWithPassword(page, who.email!, who.password!);
    await declinePinOffer(page);
  }

  it("each has their own passkey: one person's opens only their own wallet, and a person who never turned it on sees no passkey button", async () => {
    const { page, close } = await openPhone({ locale });
    // The other person's record is stored by a password sign-in before any authenticator (so no offer).
    await signInAs(page, other, { onboarding: true });
    await balancePage(page);

    const reader = await addAuthenticator(page, { prf: true });
    await signInAs(page, user);
    await page.getByTestId('passkeyOffer').waitFor({ timeout: 15_000 });
    await acceptPasskeyOffer(page);
    expect(await reader.credentialCount()).toBe(1);
    const sealed = await snapshotStore(page, 'one');
    expect(rowNames(sealed)).toEqual([KEY_FILE_ROW, 'keys/master', `keys/passkey:${phoneNo}`, `keys/sealed:${phoneNo}`, `values/${other.phone}`, `values/${phoneNo}`].sort());
    // The device key opens the other person's record only; the sealed one is not theirs to read.
    expect(Object.keys((await openWithStoredKeys(page, 'one')).read)).toEqual([other.phone]);

    // The other person opens their own invitation: the password form, no passkey asked for, no button.
    await openWalletAs(page, wallet, other);
    await passSplash(page);
    const form = await loginForm(page);
    await form.password.waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('SaldoScreen').count()).toBe(0);
    expect(await page.getByTestId('passkeyLoginButton').count()).toBe(0);
    await expectAccessible(page, 'login, another person has a passkey');
    await page.screenshot({ path: `test-results/passkey-other-person-${locale}.png` });

    // Signed in with the password, they are offered a passkey of their own.
    // (They declined the PIN before, so no PIN offer comes first.)
    await signInWithPassword(page, other.email!, other.password!);
    const offer = page.getByTestId('passkeyOffer');
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain(t.offerQuestion);
    await acceptPasskeyOffer(page);
    expect(await reader.credentialCount()).toBe(2);
    const both = await snapshotStore(page, 'two');
    expect(rowNames(both)).toEqual([`keys/passkey:${other.phone}`, `keys/passkey:${phoneNo}`, `keys/sealed:${other.phone}`, `keys/sealed:${phoneNo}`, `values/${other.phone}`, `values/${phoneNo}`].sort());

    // Each passkey signs in its own person, with their own wallet.
    for (const who of [user, other]) {
      await openWalletAs(page, wallet, who);
      await passSplash(page);
      await balancePage(page);
      await page.getByTestId('bottomBarServices').click();
      await page.getByTestId('ServiceSettings').click();
      expect(await page.getByTestId('SettingSwitch.PASSKEY_LOGIN').getAttribute('aria-checked')).toBe('true');
    }

    // A person new to this phone: the password form and no passkey button.
    await openWalletAs(page, wallet, newcomer);
    await passSplash(page);
    await (await loginForm(page)).password.waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('passkeyLoginButton').count()).toBe(0);
    expect(await page.getByTestId('SaldoScreen').count()).toBe(0);
    await signInWithPassword(page, newcomer.email!, newcomer.password!);
    await declinePinOffer(page);
    await page.getByTestId('passkeyOffer').waitFor({ timeout: 15_000 });
    await close();
  });
});

// One payer per language: a second enrolment code for the same user would come too soon.
describe.each([
  ['pl-PL', SEED_USERS.main, SEED_USERS.payee],
  ['en-GB', SEED_USERS.payee, SEED_USERS.main],
] as const)('a payment confirmed with the fingerprint or face (%s)', (locale, payer, payee) => {
  const t = passkeyTexts[lang(locale)];
  const tp = sharePaymentTexts[lang(locale)];

  it('announced first; an unverified answer counts as a wrong PIN, the next one pays and the service books it', async () => {
    // The camera shows one fixed code for the life of its browser, so the browser is picked by who
    // gets paid. Comparing by identity works because the table holds the SEED_USERS objects
    // themselves.
    const camera = payee === SEED_USERS.payee ? showsPayee : showsMain;
    const { page, close } = await openPhone({ browser: camera.browser, locale, permissions: ['camera'] });
    const reader = await addAuthenticator(page, { prf: true });
    const announcements = countRequests(page, '/api/razivizu/p2p/payment/pin');
    // This path is the beginning of the one above. The counts of 1 and 0 expected below hold only
    // if an announcement is not counted as a payment too.
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    await openWalletAs(page, wallet, payer);
    await passOnboarding(page);
    await signInWithPassword(page, payer.email!, payer.password!);
    // Only main has an operator's notification, which comes over the PIN offer.
    await acceptPinOffer(page, '135790', { notification: payer === SEED_USERS.main });
    await page.getByTestId('passkeyOffer').waitFor({ timeout: 15_000 });
    await acceptPasskeyOffer(page);
    // The starting balance is read just before the payment steps, so the difference at the end is
    // the payment alone.
    const before = await ledgerOf(wallet, payer);

    // The phone becomes a trusted device with the SMS code, then reads the payee's code.
    await page.getByTestId('bottomBarShare').click();
    await page.getByTestId('TrustedDeviceAdd').click();
    const code = page.getByTestId('TrustedDeviceVerificationWidget').locator('input');
    await code.waitFor();
    // The inbox is read only once the code field is shown; asked straight after the click, it
    // might not have the new message yet.
    await code.pressSequentially((await latestSms(wallet, payer.phone!)).code);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
    // Typed with a decimal comma in both languages; the ledger must later show it as the number
    // 4.2.
    await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially('4,20');
    await page.getByTestId('ScanQRTitle').fill('Odcisk');
    await page.getByTestId('ScanQRNext').click();
    await slideToEnd(page.getByTestId('SummarySlide'));
    const panel = page.getByTestId('SlidingCredentialTansactionWidget');
    await expect.poll(() => panel.getAttribute('data-state')).toBe('anchored');
    expect(await panel.locator('h2').textContent()).toBe(t.paymentTitle);
    expect(await panel.locator('h3').textContent()).toBe(t.paymentOrPin);
    const button = page.getByTestId('passkeyPaymentButton');
    expect(await button.textContent()).toBe(t.paymentButton);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/passkey-payment-${locale}.png` });
    await expectAccessible(page, 'payment, passkey');

    await reader.setAnswersUnverified(true);
    await button.click();
    // The alert may not be there yet, in which case textContent rejects; turning that into null
    // lets the poll go on. The unverified answer uses up one attempt and leaves 2.
    await expect.poll(() => panel.getByRole('alert').textContent().catch(() => null)).toBe(fill(tp.wrongCredentialRemaining, { remaining: 2 }));
    expect(announcements.count).toBe(1);
    expect(payments.count).toBe(0);
    await page.screenshot({ path: `test-results/passkey-payment-refused-${locale}.png` });

    await reader.setAnswersUnverified(false);
    await button.click();
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    // Each attempt is announced anew, so the second makes 2, while only the verified one led to a
    // payment request, so that count is 1.
    expect(announcements.count).toBe(2);
    expect(payments.count).toBe(1);
    // 128 lowercase hex digits, that is 64 bytes; the pattern checks the form of the signature and
    // not its value.
    expect((payments.bodies[0] as { signature: string }).signature).toMatch(/^[0-9a-f]{128}$/);
    const after = await ledgerOf(wallet, payer);
    // Compared to two decimals because subtracting 4.2 in floating point can miss the exact sum by
    // a tiny fraction.
    expect(after.balance).toBeCloseTo(before.balance - 4.2, 2);
    expect(after.rows[0]).toMatchObject({ amount: 4.2, transactionType: 'DEBIT', transactionSubType: 'P2P', title: 'Odcisk', transPartyQeloNumber: payee.qeloNumber });
    // The refused answer was announced and followed by no payment: the operator forgets it.
    await fetch(`${wallet.url}/operator/api/users/${payer.qeloNumber}/unblock`, { method: 'POST' });
    await close();
  });
});

// The browser closed, its profile folder copied: what the files alone give, with the passkey
// declined (today's storage) and with the store sealed.
describe('a copy of the closed profile', () => {
  const PIN = '246810';

  async function hex(page: Page, snapshot: string, store: string, key: string, member: string): Promise<Buffer> {
    const h = await storeBytes(page, snapshot, store, key, member);
    if (!h) throw new Error(`no bytes for ${store}/${key} ${member}`);
    return Buffer.from(h, 'hex');
  }

  /** Signed in with the password and a PIN set, at the passkey offer: the record, its key file and their bytes. */
  async function atPasskeyOffer() {
    const phone = await openPhoneWithProfile('pl-PL');
    await addAuthenticator(phone.page, { prf: true });
    await openWalletAs(phone.page, wallet, user);
    await passOnboarding(phone.page);
    await signInWithPassword(phone.page, email, password);
    await acceptPinOffer(phone.page, PIN);
    await phone.page.getByTestId('passkeyOffer').waitFor({ timeout: 15_000 });
    const rows = await snapshotStore(phone.page, 'pre');
    const keyFile = rows.find((r) => r.store === 'file:keys')?.key;
    const record: Ciphertext = { iv: await hex(phone.page, 'pre', 'values', phoneNo, 'iv'), data: await hex(phone.page, 'pre', 'values', phoneNo, 'data') };
    // The RSA-wrapped AES key, wherever the store keeps it (its file, or the row of a store made without files).
    const wrappedKey = keyFile ? await hex(phone.page, 'pre', 'file:keys', keyFile, '') : await hex(phone.page, 'pre', 'keys', 'master', 'wrappedAesKey');
    return { phone, wrappedKey, record };
  }

  /**
   * The files that hold the password, the PIN or the e-mail address as text, by what they hold.
   * The browser's own password manager keeps the e-mail of a dismissed save offer ("Login
   * Data"), which is the browser's, not the app's.
   */
  function secretsInPlain(copy: ReturnType<typeof readProfileCopy>): Record<string, string[]> {
    const found: Record<string, string[]> = {};
    for (const [what, text] of [['password', password], ['PIN', PIN], ['e-mail', email]] as const) {
      const files = [...filesHolding(copy, Buffer.from(text, 'utf8')), ...filesHolding(copy, Buffer.from(text, 'utf16le'))];
      if (files.length > 0) found[what] = files;
    }
    return found;
  }

  it('declined: the RSA key in the database files and the key file open the record, as the page itself does', async () => {
    const { phone, wrappedKey, record } = await atPasskeyOffer();
    try {
      await phone.page.getByTestId('passkeyOfferNo').click();
      await phone.page.getByTestId('passkeyOffer').waitFor({ state: 'detached' });
      await phone.context.close();
      const copy = readProfileCopy(phone.profile);
      const opened = await openFromCopy(copy, [record]);
      const plain = secretsInPlain(copy);
      writeFileSync(
        'test-results/profile-copy-declined.json',
        JSON.stringify({ rsaKeys: copy.rsaKeys.length, wrappedKeyIn: filesHolding(copy, wrappedKey), recordIn: filesHolding(copy, record.data), opened: opened.length, plain }, null, 2),
      );
      expect(plain).toEqual(plain['e-mail'] ? { 'e-mail': ['Default/Login Data'] } : {});
      expect(opened.map((t) => JSON.parse(t) as unknown)).toContainEqual(expect.objectContaining({ cred_login: email, cred_pass: password, cred_pin: PIN }));
    } finally {
      await phone.close();
    }
  });

  it('sealed: the key file is gone, so the RSA key and the record of before left in the database files open nothing', async () => {
    const { phone, wrappedKey, record } = await atPasskeyOffer();
    try {
      await acceptPasskeyOffer(phone.page);
      await snapshotStore(phone.page, 'post');
      const sealedRecord: Ciphertext = { iv: await hex(phone.page, 'post', 'values', phoneNo, 'iv'), data: await hex(phone.page, 'post', 'values', phoneNo, 'data') };
      const sealedKey = await hex(phone.page, 'post', 'keys', `sealed:${phoneNo}`, 'wrappedAesKey');
      await phone.context.close();
      const copy = readProfileCopy(phone.profile);
      const opened = await openFromCopy(copy, [record, sealedRecord], [wrappedKey]);
      const plain = secretsInPlain(copy);
      writeFileSync(
        'test-results/profile-copy-sealed.json',
        JSON.stringify(
          {
            rsaKeys: copy.rsaKeys.length,
            wrappedKeyIn: filesHolding(copy, wrappedKey),
            recordOfBeforeIn: filesHolding(copy, record.data),
            sealedRecordIn: filesHolding(copy, sealedRecord.data),
            sealedKeyIn: filesHolding(copy, sealedKey),
            opened: opened.length,
            plain,
          },
          null,
          2,
        ),
      );
      expect(plain).toEqual(plain['e-mail'] ? { 'e-mail': ['Default/Login Data'] } : {});
      expect(countIn(copy, wrappedKey)).toBe(0);
      expect(opened).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
