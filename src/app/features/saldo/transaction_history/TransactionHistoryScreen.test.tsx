// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { ServiceResult } from '../../../../repositories/ServiceResult';
import { BlocProvider } from '../../../../state/react';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { deferred, payment, saldoInfo } from '../../../../test/fixtures';
import { isAtEnd, TransactionHistoryScreen } from './TransactionHistoryScreen';

afterEach(cleanup);

function renderHistory() {
  const answers: ((a: ServiceResult<SaldoInfo>) => void)[] = [];
  const repository = {
    getPayments: () => {
      const d = deferred<ServiceResult<SaldoInfo>>();
      answers.push(d.resolve);
      return d.promise;
    },
  } as unknown as RazivIzuRepository;
  render(
    <BlocProvider create={() => new NavigationCubit()}>
      <TransactionHistoryScreen avatar={undefined} razivIzuRepository={repository} />
    </BlocProvider>,
  );
  return answers;
}

describe('TransactionHistoryScreen', () => {
  it('shows the ring while the first page loads, then the empty view for a wallet without transactions', async () => {
    setDeviceLocaleForTests('pl-PL');
    const answers = renderHistory();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('HistoryEmpty')).toBeNull();
    await act(async () => answers[0](saldoInfo([], 0)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('HistoryEmpty').textContent).toBe('Brak historycznych danych,\nspróbuj wykonać pierwszą transakcję.');
  });

  it('marks the selected filter and empties the list for another one', async () => {
    setDeviceLocaleForTests('en-GB');
    const answers = renderHistory();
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
