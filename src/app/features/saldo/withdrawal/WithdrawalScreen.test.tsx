// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { Amount } from '../../../../money/Amount';
import { deferred, saldoInfo, signedInUser, zl } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { WithdrawalScreen } from './WithdrawalScreen';

/**
 * Amounts are shown with a no-break space before the currency. An expected string with a plain
 * space would look the same in a failure message and still not match.
 */
const NBSP = '\u00a0';
const user = signedInUser({ withdrawalAccount: '61 1090 1014 0000 0712 1981 2874' });

/**
 * Opens the screen with the given balance and comes back once the amount entry is on show.
 * `answer` stays open until a test resolves it, which holds the order in flight for as long as the
 * test needs. `sent` collects the amount of every `sendPayment` call, so a second order would show
 * up in it.
 */
async function renderPage(balance: Amount, locale: string) {
  const answer = deferred<ServiceResult<void>>();
  const sent: Amount[] = [];
  await renderScreen(<WithdrawalScreen saldoAmountFnc={() => {}} />, {
    locale,
    user,
    repository: {
      // The balance as the service holds it when the page opens.
      getPayments: async () => saldoInfo([], 0, balance),
      sendPayment: (amount: Amount) => {
        sent.push(amount);
        return answer.promise;
      },
    },
  });
  // The bloc starts in `reading` and shows a wait view until `getPayments` has answered. Without
  // this wait the first `field()` would find no input and throw.
  await screen.findByTestId('WithdrawalInitialForm');
  // A function, because the attribute has to be read after each step; a string taken here would
  // stay at the first status.
  return { answer, sent, status: () => screen.getByTestId('WithdrawalPage').getAttribute('data-status') };
}

const field = () => screen.getByTestId('withdrawalForm_withdrawalInput_textField') as HTMLInputElement;
const error = () => screen.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent;
/**
 * The End key moves the slider to its far end in one step. The two slides are told apart by their
 * label, so a call also proves which page is on show.
 */
const slide = (name: string) => fireEvent.keyDown(screen.getByRole('slider', { name }), { key: 'End' });

describe('WithdrawalPage', () => {
  // Both languages go through the same steps and differ only in texts. Amounts are written with a
  // comma in both, while the message about the minimum keeps its dot (50.00).
  it.each([
    {
      locale: 'pl-PL',
      heading: 'Wypłata',
      balance: 'Saldo',
      label: 'Kwota do wypłaty (min. 50 zł)',
      empty: 'Brak kwoty do wypłaty.',
      overflow: 'Przekroczony limit wypłaty.',
      invalid: 'Nieprawidłowa kwota.',
      below: 'Minimalna kwota wypłaty - 50.00 zł.',
      slide1: 'Przesuń i wypłać',
      card: ['Potwierdzenie', 'Dyspozycja', 'Konto do wypłat', 'Kwota'],
      note: 'UWAGA\nTransakcja wypłaty jest realizowana przelewem Elixir, więc czasami może dotrzeć na Twój rachunek dopiero w kolejnym dniu roboczym.',
      slide2: 'Przesuń i potwierdź',
      success: 'Zlecenie wypłaty zostało przyjęte.',
    },
    {
      locale: 'en-GB',
      heading: 'Withdrawal',
      balance: 'Account balance',
      label: 'Amount to withdrawal - min 50 zl',
      empty: 'No amount to withdrawal.',
      overflow: 'Payment limit exceeded.',
      invalid: 'Not a valid amount.',
      below: 'The minimum withdrawal amount is 50.00 zł.',
      slide1: 'Move and withdrawal',
      card: ['Confirmation', 'Type', 'Account for withdrawals', 'Amount'],
      note: 'NOTE\nA withdrawal is made by an Elixir transfer, so it may sometimes reach your account only on the next working day.',
      slide2: 'Move and confirm',
      success: 'Yeay, Transfer Success',
    },
  ])('$locale: entry, errors in order, both slides and the success view', async (t) => {
    const { status, answer, sent } = await renderPage(zl(100), t.locale);
    expect(screen.getByRole('heading', { name: t.heading })).toBeTruthy();
    expect(screen.getByTestId('BalanceCard').textContent).toBe(`${t.balance}100,00${NBSP}zł`);
    expect(screen.getByRole('textbox', { name: t.label })).toBe(field());
    expect(field().placeholder).toBe('0,00zł');
    // Untouched: no error shown, and the slide does nothing.
    expect(error()).toBe('');
    expect(screen.getByRole('slider', { name: t.slide1 }).getAttribute('data-state')).toBe('inert');

    // Three decimals are no amount: refused as typed, not cut to another amount.
    await userEvent.type(field(), '12.345');
    // The typed dot is shown as a comma, and the third decimal stays in the field.
    expect(field().value).toBe('12,345');
    expect(error()).toBe(t.invalid);
    await userEvent.clear(field());
    await userEvent.type(field(), '12.34');
    expect(error()).toBe(t.below);
    await userEvent.clear(field());
    // The same empty field gave no error at the start. After typing it counts as touched, so now
    // the missing amount is reported.
    expect(error()).toBe(t.empty);
    await userEvent.type(field(), '100,01');
    expect(error()).toBe(t.overflow);
    // With 100,01 against a balance of 100 the slide has no handler, so the page must stay on the
    // amount entry.
    slide(t.slide1);
    expect(status()).toBe('initial');

    await userEvent.clear(field());
    await userEvent.type(field(), '75.5');
    // The field keeps the text as typed, without padding; the confirmation further down shows the
    // same amount as 75,50.
    expect(field().value).toBe('75,5');
    expect(error()).toBe('');
    slide(t.slide1);

    const card = screen.getByTestId('ConfirmationCard');
    // The fourth text, the amount's label, is checked below together with its value.
    for (const text of t.card.slice(0, 3)) expect(card.textContent).toContain(text);
    expect(screen.getByTestId('ConfirmationType').textContent).toBe(t.heading);
    expect(screen.getByTestId('ConfirmationFullName').textContent).toBe('Anna Nowak');
    expect(screen.getByTestId('ConfirmationAccount').textContent).toBe(user.withdrawalAccount);
    expect(screen.getByTestId('ConfirmationAmountCard').textContent).toBe(`${t.card[3]}75,50${NBSP}zł`);
    // The note contains a line break, which a plain text query would collapse to a space before
    // comparing. The function compares the paragraph's raw text instead.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === t.note)).toBeTruthy();

    slide(t.slide2);
    // Checked without waiting: the order goes out during the key event itself, while its answer is
    // still open.
    expect(sent).toEqual([zl(75.5)]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer.resolve(ServiceResult.value(undefined)));
    expect(screen.getByRole('heading', { name: t.success })).toBeTruthy();
    // The accepted order leads to another reading of the balance, but not to another payment.
    expect(sent).toEqual([zl(75.5)]);
  });

  it('a balance of 0: every amount is over the limit and the page cannot go on', async () => {
    // 50 meets the minimum, so the refusal can only come from the balance of 0.
    const { status } = await renderPage(Amount.zero, 'en-GB');
    await userEvent.type(field(), '50');
    expect(error()).toBe('Payment limit exceeded.');
    slide('Move and withdrawal');
    expect(status()).toBe('initial');
  });

  it('50 and the whole balance are accepted', async () => {
    await renderPage(zl(100), 'en-GB');
    // Both ends of the range are included: 50 is the minimum and 100 the whole balance. The last
    // two are other spellings, with full decimals and with a comma that has no digits after it
    // yet.
    for (const amount of ['50', '100', '100,00', '50,']) {
      await userEvent.clear(field());
      await userEvent.type(field(), amount);
      expect(error()).toBe('');
      expect(screen.getByRole('slider', { name: 'Move and withdrawal' }).getAttribute('data-state')).toBe('ready');
    }
  });
});
