// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '../../../platform';
import { createFakePreferences } from '../../../platform/preferences';
import { createFakeUrlLauncher } from '../../../platform/urlLauncher';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { SharedPrefUtil } from '../../common/repositories/securestorage/SharedPrefUtil';
import { registerUserInfo } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Builds a new route for each call. It is named 'invitation', so a later stack of just ['splash']
 * shows that this route was removed and not merely covered.
 */
const route = (info = registerUserInfo()) => ({ name: 'invitation', render: () => <OnboardingScreen registerUserInfo={info} /> });
const items = (list: HTMLElement) => [...list.querySelectorAll('li')];
/**
 * Reads data-met from each row in page order. Data attributes are strings, so the tests compare
 * with 'true' and 'false', not with booleans.
 */
const marks = (list: HTMLElement) => items(list).map((li) => li.dataset.met);

let prefs: ReturnType<typeof createFakePreferences>;
let browser: ReturnType<typeof createFakeUrlLauncher>;

// Each test gets its own preferences and launcher, so a stored introMode or a launched address
// cannot leak into the next one. The locale is English unless a test sets another before it
// renders.
beforeEach(() => {
  setDeviceLocaleForTests('en-GB');
  prefs = createFakePreferences();
  browser = createFakeUrlLauncher();
  setPlatform({ preferences: prefs, urlLauncher: browser });
  SharedPrefUtil.setShared(null);
});
afterEach(() => cleanup());

describe('OnboardingScreen', () => {
  it('shows three pages with three ticks to a user who meets every requirement', async () => {
    await renderScreen(route());
    expect(screen.getByTestId('OnboardingScreen').dataset.pages).toBe('3');
    expect(marks(screen.getByTestId('onboardingRequirements'))).toEqual(['true', 'true', 'true']);
    expect(screen.queryByTestId('onboardingMissing')).toBeNull();
  });

  // An empty telephone number fails one requirement out of three: the second page shows tick,
  // tick, cross, and a fourth page is added with a single row for the telephone.
  it.each([
    ['pl-PL', 'Brak ustawionego telefonu'],
    ['en-GB', 'No phone number set'],
  ])('lists only the telephone on the last page of a user without one, and its link opens the no-telephone sheet (%s)', async (locale, title) => {
    setDeviceLocaleForTests(locale);
    const user = userEvent.setup();
    await renderScreen(route(registerUserInfo({ qeloPhoneNo: '', userStatusNorv: 'NO_REQUIRED_DATA' })));
    expect(screen.getByTestId('OnboardingScreen').dataset.pages).toBe('4');
    expect(marks(screen.getByTestId('onboardingRequirements'))).toEqual(['true', 'true', 'false']);
    const missing = screen.getByTestId('onboardingMissing');
    expect(items(missing).map((li) => li.dataset.testid)).toEqual(['missingPhone']);
    await user.click(screen.getByTestId('missingPhone_link'));
    // The panel expands within the tap itself, so its state is checked at once, while the sheet's
    // text has to be awaited.
    expect(screen.getByTestId('noRegisterReasonPanel').dataset.state).toBe('expanded');
    // The sheets come in a chunk of their own.
    expect((await screen.findByTestId('sheetNoPhone')).textContent).toContain(title);
  });

  // The row's text is label and value joined with nothing between, so the space after the colon
  // belongs to the label. The amount keeps its decimal point in Polish too, as both cases expect
  // 0.01.
  it.each([
    ['pl-PL', 'Kwota: 0.01', 'Nr konta: '],
    ['en-GB', 'Amount: 0.01', 'Account no.: '],
  ])('switches the sheet from the e-mail to the account when the links are tapped in turn (%s)', async (locale, amount, account) => {
    setDeviceLocaleForTests(locale);
    const user = userEvent.setup();
    await renderScreen(route(registerUserInfo({ qeloPhoneNo: '', qeloEmail: '', qeloAccountVerStatus: 'NOT_VERIFIED' })));
    await user.click(screen.getByTestId('missingEmail_link'));
    expect(await screen.findByTestId('sheetNoMail')).toBeTruthy();
    await user.click(screen.getByTestId('missingVerified_link'));
    // Checked without waiting: by now the sheets are loaded, so the second tap replaces the first
    // sheet directly.
    expect(screen.queryByTestId('sheetNoMail')).toBeNull();
    expect((await screen.findByTestId('verAmount')).textContent).toBe(amount);
    expect(screen.getByTestId('verAccount').textContent).toBe(`${account}61 1090 1014 0000 0712 1981 2874`);
  });

  // With opens false the launcher reports that nothing opened. The address must still have been
  // passed on once, and no error dialog may appear in either case.
  it.each([true, false])('opens the privacy policy from the account sheet, silently when the browser opens it: %s', async (opens) => {
    const user = userEvent.setup();
    browser.opens = opens;
    await renderScreen(route(registerUserInfo({ qeloAccountVerStatus: 'NOT_VERIFIED' })));
    await user.click(screen.getByTestId('missingVerified_link'));
    await user.click(await screen.findByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() => expect(browser.launched).toHaveLength(1));
    // Only the end of the address is matched, which leaves the host free to differ.
    expect(browser.launched[0]).toMatch(/\/info\/polityka-prywatnosci\/$/);
    expect(screen.queryByTestId('AlertsDialogError')).toBeNull();
  });

  it('"Skip" stores that the pages were seen and goes to the splash screen; "Done" stores nothing', async () => {
    const user = userEvent.setup();
    const { routeNames } = await renderScreen(route());
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await vi.waitFor(() => expect(routeNames()).toEqual(['splash']));
    expect(prefs.getBool('introMode')).toBe(true);

    // The first tree is removed before the second is rendered, otherwise the queries by test id
    // would find two of each element.
    cleanup();
    const fresh = createFakePreferences();
    setPlatform({ preferences: fresh });
    const second = await renderScreen(route());
    // Two steps lead from the first of three pages to the last, where "Done" is offered.
    for (let i = 0; i < 2; i++) await user.click(screen.getByTestId('introNext'));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(second.routeNames()).toEqual(['splash']));
    expect(fresh.getBool('introMode')).toBeNull();
  });

  // A missing e-mail makes four pages, so three steps reach the last one, where the footer button
  // ends the pages instead of moving on.
  it('"Return to Qelo" ends the pages like "Done"', async () => {
    const user = userEvent.setup();
    const { routeNames } = await renderScreen(route(registerUserInfo({ qeloEmail: '' })));
    for (let i = 0; i < 3; i++) await user.click(screen.getByTestId('introNext'));
    await act(async () => {
      await user.click(screen.getByRole('button', { name: 'Return to Qelo' }));
    });
    expect(routeNames()).toEqual(['splash']);
  });
});
