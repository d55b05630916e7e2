// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthenticationStatus } from '../../../../repositories/AuthenticationStatus';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, saldoInfo, signedInUser, zl } from '../../../../test/fixtures';
import { Amount } from '../../../../money/Amount';
import { renderScreen } from '../../../../test/renderScreen';
import { CloseAccountScreen } from './CloseAccountScreen';

/**
 * Formatted amounts carry no-break spaces, both between the thousands and before the currency. An
 * ordinary space in the expected text would not match.
 */
const NBSP = '\u00a0';
// The explanations of the step that cannot be undone, in each language.
const TEXTS = {
  'pl-PL': {
    title: 'Zamknięcie konta',
    thanks: 'Dziękujemy, że skorzystałaś(-eś) z naszej usługi.',
    explanation:
      'Czy jesteś pewna(-y), że chcesz zamknąć konto Qelowallet, bo po potwierdzeniu nie można już tej decyzji cofnąć. Zgromadzone środki pieniężne, zostaną przesłane na Twoje konto bankowe, w ciągu maksymalnie pięciu dni roboczych.',
    balance: 'Aktualne saldo do wypłaty',
    payout: 'Zgromadzone środki pieniężne, zostaną przesłane na Twoje konto bankowe, w ciągu maksymalnie pięciu dni roboczych.',
    successTitle: 'Dyspozycja zamknięcia konta została przyjęta.',
    successNote: 'Konto Qelowallet jest w trakcie zamykania.',
  },
  'en-GB': {
    title: 'Closing the account',
    thanks: 'Thank you for using our service.',
    explanation:
      'Are you sure you want to close your Qelowallet account? Once confirmed, this decision cannot be undone. The money held in the wallet will be sent to your bank account within five working days at most.',
    balance: 'Current balance to be paid out',
    payout: 'The money held in the wallet will be sent to your bank account within five working days at most.',
    successTitle: 'The request to close the account has been accepted.',
    successNote: 'The Qelowallet account is being closed.',
  },
} as const;

/**
 * Draws the page for a signed-in user, by default with status ACTIVE and a balance of 1234.50. The
 * closing order stays unanswered until the test settles `answer`, so the waiting state can be
 * inspected and the result chosen as success or failure.
 */
async function renderClose(options: { locale: string; status?: string; balance?: Amount }) {
  const answer = deferred<ServiceResult<void>>();
  let calls = 0;
  const rendered = await renderScreen(<CloseAccountScreen saldoAmountFnc={() => {}} />, {
    locale: options.locale,
    user: signedInUser({ name: 'Anna', lastName: 'Nowak', withdrawalAccount: '61 1090 1014 0000 0712 1981 2874', qeloRazivizuStatus: options.status ?? 'ACTIVE' }),
    repository: {
      // The balance as the service holds it when the page opens.
      getPayments: async () => saldoInfo([], 0, options.balance ?? zl(1234.5)),
      closeQelowallet: () => {
        calls++;
        return answer.promise;
      },
    },
  });
  return { ...rendered, answer, calls: () => calls };
}

/**
 * Pushes a slide to its end with the End key, so no drag has to be imitated. The slide is found by
 * its accessible name, which checks the label as well.
 */
const slide = (name: string) => fireEvent.keyDown(screen.getByRole('slider', { name }), { key: 'End' });
/** Shown, and in the page's own language: nothing on the page is marked as another. */
const shown = (text: string) => {
  const el = screen.getByText(text);
  // closest looks at the element itself and then at each ancestor, so a language mark on a wrapper
  // fails here too.
  expect(el.closest('[lang]')).toBeNull();
  return el;
};

describe('CloseAccountScreen', () => {
  it.each([
    { locale: 'pl-PL' as const, slide1: 'Przesuń i zamknij', slide2: 'Przesuń i potwierdź', card: ['Potwierdzenie', 'Dyspozycja', 'Konto do wypłat'], amount: 'Kwota' },
    { locale: 'en-GB' as const, slide1: 'Move and close', slide2: 'Move and confirm', card: ['Confirmation', 'Type', 'Account for withdrawals'], amount: 'Amount' },
  ])('$locale: two slides order the closing once; the user is marked and stays signed in', async (t) => {
    const { auth, authentication, answer, calls } = await renderClose({ locale: t.locale });
    // The form appears only once the balance read has finished, hence the wait.
    await screen.findByTestId('CloseAccountInitialForm');
    const own = TEXTS[t.locale];
    shown(own.title);
    shown(own.thanks);
    // The explanation is matched as one string: the page joins the warning and the payout sentence
    // with a space inside a single paragraph.
    shown(own.explanation);
    expect(screen.getByRole('textbox', { name: own.balance }).getAttribute('value')).toBe(`1${NBSP}234,50${NBSP}zł`);
    expect(screen.getByTestId('close_account_textField').hasAttribute('readonly')).toBe(true);
    expect(screen.queryByTestId('CloseAccountAlreadyOrdered')).toBeNull();

    slide(t.slide1);
    // The first slide only leads to the confirmation; no order has gone out yet.
    expect(calls()).toBe(0);
    const card = screen.getByTestId('ConfirmationCard');
    for (const text of t.card) expect(card.textContent).toContain(text);
    // The title's wording returns on the confirmation as the type of the order. getByText throws
    // on two matches, so this also proves that the first form is gone.
    expect(shown(own.title)).toBe(screen.getByTestId('ConfirmationType'));
    expect(screen.getByTestId('ConfirmationFullName').textContent).toBe('Anna Nowak');
    expect(screen.getByTestId('ConfirmationAccount').textContent).toBe('61 1090 1014 0000 0712 1981 2874');
    expect(screen.getByTestId('ConfirmationAmountCard').textContent).toBe(`${t.amount}1${NBSP}234,50${NBSP}zł`);
    shown(own.payout);

    slide(t.slide2);
    // The order is sent but unanswered, so the page shows the wait.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(calls()).toBe(1);
    // Settled inside act, so that the state change and the redrawing it causes are finished before
    // the next checks.
    await act(async () => answer.resolve(ServiceResult.value(undefined)));
    shown(own.successTitle);
    shown(own.successNote);
    expect(calls()).toBe(1);
    expect(auth.state.status).toBe(AuthenticationStatus.authenticated);
    // Only the status held for the session changes. The name is still there and no sign-out was
    // requested.
    expect(auth.state.user.qeloRazivizuStatus).toBe('USER_INIT_CLOSING');
    expect(auth.state.user.getFullName()).toBe('Anna Nowak');
    expect(authentication.signOuts).toBe(0);
  });

  // The user arrives with the status that a successful order would set, so the page must refuse to
  // start a second one.
  it.each([
    ['pl-PL', 'Dyspozycja zamknięcia konta została już zlecona.', 'Przesuń i zamknij', 'Przesuń i potwierdź'],
    ['en-GB', 'The request to close the account has already been submitted.', 'Move and close', 'Move and confirm'],
  ])('%s: a closing already ordered shows its text and both slides stay disabled', async (locale, text, slide1) => {
    const { calls } = await renderClose({ locale, status: 'USER_INIT_CLOSING' });
    await screen.findByTestId('CloseAccountInitialForm');
    expect(screen.getByTestId('CloseAccountAlreadyOrdered').textContent).toBe(text);
    expect(screen.getByRole('slider', { name: slide1 }).getAttribute('data-state')).toBe('inert');
    // The slide is pushed although it is inert: the page has to stay on the first form and send
    // nothing.
    slide(slide1);
    expect(screen.getByTestId('CloseAccountBody').getAttribute('data-state')).toBe('initial');
    expect(calls()).toBe(0);
  });

  // The status is compared exactly, including case: the lower-case spelling does not count as an
  // ordered closing.
  it('a status that only looks like closing leaves the slides enabled', async () => {
    await renderClose({ locale: 'en-GB', status: 'user_init_closing' });
    await screen.findByTestId('CloseAccountInitialForm');
    expect(screen.queryByTestId('CloseAccountAlreadyOrdered')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Move and close' }).getAttribute('data-state')).toBe('ready');
  });

  // Zero is a real amount here, not an absent one. It is formatted with two decimals, passes
  // through both slides and the order is sent like any other.
  it('a balance of 0 shows 0,00 zł and can still be closed', async () => {
    const { calls } = await renderClose({ locale: 'en-GB', balance: Amount.zero });
    await screen.findByTestId('CloseAccountInitialForm');
    expect((screen.getByTestId('close_account_textField') as HTMLInputElement).value).toBe(`0,00${NBSP}zł`);
    slide('Move and close');
    expect(screen.getByTestId('ConfirmationAmount').textContent).toBe(`0,00${NBSP}zł`);
    slide('Move and confirm');
    expect(calls()).toBe(1);
  });

  // The stored status is replaced only on success. After a refusal it must remain ACTIVE,
  // otherwise the slides would be disabled for a closing that was never accepted.
  it('a refused order keeps the status and shows the error page with the alert', async () => {
    const { auth, answer } = await renderClose({ locale: 'en-GB' });
    await screen.findByTestId('CloseAccountInitialForm');
    slide('Move and close');
    slide('Move and confirm');
    await act(async () => answer.resolve(ServiceResult.failure(notFoundError())));
    expect(screen.getByTestId('ErrorPage')).toBeTruthy();
    // The alert is awaited separately, since it may be drawn later than the error page beneath it.
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    expect(auth.state.user.qeloRazivizuStatus).toBe('ACTIVE');
  });
});
