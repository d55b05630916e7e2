// @vitest-environment jsdom
import { registerUserInfo, zl } from '../../../test/fixtures';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView } from '../../navigation';
import { setPlatform } from '../../../platform';
import { createFakeAppCloser } from '../../../platform/appCloser';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { BlocProvider } from '../../../state/react';
import { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import { UserRepository } from '../../../repositories/UserRepository';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { AuthenticationBloc } from '../../features/authentication/AuthenticationBloc';
import { createInactivityConfig } from '../../InactivityWatcher';
import { registerAppRoutes } from '../../appRoutes';
import { SecureStorageUserData } from '../repositories/securestorage/SecureStorageUserData';
import { AlertsDialog } from './AlertsDialog';
import { ActionsEnum } from './ActionsEnum';

/**
 * The invitation record for the BACK_2_LOGIN cases; without one the button would take the plain
 * close path and no splash screen would open.
 */
const registered = registerUserInfo({ qeloNumber: '500100200', qeloEmail: 'anna@example.com', qeloPhoneNo: '48500100200', verAccount: '', verAmount: zl(0), verCompany: '' });

/**
 * Turns a promise into a box that can be read without awaiting it, so a test can assert that an
 * alert has not answered yet. The callback fills the box a microtask after the promise resolves; a
 * rejection would leave `done` false.
 */
function settled<T>(p: Promise<T>) {
  const box: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    box.done = true;
    box.value = v;
  });
  return box;
}

/**
 * Opens an alert inside `act`, so that the card is drawn and its focus effect has run before the
 * lookup. `getByRole` throws unless exactly one alert is exposed, so a call that shows nothing
 * fails here.
 */
async function open<T>(show: () => Promise<T>) {
  let promise!: Promise<T>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the alert closes, so waiting here
    // would hang the test.
    promise = show();
  });
  // The promise travels inside an object because an async function that returned it directly would
  // adopt it, and `await open(...)` would then wait for the alert to close.
  return { promise, state: settled(promise), dialog: screen.getByRole('alertdialog') };
}

/**
 * The stack from bottom to top. An alert still waiting for its turn is not listed.
 */
const routeNames = () => appNavigator.entries.map((e) => e.spec.name);
/**
 * The card's direct parent is the backdrop, so a click on it stands for a tap outside. An extra
 * wrapper around the card would break the cases that use this.
 */
const barrier = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;

// The splash screen that BACK_2_LOGIN opens reads the sign-in container, as in the app.
const makeAuth = () =>
  new AuthenticationBloc({
    authenticationRepository: new AuthenticationRepository(async () => undefined),
    userRepository: new UserRepository(() => Promise.reject(new Error('not signed in'))),
    razivIzuRepository: RazivIzuRepository.empty,
    inactivityConfig: createInactivityConfig(),
    secureStorageUserData: SecureStorageUserData.init(),
  });

beforeEach(async () => {
  // Awaited before any alert opens, because BACK_2_LOGIN merely closes the alert while no splash
  // route is registered.
  await registerAppRoutes();
  // Gives every test one plain route at the bottom, so an expected stack begins with 'screen' and
  // a closed alert leaves exactly that.
  appNavigator.push({ name: 'screen', render: () => <main>screen</main> });
  render(
    <BlocProvider create={makeAuth}>
      <NavigatorView />
    </BlocProvider>,
  );
});

afterEach(() => {
  cleanup();
  // The navigator is one object shared by all tests. The predicate never matches, so every route
  // is popped and none leaks into the next test.
  act(() => appNavigator.popUntil(() => false));
});

describe('alert texts', () => {
  // Each row holds a label, the locale, the call, the accessible name, the description and the
  // button labels in order. The exit rows repeat one text because that alert has no title and its
  // question names the dialog.
  it.each([
    ['error, empty message', 'pl-PL', () => AlertsDialog.onError(''), 'Błąd', 'Nieokreślony błąd. Prosimy spróbować poźniej.', ['Zamknij']],
    ['error, no message', 'en-GB', () => AlertsDialog.onError(undefined), 'Error', 'Server error. Please try again later', ['Close']],
    ['error, an exception', 'en-GB', () => AlertsDialog.onError(new Error('boom')), 'Error', 'Error: boom', ['Close']],
    ['warning', 'pl-PL', () => AlertsDialog.onWarning('Uwaga'), 'Ostrzeżenie', 'Uwaga', ['Zamknij']],
    ['success', 'en-GB', () => AlertsDialog.onSuccess(), 'Total', 'Operation succeed', ['Close']],
    ['success', 'pl-PL', () => AlertsDialog.onSuccess(), 'Podsumowanie', 'Operacja zakończona powodzeniem', ['Zamknij']],
    ['information', 'pl-PL', () => AlertsDialog.onNotification('Nowa wiadomość'), 'Informacja', 'Nowa wiadomość', ['Zamknij']],
    ['information', 'en-GB', () => AlertsDialog.onNotification('News'), 'Info', 'News', ['Close']],
    ['exit', 'pl-PL', () => AlertsDialog.onExitConfirmationScreen(), 'Czy chcesz wylogować się z aplikacji?', 'Czy chcesz wylogować się z aplikacji?', ['Wyloguj', 'Anuluj']],
    ['exit', 'en-GB', () => AlertsDialog.onExitConfirmationScreen(), 'Are you sure you want to exit the app?', 'Are you sure you want to exit the app?', ['Logout', 'Cancel']],
  ] as const)('%s in %s', async (_kind, locale, show, title, description, buttons) => {
    // Must come before the alert opens, since the texts are read while its content is being built.
    setDeviceLocaleForTests(locale);
    await open<unknown>(show);
    // Looking the dialog up by name checks the `aria-labelledby` link, not just that the title
    // text is somewhere on the card.
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(within(dialog).getByText(description)).toBeTruthy();
    // The close mark is a button too, but it holds only an icon and its name is an `aria-label`.
    // Its text content is therefore '' and the filter drops it, leaving the labelled buttons.
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((l) => l !== '');
    expect(labels).toEqual(buttons);
  });

  it('keys the error button and takes the message of a failure record', async () => {
    setDeviceLocaleForTests('pl-PL');
    const { dialog } = await open(() => AlertsDialog.onError('Brak danych.'));
    expect(within(dialog).getByTestId('AlertsDialogErrorKey').textContent).toBe('Zamknij');
    expect(within(dialog).getByText('Brak danych.')).toBeTruthy();
  });
});

describe('closing and actions', () => {
  it('answers only after the alert has closed', async () => {
    const { state, dialog } = await open(() => AlertsDialog.onWarning('x'));
    // Lets promise callbacks that are already queued run, so an answer given too early would show
    // in the next check.
    await Promise.resolve();
    expect(state.done).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(state.done).toBe(true);
    expect(routeNames()).toEqual(['screen']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // None of these ways goes through the button's `press`, the one place where the action is looked
  // at, so the fake closer must count 0. The last two ignore the dialog they are given.
  it.each([
    ['the close mark', async (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: 'Dismiss' }))],
    ['a tap outside', async (d: HTMLElement) => userEvent.click(barrier(d))],
    ['the back key', async () => act(() => appNavigator.maybePop())],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('BACK_2_MESSENGER: %s closes the alert and leaves the application open', async (_how, dismiss) => {
    const closer = createFakeAppCloser();
    setPlatform({ appCloser: closer });
    const { promise, dialog } = await open(() => AlertsDialog.onError('x', ActionsEnum.BACK_2_MESSENGER));
    await dismiss(dialog);
    await promise;
    expect(closer.closeCount).toBe(0);
    expect(routeNames()).toEqual(['screen']);
  });

  // An error alert allows the messenger action, so the button closes the alert and then calls the
  // closer once.
  it('BACK_2_MESSENGER: the button closes the application', async () => {
    const closer = createFakeAppCloser();
    setPlatform({ appCloser: closer });
    const { promise, dialog } = await open(() => AlertsDialog.onError('x', ActionsEnum.BACK_2_MESSENGER));
    await userEvent.click(within(dialog).getByTestId('AlertsDialogErrorKey'));
    await promise;
    expect(closer.closeCount).toBe(1);
  });

  // The same action on a success alert is built with the messenger step switched off, so the count
  // stays 0 and only the alert goes.
  it('BACK_2_MESSENGER on a success alert only closes it', async () => {
    const closer = createFakeAppCloser();
    setPlatform({ appCloser: closer });
    const { promise, dialog } = await open(() => AlertsDialog.onSuccess(ActionsEnum.BACK_2_MESSENGER));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await promise;
    expect(closer.closeCount).toBe(0);
    expect(routeNames()).toEqual(['screen']);
  });

  it.each([
    ['onError', () => AlertsDialog.onError('x', ActionsEnum.BACK_2_LOGIN, registered)],
    ['onSuccess', () => AlertsDialog.onSuccess(ActionsEnum.BACK_2_LOGIN, registered)],
  ])('BACK_2_LOGIN (%s): the button puts the splash screen in the alert’s place', async (_name, show) => {
    const { promise, dialog } = await open(show);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // A replaced alert must answer as well; if replacement left the promise pending, the test
    // would hang here.
    await promise;
    // The alert was on top, so the splash route takes its slot: ['screen', 'AlertsDialog.error']
    // becomes ['screen', 'splash'] in the first case.
    expect(routeNames()).toEqual(['screen', 'splash']);
    expect(screen.getByTestId('SplashScreen').dataset.status).toBe('REGISTERED');
  });

  it('BACK_2_LOGIN: dismissing runs no action', async () => {
    const { promise, dialog } = await open(() => AlertsDialog.onError('x', ActionsEnum.BACK_2_LOGIN, registered));
    await userEvent.click(barrier(dialog));
    await promise;
    expect(routeNames()).toEqual(['screen']);
  });

  it('NO_POP_ACTION: the button leaves the alert open; the close mark closes it', async () => {
    const { state, dialog } = await open(() => AlertsDialog.onError('x', ActionsEnum.NO_POP_ACTION));
    await userEvent.click(within(dialog).getByTestId('AlertsDialogErrorKey'));
    // For this action `press` returns without closing, so the promise stays pending until the
    // alert is dismissed some other way.
    expect(state.done).toBe(false);
    expect(routeNames()).toEqual(['screen', 'AlertsDialog.error']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Dismiss' }));
    await Promise.resolve();
    expect(state.done).toBe(true);
  });

  it('a second alert waits until the first has closed, over one backdrop; each answers when it closes', async () => {
    const first = await open(() => AlertsDialog.onError('first'));
    let second!: Promise<void>;
    // The second promise is only stored. Awaiting it here would deadlock, because it cannot settle
    // before the first alert is closed further down.
    await act(async () => {
      second = AlertsDialog.onNotification('second');
    });
    const answered = settled(second);
    expect(routeNames()).toEqual(['screen', 'AlertsDialog.error']);
    expect(screen.getAllByTestId('ModalBarrier')).toHaveLength(1);
    // One back step closes the first alert, and the waiting one then takes its place without
    // another call.
    await act(() => appNavigator.maybePop());
    await first.promise;
    expect(routeNames()).toEqual(['screen', 'AlertsDialog.information']);
    expect(within(screen.getByRole('alertdialog')).getByText('second')).toBeTruthy();
    expect(answered.done).toBe(false);
    await act(() => appNavigator.maybePop());
    await second;
    expect(routeNames()).toEqual(['screen']);
  });

  it('the sign-out countdown does not wait: it covers an open alert at once, and taking it away leaves that alert', async () => {
    const notice = await open(() => AlertsDialog.onNotification('notice'));
    let warning!: ReturnType<typeof AlertsDialog.onSignOutWarning>;
    await act(async () => {
      warning = AlertsDialog.onSignOutWarning(Date.now() + 30_000);
    });
    // Being urgent, the warning is stacked on the open notice, so three routes are listed where an
    // ordinary second alert would leave two.
    expect(routeNames()).toEqual(['screen', 'AlertsDialog.information', 'AlertsDialog.signOutWarning']);
    // The covered alert is hidden: one backdrop shows.
    expect(screen.getAllByTestId('ModalBarrier').filter((b) => !b.hidden)).toHaveLength(1);
    // Role queries skip hidden elements, so the covered notice does not count although it is still
    // on the stack.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await act(async () => warning.close());
    // Undefined marks a warning taken away by its owner; a person dismissing it would have given
    // false.
    expect(await warning.closed).toBeUndefined();
    expect(routeNames()).toEqual(['screen', 'AlertsDialog.information']);
    expect(within(screen.getByRole('alertdialog')).getByText('notice')).toBeTruthy();
    expect(notice.state.done).toBe(false);
  });
});

describe('exit confirmation', () => {
  // The third label is the accessible name of the close mark, which closes without a result; that
  // must read as no, just like the cancel button.
  it.each([
    ['Wyloguj', true],
    ['Anuluj', false],
    ['Odrzuć', false],
  ])('pressing %s answers %s', async (label, expected) => {
    setDeviceLocaleForTests('pl-PL');
    const { promise, dialog } = await open(() => AlertsDialog.onExitConfirmationScreen());
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(await promise).toBe(expected);
  });

  it.each([
    ['the back key', async () => act(() => appNavigator.maybePop())],
    ['a tap outside', async () => userEvent.click(barrier(screen.getByRole('alertdialog')))],
  ])('%s answers no', async (_how, dismiss) => {
    const { promise } = await open(() => AlertsDialog.onExitConfirmationScreen());
    await dismiss();
    // Both ways close the route without a value, and the method turns that undefined into false.
    expect(await promise).toBe(false);
  });

  it('puts the focus on the safe answer and works from the keyboard', async () => {
    const { promise } = await open(() => AlertsDialog.onExitConfirmationScreen());
    expect(document.activeElement?.textContent).toBe('Cancel');
    // The buttons stand in the order Logout, Cancel, so one step backwards from the focused Cancel
    // reaches Logout, and Enter then presses it.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement?.textContent).toBe('Logout');
    await userEvent.keyboard('{Enter}');
    expect(await promise).toBe(true);
  });
});
