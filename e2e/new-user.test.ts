// A messenger user without a wallet signs up: consents, the rules pages, the password pair,
// the success page, then the first password login with the PIN offer. A refused registration
// ends on the error page with the service's message.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ed25519 } from '@noble/curves/ed25519.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { T } from '../service/errors';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { useWallet } from './support/servers';
import { createMessengerUser, freshInvitationPath, messengerUsers, passOnboarding, pinOfferPad, signInWithPassword, type MessengerUser } from './support/journeys';
import { readCredentialRecord, signWithStoredKey } from './support/credentialRecord';
import { Amount } from '../src/money/Amount';
import { signedPaymentText } from '../src/money/paymentText';


const wallet = useWallet();

// The folder for the screenshots; with the recursive option an existing one is no error.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
});

/**
 * The titles are compared exactly, so their line breaks, the space before one of them and the
 * curly apostrophe all count. The lang value picks the language of the service's own messages in
 * T.
 */
const TEXTS = {
  'pl-PL': {
    title: 'Załóż konto i skorzystaj\nz Qelowallet',
    phoneHint: 'Nr telefonu',
    approval: 'Zgoda jest wymagana',
    mismatch: 'Niezgodność haseł',
    successTitle: 'Proces rejestracji zakończony powodzeniem.\nZaczynajmy!',
    successNote: 'Po zalogowaniu będzie możliwość ustawienia dostępu przez kod PIN.',
    getStarted: 'Zaczynamy',
    notOpened: 'Nie udało się otworzyć dokumentu. Spróbuj ponownie później.',
    errorPage: 'W trakcie wykonywania zapytania wystąpił błąd.',
    offerTitle: 'Czy chcesz ustawić logowanie',
    lang: 'pl',
  },
  'en-GB': {
    title: 'Create an account and take advantage of\nthe possibilities offered by\nQelowallet',
    phoneHint: 'Phone number',
    approval: 'Approval is required',
    mismatch: 'Passwords mismatch',
    successTitle: 'Yeay, you\'ve finished \nLet’s get started!',
    successNote: 'Once you have logged in, you will be able to set your access via PIN code.',
    getStarted: 'Get Started',
    notOpened: 'The document could not be opened. Please try again later.',
    errorPage: 'An error occurred during request.',
    offerTitle: 'Do you want to log in with PIN?',
    lang: 'en',
  },
} as const;

/**
 * Keeps the app's password rule, and still does with an "x" added, which the mismatch step relies
 * on.
 */
const PASSWORD = 'Nowehaslo7';

/** Reads the stand-in's own records, as its operator would. */
function serviceDb<T>(read: (db: Database.Database) => T): T {
  // Opened read only, so a check cannot change the records of the service that is using the same
  // file. A wrong path throws instead of leaving a new, empty database behind.
  const db = new Database(path.join(wallet.dataDir, 'qelowallet.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The callback must return finished rows, as all() does. A lazy iterator would be read after
    // the database is closed.
    return read(db);
  } finally {
    db.close();
  }
}

/** Creates a messenger user with the messenger page's own form and answers who it is. */
async function newMessengerUserOnPage(page: Page, lastName: string): Promise<MessengerUser> {
  // The user is found again by last name alone, so each caller must pass a name nobody else in
  // this wallet has.
  await page.goto(`${wallet.url}/messenger`);
  await page.getByLabel('Imię').fill('Zofia');
  await page.getByLabel('Nazwisko').fill(lastName);
  await page.getByRole('button', { name: 'Utwórz' }).click();
  await page.waitForURL(`${wallet.url}/messenger`);
  const user = (await messengerUsers(wallet)).find((u) => u.lastName === lastName);
  // Stops here with a clear message when the e-mail or phone is absent; the tests later use both
  // without checking.
  if (!user?.email || !user.phone) throw new Error(`No complete messenger user ${lastName}`);
  expect(user.walletStatus).toBe('NOT_FOUND');
  return user;
}

/**
 * The locator is looked up anew at each use, so the same call finds the sign-up page while it is
 * open and counts zero after it is left.
 */
function signUpRoute(page: Page) {
  return page.locator('[data-route="signUp"]');
}

/**
 * Returns a live array that goes on filling after the call. It must be set up before the sign-up
 * starts, and it records requests as they are sent, whatever the answer. Only the path is
 * compared, so a query string makes no difference.
 */
function watchRegistrations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/unauth/razivizu/account') seen.push(r);
  });
  return seen;
}

describe.each(['pl-PL', 'en-GB'] as const)('new user (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];
  // One ticks the not-PEP declaration, the other leaves it.
  const notPep = locale === 'pl-PL';

  it('signs up with the consents and a new signing key, then signs in with the password and is offered a PIN', async () => {
    const phone = await openPhone({ locale });
    const { page, context } = phone;
    const registrations = watchRegistrations(page);

    // The locale's first two letters keep the names apart in the shared wallet: "Nowakpl" and
    // "Nowaken".
    const user = await newMessengerUserOnPage(page, `Nowak${locale.slice(0, 2)}`);
    // The messenger's table is wider than a phone and its cells overlap: the link is followed as a tap would.
    await page.getByTestId(`invite-${user.qeloNumber}`).dispatchEvent('click');
    await passOnboarding(page);
    const screen = signUpRoute(page);
    await screen.getByTestId('registerNextButton').waitFor({ timeout: 15_000 });

    // The data page: the messenger's data, read only.
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe(t.title);
    expect(await screen.getByTestId('registerQeloNumber').textContent()).toBe(`Qelo ${user.qeloNumber}`);
    const email = screen.getByTestId('registerEmailController');
    // getAttribute answers null when the attribute is absent, so an editable field would fail this
    // comparison.
    expect([await email.inputValue(), await email.getAttribute('readonly')]).toEqual([user.email, '']);
    expect(await screen.getByLabel(t.phoneHint).inputValue()).toBe(user.phone);
    await expectAccessible(page, 'sign-up, data');

    // "Next" without the terms: the message under them, and the page stays.
    await screen.getByTestId('registerNextButton').click();
    await screen.getByText(t.approval).waitFor();
    // Exactly one message: the terms are required, while the PEP declaration beside them may stay
    // unticked.
    expect(await screen.getByText(t.approval).count()).toBe(1);
    // No password field means that the click did not move on to the next page.
    expect(await screen.getByTestId('RoundedPasswordField').count()).toBe(0);
    await page.screenshot({ path: `test-results/new-user-consents-${locale}.png` });
    await expectAccessible(page, 'sign-up, consent required');

    await screen.getByTestId('TERMOFUSE_PRIVACYPOLICY').check();
    if (notPep) await screen.getByTestId('PEP').check();

    // A rules page opens in the browser; back in the app the ticks are as they were.
    const [rules] = await Promise.all([context.waitForEvent('page'), screen.getByTestId('termsOfUseLink').click()]);
    // The page event comes as soon as the new tab exists, so its address is read only after it has
    // loaded.
    await rules.waitForLoadState();
    expect(new URL(rules.url()).pathname).toBe('/info/regulamin-uslugi-dla-wlascicieli-qelowallet/');
    await rules.close();
    await screen.getByTestId('registerNextButton').waitFor();
    expect(await screen.getByTestId('TERMOFUSE_PRIVACYPOLICY').isChecked()).toBe(true);
    expect(await screen.getByTestId('PEP').isChecked()).toBe(notPep);

    // A browser that will not open the document: the data page comes back with a message, ticks kept.
    await page.evaluate(() => {
      // The replacement lasts as long as this document does. Nothing later in the test opens a
      // document, so it is not put back.
      window.open = () => null;
    });
    await screen.getByTestId('pepDefinitionLink').click();
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(t.notOpened);
    await expectAccessible(page, 'sign-up, error alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    expect(await screen.getByTestId('TERMOFUSE_PRIVACYPOLICY').isChecked()).toBe(true);
    expect(await screen.getByTestId('PEP').isChecked()).toBe(notPep);

    // Two different passwords that each keep the rule: the mismatch, and nothing is sent.
    await screen.getByTestId('registerNextButton').click();
    await screen.getByTestId('RoundedPasswordField').fill(PASSWORD);
    // One character longer than the first entry, so the two differ without either breaking the
    // password rule.
    await screen.getByTestId('RoundedRePasswordField').fill(`${PASSWORD}x`);
    await screen.getByTestId('registerSignUpButton').click();
    await screen.getByText(t.mismatch).waitFor();
    await page.screenshot({ path: `test-results/new-user-mismatch-${locale}.png` });
    await expectAccessible(page, 'sign-up, password mismatch');
    // The comparison happens in the app: the refused click must not have reached the service.
    expect(registrations).toHaveLength(0);

    // Only the repeated password is corrected; the first field still holds its value from before
    // the mismatch.
    await screen.getByTestId('RoundedRePasswordField').fill(PASSWORD);
    await screen.getByTestId('registerSignUpButton').click();
    const success = screen.getByTestId('signUpSuccess');
    await success.waitFor({ timeout: 15_000 });
    expect(await success.getByRole('heading', { level: 1 }).textContent()).toBe(t.successTitle);
    expect(await success.textContent()).toContain(t.successNote);
    await page.screenshot({ path: `test-results/new-user-success-${locale}.png` });
    await expectAccessible(page, 'sign-up, success');
    expect(registrations).toHaveLength(1);
    // The box and the field have opposite senses: ticking "not a PEP" sends isAcceptPep false. In
    // the Polish run notPep is true, so false is sent and accept_pep is stored as 0; in the
    // English run the box stays empty, so true is sent and 1 is stored.
    expect(registrations[0].postDataJSON()).toMatchObject({ isAcceptTermOfUseAndPolicy: true, isAcceptPep: !notPep });

    // The stand-in holds the key the phone made, and the stored key signs for it.
    const stored = serviceDb((db) =>
      db
        .prepare(
          `SELECT k.public_key AS publicKey, w.accept_pep AS acceptPep FROM public_keys k JOIN wallets w ON w.id = k.wallet_id
           JOIN messenger_users m ON m.id = w.messenger_user_id WHERE m.qelo_number = ?`,
        )
        .all(user.qeloNumber),
    ) as Array<{ publicKey: string; acceptPep: number }>;
    // One row means that one wallet with one key was made for this user.
    expect(stored).toHaveLength(1);
    expect(stored[0].acceptPep).toBe(notPep ? 0 : 1);
    const record = await readCredentialRecord(page, user.phone!);
    // The public key in the phone's record must equal the one in the service's table; otherwise
    // later payment signatures could not be checked.
    expect(record).toMatchObject({ hasSigningKey: true, publicKey: stored[0].publicKey, is_login_by_pin: '', cred_pin: '', cred_pass: '' });
    // A sample payment of 1250 grosze, that is 12.50, made up only to have a text to sign. It is
    // never sent.
    const text = signedPaymentText({ amount: Amount.ofGrosze(1250), qeloSender: user.qeloNumber, qeloReceiver: '31570982', paymentDateUTC: '2026-12-20T10:15:30.123Z', message: 'Lunch' });
    const signature = await signWithStoredKey(page, user.phone!, text);
    // The signature comes from the phone's stored private key and is checked with the public key
    // from the service's database. Comparing the public keys alone would not show that the phone
    // can sign with the matching private half.
    expect(ed25519.verify(Buffer.from(signature, 'hex'), new TextEncoder().encode(text), Buffer.from(stored[0].publicKey, 'hex'))).toBe(true);

    // "Get Started": login with the invitation's e-mail; the first password login offers the PIN.
    await success.getByRole('button', { name: t.getStarted }).click();
    await page.getByTestId('LoginPageNew').waitFor();
    expect(await signUpRoute(page).count()).toBe(0);
    // The password typed at sign-up is used against the service here, which shows that the account
    // was stored with it.
    await signInWithPassword(page, user.email!, PASSWORD);
    const offer = pinOfferPad(page);
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain(t.offerTitle);
    // Attached asks only that the balance screen is in the document, not that it is visible, since
    // the PIN offer is still up.
    await page.getByTestId('SaldoScreen').waitFor({ state: 'attached' });
    await expectAccessible(page, 'PIN offer');
    await phone.close();
  });

  it('shows the error page and the service\'s message when the invitation was used meanwhile', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // This user is made through the helper and not the messenger's form, which the first test
    // already covers.
    const user = await createMessengerUser(wallet, { lastName: `Spóźniona${locale.slice(0, 2)}` });
    const invitation = await freshInvitationPath(wallet, user);
    await page.goto(`${wallet.url}${invitation}`);
    await passOnboarding(page);
    const screen = signUpRoute(page);
    await screen.getByTestId('registerNextButton').waitFor({ timeout: 15_000 });

    // The same invitation is used elsewhere before this phone finishes.
    const imToken = new URL(invitation, wallet.url).searchParams.get('imToken');
    const info = await (
      await fetch(`${wallet.url}/api/unauth/razivizu/qelo/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imToken }) })
    ).json();
    // Registers with the data just answered for the same invitation, registerUUID included. The
    // key is a random one whose private half is dropped at once: this account only has to exist,
    // and nobody signs with it.
    const elsewhere = await fetch(`${wallet.url}/api/unauth/razivizu/account`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        qeloNumber: info.qeloNumber,
        qeloEmail: info.qeloEmail,
        qeloPhoneNo: info.qeloPhoneNo,
        password: PASSWORD,
        isAcceptTermOfUseAndPolicy: true,
        isAcceptPep: true,
        registerUUID: info.registerUUID,
        publicKey: Buffer.from(ed25519.getPublicKey(ed25519.utils.randomSecretKey())).toString('hex'),
      }),
    });
    // The rest depends on this success. Had it failed, the invitation would still be free and the
    // phone's own sign-up could go through.
    expect(elsewhere.status).toBe(200);

    await screen.getByTestId('TERMOFUSE_PRIVACYPOLICY').check();
    // The data page was loaded before the invitation was used, so the app lets the user go on; the
    // refusal comes only when the registration is sent.
    await screen.getByTestId('registerNextButton').click();
    await screen.getByTestId('RoundedPasswordField').fill(PASSWORD);
    await screen.getByTestId('RoundedRePasswordField').fill(PASSWORD);
    await screen.getByTestId('registerSignUpButton').click();
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor({ timeout: 15_000 });
    // Two texts are expected together: the service's own reason in the alert, in the phone's
    // language, and the app's general sentence on the error page.
    expect(await alert.textContent()).toContain(T.registerUuidInvalid[t.lang]);
    expect(await screen.getByTestId('ErrorPage').textContent()).toContain(t.errorPage);
    await page.screenshot({ path: `test-results/new-user-refused-${locale}.png` });
    await expectAccessible(page, 'sign-up, error page, error alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    // The key made for the attempt was never stored.
    const record = await readCredentialRecord(page, user.phone!);
    // A key kept after a refusal would belong to no account, as the service holds the other
    // sign-up's public key.
    expect(record.hasSigningKey).toBe(false);
    await phone.close();
  });
});
