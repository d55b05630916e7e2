// The list keeps times on the device's clock: this device's is UTC.
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import { Payments } from '../../../../client/models/Payments';
import { Amount } from '../../../../money/Amount';
import { summarise, summaryKindOf, summaryMonths } from './historySummary';

/**
 * Builds a payment from the fields the summary reads and leaves the rest blank. The amount is
 * signed, negative for a debit, whereas the summary adds up sizes, so the sums expected below are
 * positive.
 */
const row = (id: string, date: string, type: 'CREDIT' | 'DEBIT', sub: string | null, gr: number) =>
  new Payments({ transactionType: type, transactionSubType: sub, amount: Amount.ofGrosze(gr), operationDate: date, uniqueTransactionId: id, accountBalance: Amount.zero, title: '', senderName: '', transPartyQeloNumber: '' });

describe('the history summary', () => {
  // The first case crosses a year: five months back from January gives index -5, which wraps to 7,
  // August, and takes one off the year.
  it.each([
    ['2027-01-03T14:00:00Z', ['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01']],
    // Already February in Warsaw, still January in UTC.
    ['2027-01-31T23:30:00Z', ['2026-09', '2026-10', '2026-11', '2026-12', '2027-01', '2027-02']],
    ['2026-06-15T10:00:00Z', ['2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06']],
  ])('at %s covers %j', (now, months) => {
    expect(summaryMonths(new Date(now))).toEqual(months);
  });

  // The subtype is looked at before the direction: PROFIT is a fee, P2P splits by direction, and a
  // null subtype falls through to pay-ins or withdrawals.
  it.each([
    [row('a', '2027-01-01 10:00', 'CREDIT', null, 1), 'payins'],
    [row('a', '2027-01-01 10:00', 'CREDIT', 'P2P', 1), 'received'],
    [row('a', '2027-01-01 10:00', 'DEBIT', 'P2P', -1), 'sent'],
    [row('a', '2027-01-01 10:00', 'DEBIT', null, -1), 'withdrawals'],
    [row('a', '2027-01-01 10:00', 'DEBIT', 'PROFIT', -1), 'fees'],
  ])('%# is counted as %s', (p, kind) => {
    expect(summaryKindOf(p)).toBe(kind);
  });

  it('sums each month in whole grosze, each row once, and leaves rows outside the months out', () => {
    const months = ['2026-12', '2027-01'];
    const rows = [
      row('1', '2027-01-02 09:00', 'CREDIT', null, 10_000),
      row('2', '2027-01-02 10:00', 'DEBIT', 'P2P', -1),
      row('2', '2027-01-02 10:00', 'DEBIT', 'P2P', -1),
      row('3', '2027-01-01 00:00', 'DEBIT', 'PROFIT', -515),
      row('4', '2026-12-31 22:59', 'CREDIT', 'P2P', 8_200),
      // Already January in Warsaw.
      row('7', '2026-12-31 23:30', 'CREDIT', 'P2P', 300),
      row('5', '2026-11-30 23:00', 'DEBIT', null, -6_050),
      row('6', '2026-11-30 22:59', 'CREDIT', null, 99_999),
    ];
    // Warsaw is an hour ahead of UTC in winter. Row 5 at 23:00 is therefore midnight on 1 December
    // and counts, while row 6, a minute earlier, stays in November and drops out. January takes in
    // 10 000 + 300 and pays out 515 + 1, the repeated row 2 counting once.
    const [dec, jan] = summarise(rows, months);
    expect(jan.month).toBe('2027-01');
    expect(jan.moneyIn.grosze).toBe(10_300);
    expect(jan.moneyOut.grosze).toBe(516);
    expect(jan.byKind.fees.grosze).toBe(515);
    expect(jan.byKind.sent.grosze).toBe(1);
    expect(dec.moneyIn.grosze).toBe(8_200);
    expect(dec.moneyOut.grosze).toBe(6_050);
    expect(dec.byKind.received.grosze).toBe(8_200);
    expect(dec.byKind.withdrawals.grosze).toBe(6_050);
  });
});
