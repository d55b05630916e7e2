// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '../../../../state/react';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationStateDetailsPayment } from '../bottom_navigation_bar/NavigationState';
import { payment } from '../../../../test/fixtures';
import { TransactionList } from './TransactionRow';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function renderRow(fields: Parameters<typeof payment>[0]) {
  const navigation = new NavigationCubit();
  const p = payment({ amount: 1234.5, ...fields });
  render(
    <BlocProvider value={navigation}>
      <TransactionList transactions={[p]} avatar={undefined} label="Transactions" />
    </BlocProvider>,
  );
  return { navigation, p, row: screen.getByTestId('TransactionRow') };
}

const picture = (row: HTMLElement) =>
  within(row).queryByTestId('TransferTypeP2P') ? 'other party' : within(row).queryByTestId('OperationClassIcon') ? 'class icon' : 'own avatar';

describe('a transaction row', () => {
  it.each([
    ['a fee credited', { transactionType: 'CREDIT', transactionSubType: 'PROFIT' }, '-', 'class icon'],
    ['a deposit', { transactionType: 'CREDIT', transactionSubType: null }, '+', 'class icon'],
    ['a withdrawal', { transactionType: 'DEBIT', transactionSubType: null }, '-', 'own avatar'],
    ['an unknown type', { transactionType: 'REVERSAL', transactionSubType: null }, '-', 'own avatar'],
    ['a received person-to-person payment', { transactionType: 'CREDIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, '+', 'other party'],
    ['a sent person-to-person payment', { transactionType: 'DEBIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, '-', 'other party'],
  ] as const)('%s shows %s before the amount and the %s', (_name, fields, sign, shows) => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { row } = renderRow({ ...fields, amount: -1234.5 });
    expect(row.textContent).toContain(`${sign}1\u00a0234,50\u00a0zł`);
    expect(picture(row)).toBe(shows);
  });

  it("asks the service for the other party's picture and shows the default avatar when it cannot be had", async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response('', { status: 404 });
    });
    // A number no other test shows: the picture cache is shared by the whole run.
    const { row } = renderRow({ transactionType: 'CREDIT', transactionSubType: 'P2P', transPartyQeloNumber: '40400404' });
    await waitFor(() => expect(within(row).getByTestId('networkImage').getAttribute('data-state')).toBe('failed'));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/\/api\/unauth\/razivizu\/avatar\/40400404$/);
    // The picture is decorative (the title names the row), so it is found by its address.
    expect(within(row).getByTestId('networkImage').querySelector('img[src$="default_avatar.png"]')).not.toBeNull();
  });

  it('opens the details of its own transaction', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { navigation, p, row } = renderRow({ uniqueTransactionId: 'QW-7' });
    await userEvent.click(row);
    expect(navigation.state).toBeInstanceOf(NavigationStateDetailsPayment);
    expect((navigation.state as NavigationStateDetailsPayment).payment).toBe(p);
  });
});
