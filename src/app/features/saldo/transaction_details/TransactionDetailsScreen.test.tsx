// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { setPlatform } from '../../../../platform';
import { createFakeClipboard } from '../../../../platform/clipboard';
import { payment, signedInUser, zl } from '../../../../test/fixtures';
import { TransactionDetailsScreen } from './TransactionDetailsScreen';

// A tree left over from an earlier case would give single-match queries such as `getByText` two
// matches, and they throw on that.
afterEach(cleanup);

const user = signedInUser();

describe('TransactionDetailsScreen', () => {
  // The columns after the fields are the heading, the party label and whether the withdrawal
  // account appears. The PROFIT subtype decides the heading although the type is CREDIT, and an
  // unrecognised type such as REVERSAL is treated like a bank withdrawal.
  it.each([
    ['a fee', { transactionType: 'CREDIT', transactionSubType: 'PROFIT' }, 'Opłata', 'Nadawca', false],
    ['a sent person-to-person payment', { transactionType: 'DEBIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, 'Wypłata', 'Odbiorca', false],
    ['a received person-to-person payment', { transactionType: 'CREDIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, 'Wpłata', 'Nadawca', false],
    ['a withdrawal to the bank', { transactionType: 'DEBIT', transactionSubType: null }, 'Wypłata', 'Nadawca', true],
    ['an unknown type', { transactionType: 'REVERSAL', transactionSubType: null }, 'Wypłata', 'Nadawca', true],
  ] as const)('%s: label, party row and withdrawal account', (_name, fields, kind, party, account) => {
    setDeviceLocaleForTests('pl-PL');
    render(<TransactionDetailsScreen payment={payment({ ...fields, amount: zl(1234.5), accountBalance: zl(20) })} user={user} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(kind);
    expect(screen.getByText(party)).toBeTruthy();
    // Label and account number are checked separately against the same flag, so neither can appear
    // without the other.
    expect(screen.queryByText('Konto do wypłat') !== null).toBe(account);
    expect(screen.queryByText(user.withdrawalAccount) !== null).toBe(account);
    // The amount carries no sign; the card shows the balance after the transaction.
    expect(screen.getByTestId('DetailsAmount').textContent).toBe('1\u00a0234,50\u00a0zł');
    expect(screen.getByTestId('BalanceCardAmount').textContent).toBe('20,00\u00a0zł');
    expect(screen.getByTestId('BalanceCard').textContent).toContain('Saldo');
  });

  it('copies the identifier on every tap and then shows it was copied', async () => {
    setDeviceLocaleForTests('en-GB');
    const clipboard = createFakeClipboard();
    setPlatform({ clipboard });
    // The space, slash and hash show that the identifier reaches the clipboard unchanged.
    render(<TransactionDetailsScreen payment={payment({ uniqueTransactionId: 'QW 2026/12 #7' })} user={user} />);
    const button = screen.getByRole('button', { name: 'Copy the identifier' });
    await userEvent.click(button);
    expect(clipboard.text).toBe('QW 2026/12 #7');
    // Comparing with the earlier element proves that the button was relabelled in place, not
    // replaced by a new one.
    expect(screen.getByRole('button', { name: 'Copy the identifier (Copied)' })).toBe(button);
    // Clearing the fake makes the second check depend on a second write; otherwise the text from
    // the first tap would satisfy it.
    clipboard.text = undefined;
    await userEvent.click(button);
    expect(clipboard.text).toBe('QW 2026/12 #7');
  });

  it('keeps the copy mark off when the clipboard refuses', async () => {
    setPlatform({ clipboard: { copyText: () => Promise.reject(new Error('denied')) } });
    render(<TransactionDetailsScreen payment={payment()} user={user} />);
    // The button is found by test id because this test sets no locale, so its label is not fixed
    // here.
    await userEvent.click(screen.getByTestId('DetailsCopyIdentifier'));
    expect(screen.getByTestId('DetailsCopyIdentifier').getAttribute('data-copied')).toBe('false');
  });
});
