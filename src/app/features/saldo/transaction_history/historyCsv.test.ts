/*
 * Pins the exact text of the history export, from a single field up to the finished file. Fields
 * and amounts are checked alone first, then joined into lines in both languages, then encoded to
 * bytes and named. The expected strings are written out in full, so a change of separator,
 * quoting, line end or column order fails here.
 */
import { describe, expect, it } from 'vitest';
import { payment, zl } from '../../../../test/fixtures';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { csvAmount, csvField, historyCsvBytes, historyCsvName, historyCsvText } from './historyCsv';

describe('csvField', () => {
  // The apostrophe goes in before the quoting, so a field can get both: =HYPERLINK("x") first
  // gains the apostrophe, then its quotes are doubled and the whole is wrapped.
  it.each([
    ['plain', 'plain'],
    ['Zrzutka na prezent dla Oli', 'Zrzutka na prezent dla Oli'],
    ['Wynajem kortu; połowa', '"Wynajem kortu; połowa"'],
    ['Za "Wesele" w teatrze', '"Za ""Wesele"" w teatrze"'],
    ['Za zakupy\nna działkę', '"Za zakupy\nna działkę"'],
    ['line\r\nend', '"line\r\nend"'],
    ['"', '""""'],
    ['', ''],
    // What a spreadsheet would run as a formula is kept as text.
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+48 600', "'+48 600"],
    ['-5 zł', "'-5 zł"],
    ['@SUM(A1)', "'@SUM(A1)"],
  ])('%j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('amounts keep their sign: they are numbers, not formulas', () => {
    // With the default `text` the leading minus would bring an apostrophe, and a spreadsheet could
    // no longer add the column up.
    expect(csvField('-87,00', false)).toBe('-87,00');
  });
});

describe('csvAmount', () => {
  const util = new TransferUtil('pl');
  // 0.1 + 0.2 would show stray digits if amounts were added as floating point; 1000000 shows that
  // no thousands separator is written.
  it.each([
    [{ amount: zl(1234.5), transactionType: 'CREDIT' }, '+1234,50'],
    [{ amount: zl(87), transactionType: 'DEBIT' }, '-87,00'],
    // The class gives the sign, whatever sign the stored amount has.
    [{ amount: zl(-87), transactionType: 'DEBIT' }, '-87,00'],
    [{ amount: zl(0.05), transactionType: 'DEBIT', transactionSubType: 'PROFIT' }, '-0,05'],
    [{ amount: zl(0.1).plus(zl(0.2)), transactionType: 'CREDIT' }, '+0,30'],
    [{ amount: zl(1000000), transactionType: 'CREDIT' }, '+1000000,00'],
  ])('%j is %j', (fields, text) => {
    expect(csvAmount(payment(fields), util)).toBe(text);
  });
});

describe('historyCsvText', () => {
  // The first row needs quoting twice, for the semicolon in its title and the quotes in its party.
  // Its amount holds a comma and stays bare, since only the semicolon separates fields.
  const rows = [
    payment({
      operationDate: '2026-12-19 13:10',
      transactionType: 'DEBIT',
      transactionSubType: 'P2P',
      title: 'Wynajem kortu; połowa',
      senderName: 'Łukasz "Łuki" Żółkiewski',
      amount: zl(1234.5),
      uniqueTransactionId: 'QW1',
    }),
    payment({ operationDate: '2026-12-07 09:20', transactionType: 'CREDIT', title: 'Wpłata własna', senderName: 'Anna Nowak', amount: zl(224), uniqueTransactionId: 'QW2' }),
  ];

  // Only the header and the type names follow the language; the semicolon and the decimal comma
  // stay in English too. The last line also ends in a line break.
  it.each([
    [
      'pl',
      'Data;Typ;Tytuł;Kontrahent;Kwota;Identyfikator\r\n' +
        '2026-12-19 13:10;Wypłata;"Wynajem kortu; połowa";"Łukasz ""Łuki"" Żółkiewski";-1234,50;QW1\r\n' +
        '2026-12-07 09:20;Wpłata;Wpłata własna;Anna Nowak;+224,00;QW2\r\n',
    ],
    [
      'en',
      'Date;Type;Title;Counterparty;Amount;Identifier\r\n' +
        '2026-12-19 13:10;Withdrawal;"Wynajem kortu; połowa";"Łukasz ""Łuki"" Żółkiewski";-1234,50;QW1\r\n' +
        '2026-12-07 09:20;Deposit;Wpłata własna;Anna Nowak;+224,00;QW2\r\n',
    ],
  ] as const)('in %s: a header, then one line per row', (language, text) => {
    expect(historyCsvText(rows, language)).toBe(text);
  });

  it('the file is UTF-8 behind a byte-order mark', () => {
    const bytes = historyCsvBytes(rows, 'pl');
    // The mark is checked on the raw bytes and cut off before decoding, because `TextDecoder`
    // drops it silently and would hide its absence.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // "ł" is two bytes in UTF-8.
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(historyCsvText(rows, 'pl'));
    expect(bytes.length).toBe(3 + new TextEncoder().encode(historyCsvText(rows, 'pl')).length);
  });

  it('is named after the day of the export', () => {
    // Months count from 0, so 0 must come out as 01. At 23:59 local time, a name built from the
    // UTC date would already say the 6th in zones west of Greenwich.
    expect(historyCsvName(new Date(2026, 0, 5, 23, 59), 'pl')).toBe('historia_2026_01_05.csv');
    expect(historyCsvName(new Date(2026, 0, 5, 23, 59), 'en')).toBe('history_2026_01_05.csv');
  });
});
