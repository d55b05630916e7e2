// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserNotification } from '../../../../client/models/UserNotification';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateDetails } from '../bottom_navigation_bar/NavigationState';
import { deferred, payment, saldoInfo, signedInUser, zl } from '../../../../test/fixtures';
import { Amount } from '../../../../money/Amount';
import { renderScreen } from '../../../../test/renderScreen';
import { SaldoBody } from './SaldoBody';

// The spy sits on AlertsDialog, which both tests share. Without restoring it, a notice shown in
// one test could count in the other.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const user = signedInUser();

/**
 * Renders the page with the payments answer held back, so the progress indicator can be checked
 * before the balance arrives. The notice is not held back and may come first.
 */
async function renderBalance(answer: ReturnType<typeof saldoInfo>, notice: string, locale: string) {
  const notify = vi.spyOn(AlertsDialog, 'onNotification').mockResolvedValue();
  const payments = deferred<ReturnType<typeof saldoInfo>>();
  const repository = {
    getPayments: () => payments.promise,
    getUserNotification: async () => ServiceResult.value(new UserNotification({ content: notice })),
  };
  const navigation = new NavigationCubit();
  const reported: Amount[] = [];
  await renderScreen(<SaldoBody user={user} saldoAmountFnc={(a) => reported.push(a)} />, { locale, user, repository, containers: [navigation] });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Resolving inside act lets the cubit's new state reach the DOM before the caller starts its
  // assertions.
  await act(async () => payments.resolve(answer));
  return { notify, navigation, reported };
}

describe('SaldoBody', () => {
  it('an empty first page with a balance of 0: the card, the header row, no rows and no dialog for an empty notice', async () => {
    const { notify, reported } = await renderBalance(saldoInfo([], 0, Amount.zero), '', 'pl-PL');
    expect(screen.getByTestId('BalanceCardAmount').textContent).toBe('0,00\u00a0zł');
    expect(screen.getByTestId('BalanceCard').textContent).toContain('Qelowallet');
    expect(screen.getByRole('heading', { name: 'Transakcje' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zobacz wszystkie' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Transakcje' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(notify).not.toHaveBeenCalled();
    // Zero is a balance like any other: it is reported once, not skipped as if it were missing.
    expect(reported).toEqual([Amount.zero]);
  });

  it('shows 1 234,50 zł, reports 1234.5, shows the notice, and "View All" opens the history', async () => {
    const { notify, navigation, reported } = await renderBalance(saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(1234.5)), 'Przerwa techniczna', 'en-GB');
    // Both gaps are non-breaking spaces, the one between the thousands and the one before the
    // currency, so ordinary spaces would not match. The Polish number format holds under the en-GB
    // locale too.
    expect(screen.getByTestId('BalanceCardAmount').textContent).toBe('1\u00a0234,50\u00a0zł');
    expect(reported).toEqual([zl(1234.5)]);
    // The page renders again when its state changes, but the effect depends on the notice text, so
    // the same text opens one dialog.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('Przerwa techniczna');
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    // The button does not open the history itself; it puts this state into the navigation
    // container that was passed to renderScreen.
    expect(navigation.state.equals(new NavigationStateDetails({ navbarItem: NavigationItem.transfer_history }))).toBe(true);
    expect(navigation.state).toBeInstanceOf(NavigationStateDetails);
  });
});
