/*
 * Checks how a wallet transaction is classed and presented: its class, label, sign, picture and
 * amount text. One small builder turns the type and sub-type of each table row into a payment,
 * which goes to instances with a fixed language, so those results do not depend on the device. A
 * single test leaves the language out; it changes the device locale, which is shared state, and
 * resets it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { TransferUtil, type TransferFields } from './TransferUtil';
import { zl } from '../../../test/fixtures';

const pl = new TransferUtil('pl');
const en = new TransferUtil('en');

/**
 * The extra fields are spread last, so they replace the defaults, such as the empty number or the
 * amount.
 */
const tx = (transactionType: string, transactionSubType?: string | null, extra: Partial<TransferFields> = {}): TransferFields => ({
  transactionType,
  transactionSubType,
  amount: zl(1234.5),
  transPartyQeloNumber: '',
  ...extra,
});

describe('TransferUtil classification and presentation', () => {
  // The sub-type is looked at before the type, so PROFIT wins even on a DEBIT. Both comparisons
  // are case-sensitive: "credit" falls through to a withdrawal, and "profit" on a CREDIT stays a
  // deposit.
  it.each([
    // type, sub-type, class, Polish label, English label, sign, isWithdrawal
    ['CREDIT', 'PROFIT', 'PROFIT', 'Opłata', 'Profit', '-', false],
    ['DEBIT', 'PROFIT', 'PROFIT', 'Opłata', 'Profit', '-', false],
    ['CREDIT', undefined, 'DEPOSIT', 'Wpłata', 'Deposit', '+', false],
    ['CREDIT', 'P2P', 'DEPOSIT', 'Wpłata', 'Deposit', '+', false],
    ['CREDIT', 'ELIXIR', 'DEPOSIT', 'Wpłata', 'Deposit', '+', false],
    ['DEBIT', undefined, 'WITHDRAWAL', 'Wypłata', 'Withdrawal', '-', true],
    ['DEBIT', null, 'WITHDRAWAL', 'Wypłata', 'Withdrawal', '-', true],
    ['DEBIT', 'P2P', 'WITHDRAWAL', 'Wypłata', 'Withdrawal', '-', true],
    ['REFUND', undefined, 'WITHDRAWAL', 'Wypłata', 'Withdrawal', '-', true],
    ['credit', undefined, 'WITHDRAWAL', 'Wypłata', 'Withdrawal', '-', true],
    ['CREDIT', 'profit', 'DEPOSIT', 'Wpłata', 'Deposit', '+', false],
  ])('%s/%s → %s, %s / %s, sign %s', (type, subType, cls, plLabel, enLabel, sign, withdrawal) => {
    const payment = tx(type, subType);
    expect(pl.getTransferByType(payment)).toBe(cls);
    expect(pl.getOperationNameByType(payment)).toBe(plLabel);
    expect(en.getOperationNameByType(payment)).toBe(enLabel);
    expect(pl.getSignByType(payment)).toBe(sign);
    expect(pl.isWithdrawal(payment)).toBe(withdrawal);
  });

  it.each([
    ['DEBIT', 'P2P', true],
    ['CREDIT', 'P2P', false],
    ['DEBIT', undefined, false],
    ['DEBIT', 'PROFIT', false],
  ])('isWithdrawalP2P(%s/%s) is %s', (type, subType, expected) => {
    expect(en.isWithdrawalP2P(tx(type, subType))).toBe(expected);
  });

  it('takes the language from the device when none is given', () => {
    try {
      setDeviceLocaleForTests('pl-PL');
      // The language is read once, when an instance is constructed, so each locale change needs a
      // new one.
      expect(new TransferUtil().getOperationNameByType(tx('CREDIT'))).toBe('Wpłata');
      setDeviceLocaleForTests('de-DE');
      expect(new TransferUtil().getOperationNameByType(tx('CREDIT'))).toBe('Deposit');
    } finally {
      // Runs even when an expectation fails, so the locale does not leak into later tests.
      setDeviceLocaleForTests(undefined);
    }
  });
});

describe('TransferUtil pictures', () => {
  it.each([
    ['CREDIT', 'PROFIT', { kind: 'classIcon', codePoint: 60538, circle: 'raspberry' }],
    ['CREDIT', undefined, { kind: 'classIcon', codePoint: 60536, circle: 'deepPurple' }],
    ['DEBIT', undefined, { kind: 'ownAvatar' }],
    ['UNKNOWN', undefined, { kind: 'ownAvatar' }],
  ])('a %s/%s transaction shows %o', (type, subType, picture) => {
    // Without the P2P sub-type the row picture is delegated to the class picture, so both calls
    // must agree.
    expect(en.findOperationIcon(tx(type, subType))).toEqual(picture);
    expect(en.getOperationIconByType(tx(type, subType))).toEqual(picture);
  });

  it.each([
    ['CREDIT', { kind: 'classIcon', codePoint: 60536, circle: 'deepPurple' }],
    ['DEBIT', { kind: 'ownAvatar' }],
  ])('a %s person-to-person payment shows the other party in rows, the class icon alone otherwise', (type, classIcon) => {
    const payment = tx(type, 'P2P', { transPartyQeloNumber: '48500100200' });
    expect(en.findOperationIcon(payment)).toEqual({ kind: 'p2p', qeloNumber: '48500100200' });
    expect(en.getOperationIconByType(payment)).toEqual(classIcon);
  });
});

describe('TransferUtil.signedAmount', () => {
  // The sign comes from the class and replaces the amount's own: a CREDIT of -50 reads "+50,00", a
  // DEBIT of -50 has one minus, not two. The spaces expected are U+00A0; an ordinary space would
  // fail the comparison.
  it.each([
    [tx('CREDIT', 'P2P'), '+1\u00a0234,50\u00a0zł'],
    [tx('CREDIT', 'PROFIT', { amount: zl(0.5) }), '-0,50\u00a0zł'],
    [tx('DEBIT', undefined, { amount: zl(-50) }), '-50,00\u00a0zł'],
    [tx('CREDIT', undefined, { amount: zl(-50) }), '+50,00\u00a0zł'],
  ])('%o → %j', (payment, expected) => {
    expect(en.signedAmount(payment)).toBe(expected);
  });
});
