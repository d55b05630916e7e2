// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '../../../../state/react';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationStateDetailsPayment } from '../bottom_navigation_bar/NavigationState';
import { payment, zl } from '../../../../test/fixtures';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { titleParts, TransactionList } from './TransactionRow';

// Both undo what a test leaves behind: rows still on the page would make `getByTestId` in the next
// test find several, and a stubbed `fetch` would answer its requests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Draws a list of one payment under a fresh navigation cubit, so a test can read what a tap did.
 * `fields` is spread after the default amount and may replace it. `getByTestId` throws unless
 * exactly one row is drawn.
 */
function renderRow(fields: Parameters<typeof payment>[0]) {
  const navigation = new NavigationCubit();
  const p = payment({ amount: zl(1234.5), ...fields });
  render(
    <BlocProvider value={navigation}>
      <TransactionList transactions={[p]} avatar={undefined} label="Transactions" />
    </BlocProvider>,
  );
  return { navigation, p, row: screen.getByTestId('TransactionRow') };
}

/**
 * Names the picture by the test id found in the row. "own avatar" is reached by elimination, when
 * neither of the other two marks is there.
 */
const picture = (row: HTMLElement) =>
  within(row).queryByTestId('TransferTypeP2P') ? 'other party' : within(row).queryByTestId('OperationClassIcon') ? 'class icon' : 'own avatar';

describe('a transaction row', () => {
  // In each case the amount is -1234.5, so the sign must come from the transaction type and not
  // from the number: the deposit still reads "+", while a fee reads "-" although its type is
  // CREDIT.
  it.each([
    ['a fee credited', { transactionType: 'CREDIT', transactionSubType: 'PROFIT' }, '-', 'class icon'],
    ['a deposit', { transactionType: 'CREDIT', transactionSubType: null }, '+', 'class icon'],
    ['a withdrawal', { transactionType: 'DEBIT', transactionSubType: null }, '-', 'own avatar'],
    ['an unknown type', { transactionType: 'REVERSAL', transactionSubType: null }, '-', 'own avatar'],
    ['a received person-to-person payment', { transactionType: 'CREDIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, '+', 'other party'],
    ['a sent person-to-person payment', { transactionType: 'DEBIT', transactionSubType: 'P2P', transPartyQeloNumber: '31570982' }, '-', 'other party'],
  ] as const)('%s shows %s before the amount and the %s', (_name, fields, sign, shows) => {
    // A request that never settles keeps the picture loading, so nothing redraws the row while it
    // is being checked.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { row } = renderRow({ ...fields, amount: zl(-1234.5) });
    // The spaces in the expected amount are no-break ones, both between the thousands and before
    // the currency; ordinary spaces would not match.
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
    // The answer arrives asynchronously, so the test waits for the failed state before it counts
    // the requests.
    await waitFor(() => expect(within(row).getByTestId('networkImage').getAttribute('data-state')).toBe('failed'));
    // One request in all: by the time the picture is marked failed, the 404 has not been asked for
    // again.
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
    // `toBe` compares identity: the details must get the very object the row was drawn from, not
    // an equal one.
    expect((navigation.state as NavigationStateDetailsPayment).payment).toBe(p);
  });
});

describe('a long list', () => {
  // Payments numbered from `from` onwards: `rows(25, 9)` gives TX-25 to TX-33. `fields` comes last
  // and applies to every one of them.
  const rows = (from: number, n: number, fields: Parameters<typeof payment>[0] = {}) =>
    Array.from({ length: n }, (_, i) => payment({ uniqueTransactionId: `TX-${from + i}`, title: `Row ${from + i}`, ...fields }));

  // Made once for both tests, so a rerender hands the provider the same value and a redrawn row
  // can only come from the list itself.
  const navigation = new NavigationCubit();
  function drawn(transactions: ReturnType<typeof rows>, avatar?: Uint8Array) {
    return (
      <BlocProvider value={navigation}>
        <TransactionList transactions={transactions} avatar={avatar} label="History" />
      </BlocProvider>
    );
  }

  it('draws only the rows of a page added at its end, in order, a repeated identifier included', () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    // Each drawn row calls `signedAmount` once on a `TransferUtil` of its own, so a spy on the
    // prototype counts row draws. The real method still runs.
    const amounts = vi.spyOn(TransferUtil.prototype, 'signedAmount');
    const first = rows(0, 25);
    const { rerender } = render(drawn(first));
    expect(amounts).toHaveBeenCalledTimes(25);
    amounts.mockClear();
    // 25 + 9 + 1 = 35 rows. The last is the object already at index 3, so TX-3 appears at 3 and at
    // 34; the position in the key tells such repeats apart.
    const next = [...first, ...rows(25, 9), first[3]];
    rerender(drawn(next));
    // With blocks of ten, the blocks at 0 and 10 are unchanged. The one at 20 grows from five rows
    // to ten and draws five, and the new one at 30 draws five more.
    expect(amounts).toHaveBeenCalledTimes(10);
    expect(screen.getAllByTestId('TransactionRow').map((r) => r.getAttribute('data-transaction-id'))).toEqual(next.map((p) => p.uniqueTransactionId));
    expect(within(screen.getByRole('list', { name: 'History' })).getAllByRole('listitem')).toHaveLength(35);
    amounts.mockRestore();
  });

  it("makes one address for the user's own picture however many rows show it, and gives it back when they go", async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const made: string[] = [];
    const released: string[] = [];
    vi.stubGlobal('URL', Object.assign(URL, {
      // Addresses are numbered as they are made, so a second one would show up as `blob:avatar-1`.
      createObjectURL: () => {
        made.push(`blob:avatar-${made.length}`);
        return made[made.length - 1];
      },
      revokeObjectURL: (url: string) => released.push(url),
    }));
    // Both draws get this same array: the memoised rows and blocks compare the picture by
    // identity, so an equal copy would count as a change.
    const avatar = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const withdrawals = rows(0, 30, { transactionType: 'DEBIT' });
    const { rerender, unmount } = render(drawn(withdrawals, avatar));
    rerender(drawn([...withdrawals, ...rows(30, 10, { transactionType: 'DEBIT' })], avatar));
    // The set folds equal addresses into one. A row without an image would add `undefined` and
    // fail the comparison below.
    const sources = new Set(screen.getAllByTestId('TransactionRow').map((r) => r.querySelector('img')?.getAttribute('src')));
    expect(made).toEqual(['blob:avatar-0']);
    expect([...sources]).toEqual(['blob:avatar-0']);
    unmount();
    await waitFor(() => expect(released).toEqual(['blob:avatar-0']));
  });
});

describe('a row title', () => {
  it.each([
    ['Opłata za prowadzenie Qelowallet - październik 2026', 'Opłata za prowadzenie Qelowallet -', 'październik 2026'],
    ['Bilety do kina', 'Bilety', 'do kina'],
    ['Obiad  na mieście', 'Obiad', 'na mieście'],
    // An end too long to keep whole: the last word alone, or nothing.
    ['Wypłata na rachunek 61109010140000071219812874', 'Wypłata na rachunek 61109010140000071219812874', ''],
    ['Zwrot za konstantynopolitańczykiewiczową', 'Zwrot za konstantynopolitańczykiewiczową', ''],
    ['Wpłata własna', 'Wpłata', 'własna'],
    ['Kawa', 'Kawa', ''],
  ])('"%s" keeps "%s" + "%s", and reads back as itself', (title, head, tail) => {
    // The month title ends in "październik 2026", exactly 16 characters, the longest tail still
    // kept. "Wpłata własna" has only two words, so just the last can be the tail, and "Kawa" has
    // none to spare.
    const parts = titleParts(title);
    expect([parts.head, parts.tail]).toEqual([head, tail]);
    expect(parts.head + parts.gap + parts.tail).toBe(title);
  });
});
