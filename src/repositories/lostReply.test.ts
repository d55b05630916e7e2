/*
 * Pins down the rules for a money call whose answer never arrived: which failures leave the
 * outcome open, which history row counts as the operation sent, and how the history is read. The
 * first two groups are tables of cases run through one assertion each. The last group drives the
 * whole check with a stub repository and a stub pause, so no request goes out and no real time is
 * spent waiting.
 */
import { describe, expect, it } from 'vitest';
import { lightFormat } from 'date-fns';
import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { mapTransportFailure, TransportFailure, TransportFailureKind } from '../client/transport/exceptions';
import { payment, saldoInfo, zl } from '../test/fixtures';
import { malformedReply } from './load';
import { answerLost, checkBooking, findBooking, type SentOperation } from './lostReply';
import { ServiceResult } from './ServiceResult';

const request = { method: 'POST', path: '/api/razivizu/withdrawal' };
/**
 * Goes through mapTransportFailure because answerLost first tells failures apart by the class of
 * the mapped exception. Without a status there is no response at all, which for the unknown kind
 * counts as lost just as a 2xx does.
 */
const failed = (kind: TransportFailureKind, status?: number) =>
  new ErrorNetworkObject(mapTransportFailure(new TransportFailure({ request, kind, response: status === undefined ? undefined : { status, data: undefined } })));

describe('answerLost', () => {
  it.each([
    ['no connection', failed(TransportFailureKind.connectionError), true],
    ['a receive time-out', failed(TransportFailureKind.receiveTimeout), true],
    ['a send time-out', failed(TransportFailureKind.sendTimeout), true],
    ['a gateway 502', failed(TransportFailureKind.badResponse, 502), true],
    ['a gateway 503', failed(TransportFailureKind.badResponse, 503), true],
    ['a gateway 504', failed(TransportFailureKind.badResponse, 504), true],
    ['a 200 whose body could not be read', failed(TransportFailureKind.unknown, 200), true],
    ['a reply that did not decode', malformedReply(new Error('decoding')), true],
    ['the service refused (400)', failed(TransportFailureKind.badResponse, 400), false],
    ['the session ended (401)', failed(TransportFailureKind.badResponse, 401), false],
    ['a conflict (409)', failed(TransportFailureKind.badResponse, 409), false],
    ["the service's own 500", failed(TransportFailureKind.badResponse, 500), false],
    ['a bad certificate (never connected)', failed(TransportFailureKind.badCertificate), false],
  ])('%s: %s', (_case, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});

describe('findBooking', () => {
  // Two minutes off 12:30:40 is 12:28:40, cut to 12:28 by the format. A row of 12:29 therefore
  // still counts, and one of 12:20 is too early.
  const sentAt = new Date(2027, 0, 3, 12, 30, 40);
  // Has to be the pattern findBooking uses, since dates are compared there as strings; zero-padded
  // parts from year to minute make string order follow time.
  const minute = (d: Date) => lightFormat(d, 'yyyy-MM-dd HH:mm');
  const p2p: SentOperation = { kind: 'p2p', amount: zl(12.5), receiver: '31570982', title: 'Obiad', sentAt, known: new Set(['OLD']) };
  const withdrawal: SentOperation = { kind: 'withdrawal', amount: zl(60.5), sentAt, known: new Set(['OLD']) };
  const paid = (f: Parameters<typeof payment>[0] = {}) =>
    payment({ transactionType: 'DEBIT', transactionSubType: 'P2P', amount: zl(12.5), title: 'Obiad', transPartyQeloNumber: '31570982', operationDate: minute(sentAt), uniqueTransactionId: 'NEW', ...f });
  // A withdrawal is told by its null subtype; title and receiver are not compared for it, so their
  // values here do not affect the match.
  const withdrawn = (f: Parameters<typeof payment>[0] = {}) => paid({ transactionSubType: null, amount: zl(60.5), title: 'Wypłata na rachunek …', transPartyQeloNumber: '', ...f });

  it.each([
    ['the payment as sent', p2p, paid(), true],
    ['booked the minute before (the service clock behind the phone)', p2p, paid({ operationDate: minute(new Date(sentAt.getTime() - 60_000)) }), true],
    ['booked well before it was sent', p2p, paid({ operationDate: minute(new Date(sentAt.getTime() - 10 * 60_000)) }), false],
    ['a row read before it was sent, however like it', p2p, paid({ uniqueTransactionId: 'OLD' }), false],
    ['another amount', p2p, paid({ amount: zl(12.51) }), false],
    ['another receiver', p2p, paid({ transPartyQeloNumber: '20481733' }), false],
    ['another title', p2p, paid({ title: 'Kino' }), false],
    ['money coming in', p2p, paid({ transactionType: 'CREDIT' }), false],
    ['the withdrawal as sent', withdrawal, withdrawn(), true],
    ['a payment of the same amount is no withdrawal', withdrawal, paid({ amount: zl(60.5) }), false],
    ['a fee is no withdrawal', withdrawal, withdrawn({ transactionSubType: 'PROFIT' }), false],
  ])('%s', (_case, op, row, found) => {
    // An unrelated incoming row comes first, so the search has to pass over it to reach the row
    // under test.
    expect(findBooking([payment({ uniqueTransactionId: 'OTHER', transactionType: 'CREDIT' }), row], op) !== undefined).toBe(found);
  });
});

describe('checkBooking', () => {
  const op: SentOperation = { kind: 'withdrawal', amount: zl(60.5), sentAt: new Date(), known: new Set() };
  // The minute format drops the seconds, so this date can lie just before `sentAt`; the two-minute
  // allowance absorbs that.
  const booked = payment({ transactionType: 'DEBIT', transactionSubType: null, amount: zl(60.5), operationDate: lightFormat(new Date(), 'yyyy-MM-dd HH:mm'), uniqueTransactionId: 'NEW' });

  it('reads the newest page of money going out, and once more a moment later when it is not there yet', async () => {
    const asked: unknown[] = [];
    // The booking appears on the second read only, and the balance drops by 60.5, from 100 to
    // 39.5. The result must carry the later balance.
    const pages = [saldoInfo([], 0, zl(100)), saldoInfo([booked], 0, zl(39.5))];
    const pauses: number[] = [];
    const result = await checkBooking(
      { getPayments: async (criteria, page) => (asked.push([criteria, page]), pages.shift()!) },
      op,
      async (ms) => void pauses.push(ms),
    );
    expect(result.isValue() && result.value).toEqual({ found: true, balance: zl(39.5) });
    expect(asked).toEqual([
      ['WITHDRAWAL', 0],
      ['WITHDRAWAL', 0],
    ]);
    // One pause, between the two reads; the second read ends the check either way.
    expect(pauses).toHaveLength(1);
  });

  it('not there twice: not found, with the balance; a failed read is a failure, never "not found"', async () => {
    const empty = await checkBooking({ getPayments: async () => saldoInfo([], 0, zl(100)) }, op, async () => {});
    expect(empty.isValue() && empty.value).toEqual({ found: false, balance: zl(100) });
    const error = failed(TransportFailureKind.connectionError);
    // The failure ends the check at the first read, and the same error object is handed on, hence
    // `toBe`.
    const broken = await checkBooking({ getPayments: async () => ServiceResult.failure(error) }, op, async () => {});
    expect(broken.isFailure() && broken.error).toBe(error);
  });
});
