// The settings: PIN login, the public pay-in button and the welcome pages, each kept elsewhere.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, loginPinPad, passOnboarding, passSplash, typePin, signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault, serviceJson } from './support/service';


/**
 * Runs one long journey per language, in which each step starts from the state the one before left
 * behind. It first makes the settings read fail, then opens the page properly, has one save
 * refused and then accepted, and finally restarts the app to see what was kept. Switch positions
 * are read from the page through rows, while the stored visibility is asked of the service
 * directly, so a page that only looks saved is caught. Faults must be set before the click that
 * triggers the request they hit.
 */
const wallet = useWallet();

/**
 * The labels stand in the order the switches have on the page, because the checks pair them by
 * index. They are compared whole, so the colon after the PIN label counts.
 */
const texts = {
  'pl-PL': {
    title: 'Ustawienia',
    labels: ['Logowanie kodem PIN:', 'Włączenie ekranów powitalnych', 'Przycisk do wpłat widoczny publicznie'],
    save: 'Zapisz',
    error: 'Błąd',
    success: 'Operacja zakończona powodzeniem',
    errorPage: 'W trakcie wykonywania zapytania wystąpił błąd.',
  },
  'en-GB': {
    title: 'Settings',
    labels: ['PIN code login:', 'Switch on welcome screens', 'Contribution button publicly visible'],
    save: 'Save',
    error: 'Error',
    success: 'Operation succeed',
    errorPage: 'An error occurred during request.',
  },
} as const;

// Each language with its own user: the service keeps the visibility per user.
const users = { 'pl-PL': SEED_USERS.main, 'en-GB': SEED_USERS.payee } as const;

type User = (typeof users)[PhoneLocale];

/**
 * Asks the service as the given user, past the page. A missing entry gives 'none', which matches
 * neither 'TRUE' nor 'FALSE' and so fails either check.
 */
async function visibilityAtService(user: User): Promise<string> {
  const list = await serviceJson<{ settingName: string; value: string }[]>(wallet, user, '/api/razivizu/account/setting');
  return list.find((s) => s.settingName === 'QELOWALLET_ACTIVE_VISIBLE')?.value ?? 'none';
}

/** The rows as shown: label and switch position. */
function rows(page: Page): Promise<[string, string][]> {
  // Each label is found through the id in the switch's aria-labelledby, so a broken link shows up
  // as an empty label. evaluateAll does not wait: before the switches are drawn it returns an
  // empty list, so callers wait for the page first.
  return page
    .getByTestId('SettingsBodyBody')
    .getByRole('switch')
    .evaluateAll((s) => s.map((x) => [document.getElementById(x.getAttribute('aria-labelledby') ?? '')?.textContent ?? '', x.getAttribute('aria-checked') ?? ''] as [string, string]));
}

/**
 * Does not wait for the switches, so it also serves when the settings cannot be read.
 */
async function openSettingsAnyway(page: Page): Promise<void> {
  await page.getByTestId('bottomBarServices').click();
  await page.getByTestId('ServiceSettings').click();
}

async function openSettings(page: Page, notification: boolean): Promise<void> {
  await closeNotification(page, { wait: notification });
  await openSettingsAnyway(page);
  await page.getByTestId('SettingsBodyBody').waitFor();
}

/**
 * A missing aria-disabled counts as enabled. The attribute is read once, without retrying.
 */
const saveEnabled = async (page: Page) => (await page.getByTestId('SettingsSave').getAttribute('aria-disabled')) !== 'true';

describe.each(['pl-PL', 'en-GB'] as const)('the settings (%s)', (locale) => {
  const t = texts[locale];
  const user = users[locale];
  const notification = user === SEED_USERS.main;

  it('a failed save reports no success; saved switches hold: visibility at the service, the welcome pages and the PIN pad at the next start', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, user, { notification });

    // The service's settings cannot be read: the error page with the alert, no switches.
    await fault(wallet, { path: '/api/razivizu/account/setting', method: 'GET', status: 500 });
    await openSettingsAnyway(page);
    const readError = page.getByTestId('AlertsDialogError');
    await readError.waitFor();
    await page.getByTestId('AlertsDialogErrorKey').click();
    // count() does not wait, so the alert has to be gone before the page beneath it is counted.
    await readError.waitFor({ state: 'detached' });
    expect(await page.getByText(t.errorPage).count()).toBe(1);
    expect(await page.getByRole('switch').count()).toBe(0);
    await page.screenshot({ path: `test-results/settings-error-${locale}.png` });
    await expectAccessible(page, 'settings, error');
    await page.getByTestId('DetailsGenericPageBack').click();
    await page.getByTestId('SaldoBody').waitFor();

    await openSettings(page, notification);

    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(t.title);
    // PIN offer declined, welcome pages skipped, the pay-in button public.
    expect(await rows(page)).toEqual([
      [t.labels[0], 'false'],
      [t.labels[1], 'false'],
      [t.labels[2], 'true'],
    ]);
    expect(await page.getByTestId('SettingsSave').textContent()).toBe(t.save);
    expect(await saveEnabled(page)).toBe(false);
    await page.screenshot({ path: `test-results/settings-${locale}.png` });
    await expectAccessible(page, 'settings');

    // A change and back: nothing to save.
    const visibility = page.getByTestId('SettingSwitch.QELOWALLET_ACTIVE_VISIBLE');
    // Saving depends on the difference from the stored value, not on having been touched: 'true'
    // to 'false' enables it, back to 'true' disables it.
    await visibility.click();
    expect(await saveEnabled(page)).toBe(true);
    await page.screenshot({ path: `test-results/settings-changed-${locale}.png` });
    await expectAccessible(page, 'settings, changed');
    await visibility.click();
    expect(await saveEnabled(page)).toBe(false);

    // The service refuses the change: the error, no success, the switch as left, to try again.
    await visibility.click();
    // Only PUT is made to fail, so the GET in visibilityAtService still gets the real stored
    // value, 'TRUE'.
    await fault(wallet, { path: '/api/razivizu/account/setting', method: 'PUT', status: 500 });
    await page.getByTestId('SettingsSave').click();
    const error = page.getByTestId('AlertsDialogError');
    await error.waitFor();
    expect(await error.textContent()).toContain(t.error);
    await page.screenshot({ path: `test-results/settings-save-failed-${locale}.png` });
    await expectAccessible(page, 'settings, error alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await error.waitFor({ state: 'detached' });
    expect(await page.getByTestId('AlertsDialogSuccess').count()).toBe(0);
    expect(await visibility.getAttribute('aria-checked')).toBe('false');
    expect(await saveEnabled(page)).toBe(true);
    expect(await visibilityAtService(user)).toBe('TRUE');

    // Again, and it is stored.
    await page.getByTestId('SettingsSave').click();
    const success = page.getByTestId('AlertsDialogSuccess');
    await success.waitFor();
    expect(await success.textContent()).toContain(t.success);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await success.waitFor({ state: 'detached' });
    expect(await visibilityAtService(user)).toBe('FALSE');
    // The stored 'FALSE' is now what changes are measured against, so there is nothing left to
    // save.
    expect(await saveEnabled(page)).toBe(false);

    // PIN login on through the PIN dialog, and the welcome pages on.
    await page.getByTestId('SettingSwitch.USER_NOT_LOGIN_BY_PIN').click();
    const pad = page.getByTestId('pinPadSettings');
    await pad.waitFor();
    await page.screenshot({ path: `test-results/settings-pin-dialog-${locale}.png` });
    await expectAccessible(page, 'settings, PIN pad');
    await typePin(pad, '246810');
    // The dialog takes the code twice and closes only when both are in. The login after the
    // restart must use the same digits.
    await typePin(pad, '246810');
    await pad.waitFor({ state: 'detached' });
    await page.getByTestId('SettingSwitch.INTRO_MODE').click();
    expect(await rows(page)).toEqual([
      [t.labels[0], 'true'],
      [t.labels[1], 'true'],
      [t.labels[2], 'false'],
    ]);
    await page.getByTestId('SettingsSave').click();
    // The locator is looked up anew on each use, so it finds this second alert although the first
    // was detached.
    await success.waitFor();
    await page.screenshot({ path: `test-results/settings-saved-${locale}.png` });
    await expectAccessible(page, 'settings, success alert');
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await success.waitFor({ state: 'detached' });

    // The next start: the welcome pages first, then the PIN pad over the login form.
    await page.reload();
    await passOnboarding(page);
    await passSplash(page);
    await loginPinPad(page).waitFor({ timeout: 15_000 });
    await typePin(loginPinPad(page), '246810');
    await page.getByTestId('SaldoScreen').waitFor({ timeout: 15_000 });

    // Read back: the visibility from the service; the welcome pages were skipped again just now.
    await openSettings(page, notification);
    // The welcome switch was saved as 'true' and is 'false' again because passOnboarding skipped
    // the pages; the other two read as they were saved.
    expect(await rows(page)).toEqual([
      [t.labels[0], 'true'],
      [t.labels[1], 'false'],
      [t.labels[2], 'false'],
    ]);
    await phone.close();
  });
});
