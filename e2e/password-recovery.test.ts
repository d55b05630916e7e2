// Password recovery from the login screen: the phone number's last nine digits, the SMS code
// (a wrong one first), the new password; then login, where only the new password works and
// the stored PIN and password are gone.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { useWallet } from './support/servers';
import { acceptPinOffer, loginPinPad, openWalletAs, passOnboarding, pinOfferPad, signInWithPassword } from './support/journeys';
import { readCredentialRecord } from './support/credentialRecord';


// Each language with its own user: the service lets a code be asked for once a minute.
const USERS = { 'pl-PL': SEED_USERS.main, 'en-GB': SEED_USERS.payee } as const;

const wallet = useWallet();

// Runs before both languages. A failed DELETE stops the file here, instead of showing up later as
// a PIN offer that can't be reached under a notification.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  // No operator notification over the PIN offer.
  for (const user of Object.values(USERS)) {
    const res = await fetch(`${wallet.url}/operator/api/users/${user.qeloNumber}/notification`, { method: 'DELETE' });
    expect(res.ok).toBe(true);
  }
});

/**
 * Written out here instead of imported from the app's text tables, so a change to the app's
 * wording shows up as a failure. Several are compared with toBe, so spaces and punctuation count.
 */
const TEXTS = {
  'pl-PL': {
    link: 'Nie pamiętam hasła.',
    phoneHeader: 'Ustawienie hasła dostępu',
    expecting: 'Oczekujemy numeru telefonu: ',
    fill9: 'Proszę wprowadzić 9 cyfr.',
    codeHeader: 'Wprowadź kod weryfikacyjny',
    // The number and date are filled in from the service's own answer, so the sentence is checked
    // against the SMS really requested.
    sentence: (nr: number, date: string, masked: string) => `Proszę wprowadzić kod weryfikacyjny nr ${nr} wysłany w dniu ${date} na nr ${masked}`,
    wrongCode: (n: number, max: number) => `Wprowadzono błędny kod. Liczb prób ${n} z ${max}. Piąta nieudana próba będzie skutkować zablokowaniem dostępu.`,
    newHeader: 'Wprowadź nowe hasło',
    success: 'Operacja zakończona powodzeniem',
    wrongLogin: 'Błędny login/hasło lub Twoja sesja wygasła.',
    cancel: 'Anuluj',
  },
  'en-GB': {
    link: 'Password recovery',
    phoneHeader: 'Reset Password',
    expecting: 'We are expecting a telephone number: ',
    fill9: 'Please fill 9 digits',
    codeHeader: 'Enter verification code',
    sentence: (nr: number, date: string, masked: string) => `Please enter the verification code no:${nr} sent on ${date} to${masked}`,
    wrongCode: (n: number, max: number) =>
      `The authorization code is wrong. Remaining number of attempts ${n} of ${max}. The account will be blocked after fifth failed attempt.`,
    newHeader: 'Enter and set yout new password',
    success: 'Operation succeed',
    wrongLogin: 'Wrong login/password or your session has expired.',
    cancel: 'Cancel',
  },
} as const;

/**
 * Finds a page by its route name whether or not it is on top, so its count also tells which pages
 * are still mounted.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The login screen on top: covered ones stay mounted below. */
const topLogin = (page: Page) => route(page, 'login').last();

interface Sms {
  id: number;
  code: string | null;
  purpose: string;
}

/**
 * Filters by purpose so that another kind of SMS to the same phone is not picked up, then takes
 * the first entry, relying on the inbox listing the newest first. The number is encoded because a
 * plus sign in a query would be read as a space.
 */
async function latestResetSms(phone: string): Promise<Sms> {
  const res = await fetch(`${wallet.url}/dev/sms.json?phone=${encodeURIComponent(phone)}`);
  const [latest] = ((await res.json()) as Sms[]).filter((s) => s.purpose === 'RESET');
  // Fails here with a clear message; a missing code would otherwise surface later as a puzzling
  // mismatch on the code page.
  if (!latest?.code) throw new Error('No recovery SMS in the inbox');
  return latest;
}

/**
 * Only the password is typed, as the form does not need the login name again. The search stays
 * inside the top login screen because covered ones hold fields with the same test ids.
 */
async function signInOnTopLogin(page: Page, password: string): Promise<void> {
  const login = topLogin(page);
  await login.getByTestId('RoundedPasswordField').fill(password);
  await login.getByTestId('loginButton').click();
}

describe.each(['pl-PL', 'en-GB'] as const)('password recovery (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];
  const user = USERS[locale];
  const phoneNo = user.phone;
  // Six asterisks and the last three digits: a number ending in 789 is shown as ******789.
  const masked = `******${phoneNo.slice(-3)}`;
  const lastNine = phoneNo.slice(-9);
  const newPassword = locale === 'pl-PL' ? 'Zima2027abc' : 'Winter2027xyz';

  it('sets a new password with the SMS code; only the new one signs in and the stored login is forgotten', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;

    // A returning user with a PIN and the password stored on this phone.
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, user.email, user.password);
    await acceptPinOffer(page, '246810');
    // Shows that the PIN and password really were stored; without this, finding them empty after
    // the recovery would prove nothing.
    expect(await readCredentialRecord(page, phoneNo)).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '246810', cred_pass: user.password });

    // Next start: the PIN pad over the login form; the user has forgotten the password.
    await openWalletAs(page, wallet, user);
    const pad = loginPinPad(page);
    await pad.waitFor({ timeout: 15_000 });
    // The pad lies over the login form, so it has to be cancelled before the recovery link can be
    // clicked.
    await pad.getByRole('button', { name: t.cancel, exact: true }).click();
    await topLogin(page).getByRole('button', { name: t.link }).click();

    // The number page.
    const numberPage = route(page, 'passwordRecovery');
    await numberPage.getByTestId('checkPhoneNumber').waitFor();
    expect(await numberPage.getByRole('heading', { level: 1 }).textContent()).toBe(t.phoneHeader);
    expect(await numberPage.getByTestId('recoveryExpectedPhone').textContent()).toBe(`${t.expecting}${masked}`);
    const field = numberPage.getByTestId('checkPhoneNumber');
    // Eight digits, one short of the nine required, to bring up the error.
    await field.fill(lastNine.slice(0, 8));
    await numberPage.getByTestId('changeCodeButton').click();
    await numberPage.getByText(t.fill9).waitFor();
    await page.screenshot({ path: `test-results/recovery-number-${locale}.png` });
    await expectAccessible(page, 'recovery, phone number with error');
    // From then on the message follows each keystroke.
    await field.focus();
    // The caret goes to the end so that the last digit completes the eight already there; typed
    // elsewhere, it could give nine digits in the wrong order.
    await field.press('End');
    await field.press(lastNine.slice(-1));
    await numberPage.getByText(t.fill9).waitFor({ state: 'detached' });

    // The wait is set up together with the click, since an answer arriving before anyone listens
    // would be missed. The method is checked because asking for a code and checking it use the
    // same path, POST for the one and PUT for the other.
    const [requested] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/unauth/razivizu/reset/passwd' && r.request().method() === 'POST'),
      numberPage.getByTestId('changeCodeButton').click(),
    ]);
    // An exact match: the request for a code carries the nine digits typed and authCode null, as
    // there is no code yet.
    expect(requested.request().postDataJSON()).toEqual({ email: user.email, qeloNumber: user.qeloNumber, phoneLastDigits: lastNine, authCode: null });
    const sent = (await requested.json()) as { ismsNumber: number; currentDate: string };

    // The code page: which SMS, when, and to which (masked) number.
    const codePage = route(page, 'passwordRecoveryVer');
    await codePage.getByTestId('recoveryCode').waitFor();
    expect(await codePage.getByRole('heading', { level: 1 }).textContent()).toBe(t.codeHeader);
    expect(await codePage.getByTestId('recoveryCodeSentence').textContent()).toBe(t.sentence(sent.ismsNumber, sent.currentDate, masked));
    const sms = await latestResetSms(phoneNo);
    // Ties the inbox message to this very request, so the code used below can't be one from an
    // earlier recovery.
    expect(sms.id).toBe(sent.ismsNumber);
    const code = codePage.getByRole('textbox', { name: t.codeHeader });
    await expectAccessible(page, 'recovery, code');

    // A wrong code: the attempts message with the service's numbers, and the page stays.
    const wrong = sms.code!.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await code.fill(wrong);
    const [checked] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/unauth/razivizu/reset/passwd' && r.request().method() === 'PUT'),
      codePage.getByTestId('changeCodeButton').click(),
    ]);
    const answer = (await checked.json()) as { numberOfAtempts: number; maxAtempts: number; status: string };
    expect(answer.status).not.toBe('VERIFIED');
    // The check sends the full phone number in phoneLastDigits, unlike the request for the code,
    // which sent only the nine digits.
    expect(checked.request().postDataJSON()).toMatchObject({ phoneLastDigits: phoneNo, authCode: wrong });
    await codePage.getByText(t.wrongCode(answer.numberOfAtempts, answer.maxAtempts)).waitFor();
    // The first wrong code for this recovery counts as 1, well below the limit, so the same SMS
    // code can still be used next.
    expect(answer.numberOfAtempts).toBe(1);
    await page.screenshot({ path: `test-results/recovery-wrong-code-${locale}.png` });
    await expectAccessible(page, 'recovery, wrong code');

    // The right code: the new-password page takes the code page's place.
    await code.fill(sms.code!);
    await codePage.getByTestId('changeCodeButton').click();
    const newPage = route(page, 'passwordRecoverySetNew');
    await newPage.getByTestId('RoundedPasswordField').waitFor();
    expect(await newPage.getByRole('heading', { level: 1 }).textContent()).toBe(t.newHeader);
    // The two counts show that the code page was replaced while the number page stays mounted
    // underneath. They do not wait, so they come after the new page's field has appeared.
    expect(await route(page, 'passwordRecoveryVer').count()).toBe(0);
    expect(await route(page, 'passwordRecovery').count()).toBe(1);
    await expectAccessible(page, 'recovery, new password');

    await newPage.getByTestId('RoundedPasswordField').fill(newPassword);
    await newPage.getByTestId('RoundedRePasswordField').fill(newPassword);
    await newPage.getByTestId('changeCodeButton').click();
    const alert = page.getByTestId('AlertsDialogSuccess');
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toContain(t.success);
    await page.screenshot({ path: `test-results/recovery-success-${locale}.png` });
    await expectAccessible(page, 'recovery, success alert');
    await page.getByTestId('AlertsDialogSuccessKey').click();

    // "Close": the splash screen, then login, with no PIN pad and nothing stored to sign in with.
    await page.getByTestId('SplashScreen').waitFor();
    await topLogin(page).getByTestId('loginButton').waitFor({ timeout: 15_000 });
    // The record itself is still there; its fields are emptied, is_login_by_pin included, which is
    // why no pad comes up at this start.
    expect(await readCredentialRecord(page, phoneNo)).toMatchObject({ is_login_by_pin: '', cred_pin: '', cred_pass: '', cred_login: '' });
    expect(await loginPinPad(page).count()).toBe(0);

    // The old password no longer works; the new one does, and the PIN is offered again.
    await signInOnTopLogin(page, user.password);
    const refused = page.getByTestId('AlertsDialogError');
    await refused.waitFor({ timeout: 15_000 });
    expect(await refused.textContent()).toContain(t.wrongLogin);
    await expectAccessible(page, 'login, error alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    // The alert has to be gone before the next attempt, or it would cover the login button.
    await refused.waitFor({ state: 'detached' });
    await signInOnTopLogin(page, newPassword);
    await pinOfferPad(page).waitFor({ timeout: 15_000 });
    // Attached is enough: the PIN offer lies over the balance page, so the test asks only that the
    // page is mounted beneath it.
    await page.getByTestId('SaldoScreen').waitFor({ state: 'attached' });
    await phone.close();
  });
});
