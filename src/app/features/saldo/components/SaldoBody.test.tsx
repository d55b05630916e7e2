// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserNotification } from '../../../../client/models/UserNotification';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { User } from '../../../../repositories/User';
import { BlocProvider } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateDetails } from '../bottom_navigation_bar/NavigationState';
import { deferred, payment, saldoInfo } from '../../../../test/fixtures';
import { SaldoBody } from './SaldoBody';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const user = new User('Anna', 'Nowak', undefined, undefined, 'PL61 1090 1014 0000 0712 1981 2874', '500100200', 'ACTIVE');

async function renderBalance(answer: ReturnType<typeof saldoInfo>, notice: string) {
  const notify = vi.spyOn(AlertsDialog, 'onNotification').mockResolvedValue();
  const payments = deferred<ReturnType<typeof saldoInfo>>();
  const repository = {
    getPayments: () => payments.promise,
    getUserNotification: async () => ServiceResult.value(new UserNotification(notice)),
  } as unknown as RazivIzuRepository;
  const navigation = new NavigationCubit();
  const reported: number[] = [];
  render(
    <BlocProvider value={navigation}>
      <SaldoBody user={user} razivIzuRepository={repository} saldoAmountFnc={(a) => reported.push(a)} />
    </BlocProvider>,
  );
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => payments.resolve(answer));
  return { notify, navigation, reported };
}

describe('SaldoBody', () => {
  it('an empty first page with a balance of 0: the card, the header row, no rows and no dialog for an empty notice', async () => {
    setDeviceLocaleForTests('pl-PL');
    const { notify, reported } = await renderBalance(saldoInfo([], 0, 0), '');
    expect(screen.getByTestId('BalanceCardAmount').textContent).toBe('0,00\u00a0zł');
    expect(screen.getByTestId('BalanceCard').textContent).toContain('Qelowallet');
    expect(screen.getByRole('heading', { name: 'Transakcje' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zobacz wszystkie' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Transakcje' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(notify).not.toHaveBeenCalled();
    expect(reported).toEqual([0]);
  });

  it('shows 1 234,50 zł, reports 1234.5, shows the notice, and "View All" opens the history', async () => {
    setDeviceLocaleForTests('en-GB');
    const { notify, navigation, reported } = await renderBalance(saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, 1234.5), 'Przerwa techniczna');
    expect(screen.getByTestId('BalanceCardAmount').textContent).toBe('1\u00a0234,50\u00a0zł');
    expect(reported).toEqual([1234.5]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('Przerwa techniczna');
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(navigation.state.equals(new NavigationStateDetails(NavigationItem.transfer_history))).toBe(true);
    expect(navigation.state).toBeInstanceOf(NavigationStateDetails);
  });
});
