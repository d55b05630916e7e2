// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeLifecycle } from '../../../platform/lifecycle';
import { createFakePreferences } from '../../../platform/preferences';
import { payment, signedInUser, zl } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { NavigationCubit } from '../../features/saldo/bottom_navigation_bar/NavigationCubit';
import { TransactionList } from '../../features/saldo/components/TransactionRow';
import { TransactionDetailsScreen } from '../../features/saldo/transaction_details/TransactionDetailsScreen';
import { HIDDEN_AMOUNT } from '../../../money/formatAmount';
import { AMOUNTS_HIDDEN_KEY } from './amountPrivacy';

/**
 * The formatted amounts hold no-break spaces, which a plain space in an expected string would not
 * match.
 */
const NBSP = '\u00a0';
const rows = [
  payment({ uniqueTransactionId: 'A', amount: zl(1234.5), transactionType: 'CREDIT' }),
  payment({ uniqueTransactionId: 'B', amount: zl(20), transactionType: 'DEBIT', transactionSubType: 'P2P' }),
];
const details = payment({ uniqueTransactionId: 'A', amount: zl(1234.5), accountBalance: zl(8528.92) });

/** A details page (balance card with the eye, the amount) above a list of rows. */
async function draw(locale: string, options: { hidden?: boolean; acceptWrites?: boolean } = {}) {
  // Leaving `hidden` out creates the preferences without the key, so a test can start with no
  // choice kept, which differs from a kept false.
  const preferences = createFakePreferences(options.hidden === undefined ? {} : { [AMOUNTS_HIDDEN_KEY]: options.hidden });
  preferences.acceptWrites = options.acceptWrites ?? true;
  const lifecycle = createFakeLifecycle();
  await renderScreen(
    <>
      <TransactionDetailsScreen payment={details} user={signedInUser()} />
      <TransactionList transactions={rows} avatar={undefined} label="rows" />
    </>,
    { locale, user: signedInUser(), platform: { preferences, lifecycle }, containers: [new NavigationCubit()] },
  );
  // Read anew on each call, since the texts change with every toggle. The order is balance,
  // details amount, then the last child of each row, and the expected arrays follow it.
  const amounts = () => [
    screen.getByTestId('BalanceCardAmount').textContent,
    screen.getByTestId('DetailsAmount').textContent,
    ...screen.getAllByTestId('TransactionRow').map((r) => r.lastElementChild?.textContent),
  ];
  return { preferences, lifecycle, amounts };
}

/**
 * Only the list rows carry a sign: the CREDIT row a plus, the DEBIT row a minus. The same strings
 * are expected under both locales, so the app's language does not change how an amount is written.
 */
const shown = [`8${NBSP}528,92${NBSP}zł`, `1${NBSP}234,50${NBSP}zł`, `+1${NBSP}234,50${NBSP}zł`, `-20,00${NBSP}zł`];
const masked = [HIDDEN_AMOUNT, HIDDEN_AMOUNT, HIDDEN_AMOUNT, HIDDEN_AMOUNT];

describe('hidden amounts', () => {
  it.each([
    ['pl-PL', 'Kwoty ukryte'],
    ['en-GB', 'Amounts hidden'],
  ])('the eye (%s, "%s") hides every amount until pressed again, and keeps the choice', async (locale, name) => {
    const { preferences, amounts } = await draw(locale);
    expect(amounts()).toEqual(shown);
    const eye = screen.getByRole('button', { name });
    // The button's name stays the same in both states; aria-pressed alone tells whether amounts
    // are hidden, so the one element found here serves for both clicks.
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(eye);
    expect(amounts()).toEqual(masked);
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    // The kept value is the text 'true' or 'false', not a boolean.
    expect(preferences.values.get(AMOUNTS_HIDDEN_KEY)).toBe('true');
    await userEvent.click(eye);
    expect(amounts()).toEqual(shown);
    // Showing the amounts again writes 'false' rather than removing the key.
    expect(preferences.values.get(AMOUNTS_HIDDEN_KEY)).toBe('false');
  });

  it('a kept choice hides them from the first paint; a refused write still holds for the session', async () => {
    const { amounts, preferences } = await draw('en-GB', { hidden: true, acceptWrites: false });
    // Checked before any click, so the masking can only come from the kept preference.
    expect(amounts()).toEqual(masked);
    await userEvent.click(screen.getByRole('button', { name: 'Amounts hidden' }));
    expect(amounts()).toEqual(shown);
    // The refused write leaves the old 'true' in the store while the screen already shows the
    // amounts, so the choice in use lives apart from the stored one.
    expect(preferences.values.get(AMOUNTS_HIDDEN_KEY)).toBe('true');
  });

  it('in the background they are hidden whatever was chosen, and come back as chosen', async () => {
    const { amounts, lifecycle } = await draw('pl-PL');
    // The lifecycle change comes from outside React, so act is needed to have the new state drawn
    // before the amounts are read.
    act(() => lifecycle.setState('paused'));
    expect(amounts()).toEqual(masked);
    // The eye still tells the person's own choice.
    expect(screen.getByRole('button', { name: 'Kwoty ukryte' }).getAttribute('aria-pressed')).toBe('false');
    act(() => lifecycle.setState('resumed'));
    // No click happened in between: pausing masks the amounts without altering the choice, so
    // resuming is enough to bring them back.
    expect(amounts()).toEqual(shown);
  });
});
