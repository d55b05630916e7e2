/*
 * Checks how a typed search is understood and which history rows it keeps. The first tables read a
 * text as an amount or refuse it; the last one runs whole queries through `searchRows` over four
 * shared rows, where title and other party are tried before the amount. The rows are picked so
 * that both ways of matching come into play, at times for the same query.
 */
import { describe, expect, it } from 'vitest';
import { payment, zl } from '../../../../test/fixtures';
import { Amount } from '../../../../money/Amount';
import { historySearch, readAmountQuery, searchRows } from './historySearch';

describe('readAmountQuery', () => {
  // In "1.234.567,8" the comma occurs once with one digit after it, so it marks decimals and the 8
  // is padded to 80 grosze; the dots before it must then group by threes. In "1,234" three digits
  // follow, so the comma groups and no fraction is noted.
  it.each([
    ['1 234,50', { amount: Amount.ofGrosze(123450), hasFraction: true, sign: undefined }],
    ['1\u00a0234,50\u00a0zł', { amount: Amount.ofGrosze(123450), hasFraction: true, sign: undefined }],
    ['1234.50', { amount: Amount.ofGrosze(123450), hasFraction: true, sign: undefined }],
    ['1,234.50', { amount: Amount.ofGrosze(123450), hasFraction: true, sign: undefined }],
    ['1.234,50', { amount: Amount.ofGrosze(123450), hasFraction: true, sign: undefined }],
    ['1,234', { amount: Amount.ofGrosze(123400), hasFraction: false, sign: undefined }],
    ['1.234.567,8', { amount: Amount.ofGrosze(123456780), hasFraction: true, sign: undefined }],
    ['12,5', { amount: Amount.ofGrosze(1250), hasFraction: true, sign: undefined }],
    ['0,05', { amount: Amount.ofGrosze(5), hasFraction: true, sign: undefined }],
    ['-87', { amount: Amount.ofGrosze(8700), hasFraction: false, sign: '-' }],
    ['+122 zł', { amount: Amount.ofGrosze(12200), hasFraction: false, sign: '+' }],
    ['122 PLN', { amount: Amount.ofGrosze(12200), hasFraction: false, sign: undefined }],
  ])('%j reads as %o', (text, expected) => {
    expect(readAmountQuery(text)).toEqual(expected);
  });

  // "1234,567" fails because a first group has at most three digits, "12," because nothing follows
  // the separator. "12 zł 50" keeps its letters, as the currency is cut only at the end.
  it.each(['', 'kawa', '12,3456', '1234,567', '1,2,3', '12,', '1..2', '1,2.3,4', '12 zł 50', '--5', '12a'])('%j is no amount', (text) => {
    expect(readAmountQuery(text)).toBeUndefined();
  });
});

describe('historySearch', () => {
  // 12,45 and 12,00 share their whole złoty, so "12", "12,45" and "12.00" must give three
  // different answers.
  const rows = [
    payment({ uniqueTransactionId: 'pizza', title: 'Za pizzę', senderName: 'Łukasz Żółkiewski', amount: zl(1234.5), transactionType: 'DEBIT', transactionSubType: 'P2P' }),
    payment({ uniqueTransactionId: 'payin', title: 'Wpłata własna', senderName: 'Anna Nowak', amount: zl(122), transactionType: 'CREDIT' }),
    payment({ uniqueTransactionId: 'fee', title: 'Opłata za prowadzenie', senderName: 'Qelowallet', amount: zl(12.45), transactionType: 'DEBIT', transactionSubType: 'PROFIT' }),
    payment({ uniqueTransactionId: 'bank', title: 'Wypłata na rachunek 12 1020', senderName: 'Anna Nowak', amount: zl(12), transactionType: 'DEBIT' }),
  ];
  const ids = (query: string) => searchRows(rows, query).map((p) => p.uniqueTransactionId);

  // Amounts are compared as numbers, not as digits in a row: "12" leaves out 122,00 and 1234,50.
  // "-122" finds nothing because the only 122,00 is a credit, whose sign is "+".
  it.each([
    ['', ['pizza', 'payin', 'fee', 'bank']],
    ['   ', ['pizza', 'payin', 'fee', 'bank']],
    ['PIZZ', ['pizza']],
    // Letters without their diacritics, and the other party.
    ['zolkiewski', ['pizza']],
    ['łukasz', ['pizza']],
    ['nowak', ['payin', 'bank']],
    // Amounts in either format, with or without the grosze.
    ['1 234,50', ['pizza']],
    ['1234.50', ['pizza']],
    ['1,234.5', ['pizza']],
    ['1234', ['pizza']],
    ['122,00', ['payin']],
    // Whole złoty find every amount of that złoty; a title with the digits is found as text.
    ['12', ['fee', 'bank']],
    ['12,45', ['fee']],
    ['12.00', ['bank']],
    // A typed sign keeps to rows of that sign.
    ['+122', ['payin']],
    ['-122', []],
    ['-12', ['fee', 'bank']],
    ['nothing like it', []],
  ])('%j keeps %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('an empty query hands back the very list, so the rows are not drawn again', () => {
    // `toBe` compares identity, so a filtered copy holding the same rows would fail.
    expect(searchRows(rows, '')).toBe(rows);
    expect(historySearch('x').query).toBe('x');
  });
});
