// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SaldoInfo } from '../../../../client/models/SaldoInfo';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { deferred, notFoundError, payment, saldoInfo, signedInUser, zl } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

/**
 * Renders the screen for a signed-in user and returns the resolvers of the requests made so far.
 * The array grows while the test runs, so its length is also the number of requests.
 */
async function renderHistory(locale: string) {
  const answers: ((a: ServiceResult<SaldoInfo>) => void)[] = [];
  // Takes no notice of the filter and page it is called with: the tests tell requests apart by
  // order alone. The list and the export share this repository, so their requests fall into the
  // same array.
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
    // The reply is given inside act, so that the awaits behind it and the redraw they cause are
    // finished before the next check.
    await act(async () => answers[0](saldoInfo([], 0)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('HistoryEmpty').textContent).toBe('Brak historycznych danych,\nspróbuj wykonać pierwszą transakcję.');
  });

  it('marks the selected filter, and shows another one once its page has come', async () => {
    const answers = await renderHistory('en-GB');
    await act(async () => answers[0](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0)));
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    // A function, because the buttons have to be read again after each step. Exactly one filter is
    // expected to be pressed at a time, also while another one is loading.
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(['All']);
    await userEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    // Under way: "All" with its row, and the ring.
    expect(pressed()).toEqual(['All']);
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    expect(screen.getByTestId('HistoryLoading')).toBeTruthy();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](saldoInfo([payment({ uniqueTransactionId: 'D1' }), payment({ uniqueTransactionId: 'D2' })], 0)));
    expect(pressed()).toEqual(['Deposit']);
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(2);
  });

  it('a failed filter change keeps "All" and its rows, tells once, and the next press tries again', async () => {
    const answers = await renderHistory('en-GB');
    await act(async () => answers[0](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0)));
    await userEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    await act(async () => answers[1](ServiceResult.failure(notFoundError())));
    const alert = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(within(alert).getByText('Not found')).toBeTruthy();
    await userEvent.click(within(alert).getByRole('button', { name: 'Close' }));
    // Closing the one dialog leaves none behind: the failure was reported once and the redraw did
    // not open it again.
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(['All']);
    expect(screen.getAllByTestId('TransactionRow')).toHaveLength(1);
    expect(screen.queryByTestId('HistoryLoading')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Deposit' }));
    // The first page, the failed deposits and the new attempt make three requests.
    expect(answers).toHaveLength(3);
  });

  it.each([
    ['pl-PL', 'Szukaj', 'Żadna transakcja nie pasuje do wyszukiwania.', 'Eksportuj', 'Pobrano 1 z 2 transakcji', 'Anuluj'],
    ['en-GB', 'Search', 'No transaction matches the search.', 'Export', '1 of 2 transactions fetched', 'Cancel'],
  ])('(%s) the search narrows the rows; the export shows its count and can be cancelled', async (locale, search, none, exportLabel, progress, cancel) => {
    const answers = await renderHistory(locale);
    await act(async () => answers[0](saldoInfo([payment({ uniqueTransactionId: 'A', title: 'Za pizzę' }), payment({ uniqueTransactionId: 'B', title: 'Kawa i ciasto' })], 0)));
    const field = screen.getByRole('searchbox', { name: search });
    await userEvent.type(field, 'pizz');
    // Both rows stay loaded; "pizz" is found in the title "Za pizzę" and not in "Kawa i ciasto",
    // so only A is listed.
    expect(screen.getAllByTestId('TransactionRow').map((r) => r.dataset.transactionId)).toEqual(['A']);
    await userEvent.clear(field);
    // Found in neither title, which brings up the notice for a search without a match instead of
    // the empty view of a wallet without transactions.
    await userEvent.type(field, 'nic');
    // A status of its own (the pull to refresh keeps another one, empty, above the page).
    expect(screen.getByText(none).getAttribute('role')).toBe('status');

    // The search still matches nothing here, yet the export starts: it is given the selected
    // filter, not the text of the search.
    await userEvent.click(screen.getByRole('button', { name: exportLabel }));
    expect(screen.getByRole('button', { name: exportLabel }).hasAttribute('disabled')).toBe(true);
    // A page of one row out of two: the second page is asked for, the count shows meanwhile.
    await act(async () => answers[1](ServiceResult.value(new SaldoInfo({ payments: [payment({ uniqueTransactionId: 'A' })], saldoAmount: zl(0), totalElements: 2, pageNumber: 0 }))));
    // One request came from the list and two from the export, which went on by itself because 1
    // row of 2 was not the whole.
    expect(answers).toHaveLength(3);
    expect(screen.getByTestId('HistoryExportProgress').textContent).toBe(progress);
    // Looked up by its name, so that it is the bar of the export and not a loading ring, which has
    // the same role.
    expect(screen.getByRole('progressbar', { name: locale === 'pl-PL' ? 'Eksport historii' : 'History export' }).getAttribute('aria-valuenow')).toBe('1');
    // The second page of the export is never answered: cancelling has to close the panel and free
    // the button without waiting for it.
    await userEvent.click(screen.getByRole('button', { name: cancel }));
    expect(screen.queryByTestId('HistoryExportPanel')).toBeNull();
    expect(screen.getByRole('button', { name: exportLabel }).hasAttribute('disabled')).toBe(false);
  });
});
