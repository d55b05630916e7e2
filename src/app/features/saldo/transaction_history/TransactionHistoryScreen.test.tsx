// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import type { ServiceResult } from '../../../../repositories/ServiceResult';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { deferred, payment, saldoInfo, signedInUser } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { isAtEnd, TransactionHistoryScreen } from './TransactionHistoryScreen';

async function renderHistory(locale: string) {
  const answers: ((a: ServiceResult<SaldoInfo>) => void)[] = [];
  const getPayments = () => {
    const d = deferred<ServiceResult<SaldoInfo>>();
    answers.push(d.resolve);
    return d.promise;
  };
  await renderScreen(<TransactionHistoryScreen avatar={undefined} />, { locale, user: signedInUser(), repository: { getPayments }, containers: [new NavigationCubit()] });
  return answers;
}

describe('TransactionHistoryScreen', () => {
  it('shows the ring while the first page loads, then the empty view for a wallet without transactions', async () => {
    const answers = await renderHistory('pl-PL');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('HistoryEmpty')).toBeNull();
    await act(async () => answers[0](saldoInfo([], 0)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('HistoryEmpty').textContent).toBe('Brak historycznych danych,\nspróbuj wykonać pierwszą transakcję.');
  });

  it('marks the selected filter and empties the list for another one', async () => {
    const answers = await renderHistory('en-GB');
    await act(async () => answers[0](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0)));
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(['All']);
    await userEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    expect(pressed()).toEqual(['Deposit']);
    expect(screen.queryAllByTestId('TransactionRow')).toHaveLength(0);
    expect(answers).toHaveLength(2);
  });

  it.each([
    [{ scrollTop: 300, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 299.4, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 250, clientHeight: 500, scrollHeight: 800 }, false],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 500 }, false],
  ])('the end of the list: %o is %s', (el, expected) => {
    expect(isAtEnd(el)).toBe(expected);
  });
});
