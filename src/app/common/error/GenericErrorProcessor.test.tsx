// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView } from '../../navigation';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { mapTransportFailure, TransportFailure, TransportFailureKind } from '../../../client/transport/exceptions';
import { GenericErrorProcessor } from './GenericErrorProcessor';
import { ErrorPage } from './ErrorPage';

/**
 * Runs a raw failure through the real transport mapping, so the tests cover the step from status
 * code to exception type as well: 401 has to arrive as the type `processError` checks for.
 */
function failure(status: number): ErrorNetworkObject {
  const raw = new TransportFailure({ request: { method: 'GET', path: '/api/x' }, kind: TransportFailureKind.badResponse, response: { status, data: null } });
  return new ErrorNetworkObject(mapTransportFailure(raw));
}

/**
 * A sign-out container that only notes the request. `void` drops the number `push` returns, to fit
 * the interface.
 */
function recorder() {
  const events: string[] = [];
  return { events, requestLogout: () => void events.push('logout') };
}

beforeEach(() => {
  // Pushed before the view is drawn, so alerts have a screen to open above.
  appNavigator.push({ name: 'screen', render: () => <main>screen</main> });
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  // The predicate holds for no entry, so the whole stack is emptied. The navigator is shared by
  // the module, and leftover routes would reach the next test.
  act(() => appNavigator.popUntil(() => false));
});

describe('processError', () => {
  it.each([
    ['pl-PL', 'Ostrzeżenie', 'Błędny login/hasło lub Twoja sesja wygasła.', 'Zamknij'],
    ['en-GB', 'Warning', 'Wrong login/password or your session has expired.', 'Close'],
  ])('401 in %s: warns, and signs out only after the warning closed', async (locale, title, text, close) => {
    setDeviceLocaleForTests(locale);
    const auth = recorder();
    let done = false;
    await act(async () => {
      // Not awaited: the promise settles only when the warning closes, and waiting here would hang
      // the test.
      void GenericErrorProcessor.processError(auth, failure(401)).then(() => (done = true));
    });
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(within(dialog).getByText(text)).toBeTruthy();
    // Leaves a premature sign-out time to show up before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(auth.events).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: close }));
    // One turn of the timer queue lets the promise steps after the click run to `done`.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
    expect(auth.events).toEqual(['logout']);
  });

  it('401 closed by a tap outside signs out as well', async () => {
    const auth = recorder();
    let pending!: Promise<void>;
    await act(async () => {
      pending = GenericErrorProcessor.processError(auth, failure(401));
    });
    // The card's parent is the area around it, so a click landing there counts as a tap outside.
    await userEvent.click(screen.getByRole('alertdialog').parentElement as HTMLElement);
    await pending;
    expect(auth.events).toHaveLength(1);
  });

  it.each([
    ['pl-PL', 404, 'Błąd', 'Brak danych.'],
    ['en-GB', 404, 'Error', 'Not found'],
    ['en-GB', 500, 'Error', 'Server error. Please try again later'],
  ])('%s %i: error alert with the failure’s text, no sign-out', async (locale, status, title, text) => {
    setDeviceLocaleForTests(locale);
    const auth = recorder();
    let pending!: Promise<void>;
    await act(async () => {
      pending = GenericErrorProcessor.processError(auth, failure(status));
    });
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(within(dialog).getByText(text)).toBeTruthy();
    await userEvent.click(within(dialog).getByTestId('AlertsDialogErrorKey'));
    await pending;
    expect(auth.events).toEqual([]);
    // Only the base screen is left: the alert's route is gone and nothing was pushed in its place.
    expect(appNavigator.entries.map((e) => e.spec.name)).toEqual(['screen']);
  });
});

describe('ErrorPage', () => {
  it.each([
    ['pl-PL', 'W trakcie wykonywania zapytania wystąpił błąd.'],
    ['en-GB', 'An error occurred during request.'],
  ])('%s shows its text and no button', (locale, text) => {
    // Takes away the navigator view drawn by the shared `beforeEach`, so that the query for
    // buttons sees the error page alone.
    cleanup();
    setDeviceLocaleForTests(locale);
    render(<ErrorPage />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
