import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransportFailure } from '../transport/exceptions';
import { Amount } from '../../money/Amount';
import { SendPayment } from './SendPayment';
import { AccountSetting } from './AccountSetting';
import { ActionResult } from './ActionResult';
import { Attachment } from './Attachment';
import { Contact } from './Contact';
import { ContactData } from './ContactData';
import { ContactInfo } from './ContactInfo';
import { Credential } from './Credential';
import { Invoice } from './Invoice';
import { JsonDecodingError } from './internal/JsonDecodingError';
import { Payments } from './Payments';
import { QeloRazivIzuAccountInfo } from './QeloRazivIzuAccountInfo';
import { QeloRazivIzuAccountQRInfo } from './QeloRazivIzuAccountQRInfo';
import { QeloRazivIzuOwnerAccountInfo } from './QeloRazivIzuOwnerAccountInfo';
import { RaportInfo } from './RaportInfo';
import { RegisterUserInfo } from './RegisterUserInfo';
import { ResetPasswdAuthCode } from './ResetPasswdAuthCode';
import { SaldoInfo } from './SaldoInfo';
import { TrustedDeviceAuthCode } from './TrustedDeviceAuthCode';
import { UserNotification } from './UserNotification';

const originalZone = process.env.TZ;
beforeEach(() => {
  // The expected times below count on Warsaw's offsets: 10:00Z on 1 May 2023 shows as 12:00
  // (summer, +2), and 09:30Z on 1 March 2024 shows as 10:30 (winter, +1).
  process.env.TZ = 'Europe/Warsaw';
});
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * A complete transaction reply. The overrides are spread last, so they win, and an override of
 * undefined leaves the key in place with the value undefined; use without() to take a key out
 * altogether.
 */
function payment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: 12.5,
    operationDate: '2023-05-01T10:00:00',
    transactionType: 'DEBIT',
    transactionSubType: 'P2P',
    uniqueTransactionId: 'T-1',
    accountBalance: 87.5,
    title: 'Lunch',
    senderName: 'Anna Nowak',
    transPartyQeloNumber: '48500100200',
    ...overrides,
  };
}

/**
 * Deletes from a shallow copy, so fixtures shared between tests, such as accountInfo, keep all
 * their keys.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/** Runs a decoder that must fail and hands back its error. */
function decodingError(run: () => unknown): JsonDecodingError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonDecodingError);
    // The two error classes must stay unrelated, so that code catching TransportFailure does not
    // also take in a reply that arrived but could not be decoded.
    expect(e).not.toBeInstanceOf(TransportFailure);
    return e as JsonDecodingError;
  }
  // Reached only when run() returned normally. It stands after the try block, since inside it the
  // catch above would receive this error and report the wrong cause.
  throw new Error('decoding did not fail');
}

/**
 * Each top-level key here is required by the decoder, as the test that removes them one by one
 * shows; only the count inside contactStatistic may be left out.
 */
const accountInfo = {
  avatar: 'iVBORw0KGgo=',
  name: 'Anna',
  lastName: 'Nowak',
  contactStatistic: { countUnreadMessages: 3 },
  withdrawalAccount: '61109010140000071219812874',
  qeloNumber: '48500100200',
  qeloRazivizuStatus: 'ACTIVE',
};

/**
 * Here qeloEmail may be missing and qeloPhoneNo and registerUUID may be null, while verAmount must
 * be a real number and not its text.
 */
const registerUserInfo = {
  qeloNumber: '48500100200',
  qeloEmail: 'anna@example.com',
  qeloPhoneNo: '+48500100200',
  userStatusNorv: 'NOT_FOUND',
  qeloAccountVerStatus: 'VERIFIED',
  registerUUID: 'reg-1',
  verAccount: '61109010140000071219812874',
  verAmount: 1.01,
  verCompany: 'Velmora S.A.',
  payInQRCode: 'qr-text',
};

describe('decoding rules', () => {
  it('keeps every field of a transaction and turns its date into local minutes', () => {
    const p = Payments.fromJson(payment({ operationDate: '2023-05-01T10:00:00Z' }));
    expect(p).toMatchObject({
      transactionType: 'DEBIT',
      transactionSubType: 'P2P',
      amount: Amount.ofGrosze(1250),
      operationDate: '2023-05-01 12:00',
      uniqueTransactionId: 'T-1',
      accountBalance: Amount.ofGrosze(8750),
      title: 'Lunch',
      senderName: 'Anna Nowak',
      transPartyQeloNumber: '48500100200',
    });
  });

  it('fills the defaults of absent or null keys', () => {
    for (const absent of [undefined, null]) {
      const p = Payments.fromJson(payment({ amount: absent, senderName: absent, transPartyQeloNumber: absent, transactionSubType: absent }));
      expect([p.amount, p.senderName, p.transPartyQeloNumber, p.transactionSubType]).toEqual([Amount.zero, '', '', null]);
    }
  });

  // A parsed 12 and 12.0 are the same JavaScript value, so whole numbers pass where an amount is wanted.
  it.each([
    [12, 1200],
    [12.0, 1200],
    [0, 0],
    [-3.25, -325],
    [0.29, 29],
    [1000000.01, 100000001],
  ])('reads the JSON number %s as %s grosze, exactly', (n, grosze) => {
    expect(Payments.fromJson(payment({ accountBalance: n })).accountBalance).toEqual(Amount.ofGrosze(grosze));
  });

  it.each([
    ['Payments', 'amount', () => Payments.fromJson(payment({ amount: 12.345 }))],
    ['Payments', 'accountBalance', () => Payments.fromJson(payment({ accountBalance: 1e-7 }))],
    ['Payments', 'accountBalance', () => Payments.fromJson(payment({ accountBalance: 10000.009 }))],
    ['SaldoInfo', 'saldoAmount', () => SaldoInfo.fromSearchReply({ saldoAmount: 87.505, result: { number: 0, totalElements: 0, content: [] } })],
    ['RegisterUserInfo', 'verAmount', () => RegisterUserInfo.fromJson({ ...registerUserInfo, verAmount: 0.001 })],
  ])('a %s whose %s is not whole grosze is a malformed reply', (record, key, decode) => {
    const e = decodingError(decode);
    expect(e).toMatchObject({ record, key, expected: 'an amount in whole grosze', found: 'a number that is not whole grosze' });
    expect(e.message).toBe(`Cannot decode ${record}: key "${key}" must be an amount in whole grosze, found a number that is not whole grosze`);
  });

  it('writes an amount back as the JSON number it came as', () => {
    const row = Payments.fromJson(payment({ amount: 0.29, accountBalance: 1000000.01 }));
    expect(row.toJson()).toMatchObject({ amount: 0.29, accountBalance: 1000000.01 });
    expect(SendPayment.fromJson({ amount: 75.5 }).toJson()).toEqual({ amount: 75.5 });
  });

  // The expected wording shows whether a key may be null: amount has a default and reads "a number
  // or null", accountBalance has none and reads "a number". The found wording tells null from
  // missing, and a text of the wrong form from a value of the wrong type.
  it.each([
    ['accountBalance', '87.50', 'a number', 'text'],
    ['accountBalance', null, 'a number', 'null'],
    ['accountBalance', undefined, 'a number', 'missing'],
    ['amount', '12.50', 'a number or null', 'text'],
    ['title', 7, 'text', 'an integer'],
    ['transactionType', true, 'text', 'a boolean'],
    ['operationDate', '01.05.2023 10:00', 'a date-time text', 'text that is not an ISO-8601 date-time'],
    ['operationDate', 1682935200000, 'a date-time text', 'an integer'],
    ['senderName', ['Anna'], 'text or null', 'a list'],
  ])('rejects %s = %j, naming record and key', (key, value, expected, found) => {
    const e = decodingError(() => Payments.fromJson(payment({ [key]: value })));
    expect(e).toMatchObject({ record: 'Payments', key, expected, found });
    // The full sentence is pinned without a location part, because this record is decoded at the
    // top level; nested records add "(at ...)".
    expect(e.message).toBe(`Cannot decode Payments: key "${key}" must be ${expected}, found ${found}`);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'ok'],
  ])('rejects a reply that is %s instead of an object', (found, json) => {
    // The key is null because the reply itself has the wrong shape and no key was reached. typeof
    // reports "object" for both a list and null, so the decoder has to tell these two apart from a
    // real object.
    expect(decodingError(() => Credential.fromJson(json))).toMatchObject({ record: 'Credential', key: null, found });
  });

  it('rejects a fraction or text where an integer is wanted', () => {
    const code = { ismsNumber: 1, currentDate: '2024-03-01 10:00', numberOfAtempts: 0, maxAtempts: 3, status: null, uuid: null };
    // One valid reply is varied a field at a time: 3 is taken, 2.5 is refused and not rounded, and
    // the text '1' is refused and not converted to a number.
    expect(ResetPasswdAuthCode.fromJson(code).maxAtempts).toBe(3);
    expect(decodingError(() => ResetPasswdAuthCode.fromJson({ ...code, maxAtempts: 2.5 }))).toMatchObject({ key: 'maxAtempts', found: 'a fractional number' });
    expect(decodingError(() => ResetPasswdAuthCode.fromJson({ ...code, ismsNumber: '1' }))).toMatchObject({ key: 'ismsNumber', found: 'text' });
  });

  it('never puts the value it rejected into the error text', () => {
    // Wrapping the token in a list makes the decoder refuse it while it holds the secret text, so
    // the message may name the key and the type found but not the content. The plain token decoded
    // afterwards shows that the key itself is accepted.
    const e = decodingError(() => Credential.fromJson({ token: ['secret-token-value'] }));
    expect(e.message).not.toContain('secret-token-value');
    expect(Credential.fromJson({ token: 'abc' }).token).toBe('abc');
  });
});

describe('paged replies', () => {
  // The balance sits beside "result" while the page number, total and transactions sit inside it,
  // so the decoder has to read from two levels.
  const searchReply = (content: unknown[]) => ({ saldoAmount: 87.5, result: { number: 2, totalElements: 41, content } });

  it('builds SaldoInfo from the page under "result" and the balance beside it, in reply order', () => {
    const info = SaldoInfo.fromSearchReply(searchReply([payment({ uniqueTransactionId: 'b' }), payment({ uniqueTransactionId: 'a' })]));
    expect(info.payments.map((p) => p.uniqueTransactionId)).toEqual(['b', 'a']);
    expect([info.saldoAmount, info.totalElements, info.pageNumber]).toEqual([Amount.ofGrosze(8750), 41, 2]);
  });

  it('fails the whole list when one transaction lacks its balance, saying which one', () => {
    // Only the second transaction is broken, and list positions count from 0, hence content[1].
    // The record named is the inner Payments, while the location gives the path from the top of
    // the reply. No partial list is returned.
    const e = decodingError(() => SaldoInfo.fromSearchReply(searchReply([payment(), without(payment(), 'accountBalance')])));
    expect(e).toMatchObject({ record: 'Payments', key: 'accountBalance', location: 'result.content[1]' });
    expect(e.message).toContain('(at result.content[1])');
  });

  it.each([
    ['saldoAmount', { result: { number: 0, totalElements: 0, content: [] } }],
    ['result', { saldoAmount: 0 }],
  ])('fails a search reply without "%s"', (key, json) => {
    // Here the missing key belongs to the outer reply, so the error names SaldoInfo and not
    // Payments.
    expect(decodingError(() => SaldoInfo.fromSearchReply(json))).toMatchObject({ record: 'SaldoInfo', key });
  });

  it('reads the invoice and thread pages from their top level', () => {
    // "number" in the reply becomes pageNumber in the record. This page decodes without
    // totalPages, which the thread page below requires.
    const invoices = RaportInfo.fromInvoicePage({
      number: 1,
      totalElements: 13,
      content: [{ year: 2024, month: 3, identifier: 'INV-3', invoiceTitle: 'Faktura 03/2024' }],
    });
    expect([invoices.pageNumber, invoices.totalElements, invoices.raports[0].identifier]).toEqual([1, 13, 'INV-3']);

    // "number" has two meanings in this reply: the page's own is numeric, while the one inside a
    // thread is the text '17'.
    const threads = ContactInfo.fromThreadPage({
      number: 0,
      totalElements: 1,
      totalPages: 1,
      content: [{ number: '17', active: true, status: 'WAITING_CUSTOMER_ANSWER', create: '2024-03-01', hasUnreadMessages: false }],
    });
    expect(threads).toMatchObject({ pageNumber: 0, totalElements: 1, totalPages: 1 });
    // The reply's date-only '2024-03-01' is expected as '2024-03-01 00:00', since a date alone is
    // read as local midnight.
    expect(threads.contactData[0].equals(new ContactData({ number: '17', active: true, status: 'WAITING_CUSTOMER_ANSWER', create: '2024-03-01 00:00', hasUnreadMessages: false }))).toBe(true);
    expect(decodingError(() => ContactInfo.fromThreadPage({ number: 0, totalElements: 1, content: [] }))).toMatchObject({ key: 'totalPages' });
  });
});

describe('account records', () => {
  it('decodes the account information, equal regardless of the status', () => {
    const info = QeloRazivIzuAccountInfo.fromJson(accountInfo);
    expect(info.contactStatistic.countUnreadMessages).toBe(3);
    // equals leaves the status out, so it cannot be used to notice that an account changed from
    // ACTIVE to USER_INIT_CLOSING; the status has to be compared separately. A different name does
    // make the records unequal.
    const closing = QeloRazivIzuAccountInfo.fromJson({ ...accountInfo, qeloRazivizuStatus: 'USER_INIT_CLOSING' });
    expect(info.equals(closing)).toBe(true);
    expect(info.equals(QeloRazivIzuAccountInfo.fromJson({ ...accountInfo, name: 'Ewa' }))).toBe(false);
  });

  it.each(['avatar', 'name', 'lastName', 'withdrawalAccount', 'qeloNumber', 'qeloRazivizuStatus', 'contactStatistic'])(
    'fails the account information without "%s"',
    (key) => {
      expect(decodingError(() => QeloRazivIzuAccountInfo.fromJson(without(accountInfo, key)))).toMatchObject({ record: 'QeloRazivIzuAccountInfo', key });
    },
  );

  it('counts no unread messages when the statistic has no count', () => {
    // An empty statistic object is accepted and counts as 0, although contactStatistic itself is
    // required. A count of the wrong type is still an error and is not replaced by the default.
    expect(QeloRazivIzuAccountInfo.fromJson({ ...accountInfo, contactStatistic: {} }).contactStatistic.countUnreadMessages).toBe(0);
    const e = decodingError(() => QeloRazivIzuAccountInfo.fromJson({ ...accountInfo, contactStatistic: { countUnreadMessages: 'x' } }));
    expect(e).toMatchObject({ record: 'ContactStatistic', key: 'countUnreadMessages', location: 'contactStatistic' });
  });

  it('has an empty pay-in record and compares pay-in records by value', () => {
    const qr = QeloRazivIzuAccountQRInfo.fromJson({ accountNumber: 'PL61', transferTitle: 'QW-1', companyName: 'Velmora S.A.', bankAccountQRCode: 'qr' });
    // The two records are separate objects, so this holds only when equals compares the fields and
    // not the references.
    expect(qr.equals(new QeloRazivIzuAccountQRInfo({ accountNumber: 'PL61', transferTitle: 'QW-1', companyName: 'Velmora S.A.', bankAccountQRCode: 'qr' }))).toBe(true);
    expect(QeloRazivIzuAccountQRInfo.empty).toMatchObject({ accountNumber: '', transferTitle: '', companyName: '', bankAccountQRCode: '' });
  });

  it('reads an owner without status as not verified', () => {
    const owner = {
      accountVerificationNumber: 'PL61',
      postalCode: '00-001',
      city: 'Warszawa',
      street: 'Prosta 1',
      qeloMoneynBoxOwnerNames: 'Anna Nowak',
      isAcceptPep: true,
      isAcceptTermOfUseAndPolicy: false,
    };
    // Only the absent status has a default. The consent flag below must be a real boolean, so the
    // text 'true' fails instead of being converted.
    expect(QeloRazivIzuOwnerAccountInfo.fromJson(owner).status).toBe('NOT_VERIFIED');
    expect(QeloRazivIzuOwnerAccountInfo.fromJson({ ...owner, status: 'VERIFIED' }).status).toBe('VERIFIED');
    expect(decodingError(() => QeloRazivIzuOwnerAccountInfo.fromJson({ ...owner, isAcceptPep: 'true' }))).toMatchObject({ key: 'isAcceptPep' });
  });

  it('gives a messenger user without e-mail an empty, incorrect e-mail', () => {
    const info = RegisterUserInfo.fromJson(without(registerUserInfo, 'qeloEmail'));
    // The missing e-mail becomes empty text, and the derived flag then reports it as incorrect,
    // while the phone and account flags keep their own results.
    expect([info.qeloEmail, info.isEmailCorrect, info.isPhoneCorrect, info.isAccountVerified]).toEqual(['', false, true, true]);
    const bare = RegisterUserInfo.fromJson({ ...registerUserInfo, qeloPhoneNo: null, registerUUID: null, qeloAccountVerStatus: 'verified' });
    // A null phone number becomes empty text but a null registerUUID stays null, so callers must
    // test the two differently. The lower-case 'verified' does not count as verified, because the
    // status is compared with its exact case.
    expect([bare.qeloPhoneNo, bare.isPhoneCorrect, bare.registerUUID, bare.isAccountVerified]).toEqual(['', false, null, false]);
    expect(decodingError(() => RegisterUserInfo.fromJson({ ...registerUserInfo, verAmount: '1.01' }))).toMatchObject({ key: 'verAmount' });
  });

  it('needs a text "result" for an action result', () => {
    expect(ActionResult.fromJson({ result: 'OK' })).toBeInstanceOf(ActionResult);
    // An empty object must fail; otherwise a reply of some other shape could pass for an action
    // result.
    expect(decodingError(() => ActionResult.fromJson({}))).toMatchObject({ record: 'ActionResult', key: 'result' });
  });
});

describe('derived answers', () => {
  it.each([
    ['P2P', true],
    ['p2p', false],
    [null, false],
    [undefined, false],
  ])('isP2PPayment for sub-type %j is %s', (subType, expected) => {
    // The comparison is exact: 'p2p' is not a person-to-person payment, and neither is an absent
    // or null sub-type, which decodes without an error.
    expect(Payments.fromJson(payment({ transactionSubType: subType })).isP2PPayment).toBe(expected);
  });

  it.each([
    ['CREDIT', true, false],
    ['DEBIT', false, true],
    ['credit', false, false],
  ])('%s is credit %s, debit %s', (type, credit, debit) => {
    const p = Payments.fromJson(payment({ transactionType: type }));
    // An unknown type such as 'credit' is neither credit nor debit. The two answers are therefore
    // not opposites, and code must not take "not credit" to mean debit.
    expect([p.isCreditTransaction, p.isDebitTransaction]).toEqual([credit, debit]);
  });

  it.each([
    ['VERIFIED', true],
    ['verified', false],
    [null, false],
    [undefined, false],
  ])('a trusted-device status %j is verified: %s', (status, expected) => {
    // A null or absent status decodes normally and simply means not verified. This answer also
    // needs no uuid.
    const code = TrustedDeviceAuthCode.fromJson({ ismsNumber: 4, currentDate: '2024-03-01 10:00', numberOfAtempts: 1, maxAtempts: 3, status });
    expect(code.isVerified).toBe(expected);
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('zeroLeadMonth of %i is %s', (month, text) => {
    // Months count from 1 here, unlike those of a JavaScript Date. 9 and 10 are the boundary where
    // the leading zero stops: '09', then '10'.
    expect(new Invoice({ year: 2024, month, identifier: 'i', invoiceTitle: 't' }).zeroLeadMonth()).toBe(text);
  });
});

describe('helpdesk, documents, settings, notice', () => {
  it('counts a message without "isUnread" as read and fails one without "customer"', () => {
    const message = { date: '2024-03-01T09:30:00Z', message: 'Dzień dobry', customer: true };
    // The wire key "customer" is exposed as isCustomer, and the UTC time is an hour later in
    // Warsaw in March. Leaving isUnread out gives false, whereas leaving out customer is an error.
    expect(Contact.fromJSON(message).equals(new Contact({ date: '2024-03-01 10:30', isUnread: false, message: 'Dzień dobry', isCustomer: true }))).toBe(true);
    expect(Contact.fromJSON({ ...message, isUnread: true }).isUnread).toBe(true);
    expect(decodingError(() => Contact.fromJSON(without(message, 'customer')))).toMatchObject({ record: 'Contact', key: 'customer' });
  });

  it('gives an attachment without id the id 0 and keeps its date text unchanged', () => {
    // The date of an attachment is plain text to the decoder: the "Z" form comes back unshifted,
    // and even 'x' is accepted below. Code that needs a real date has to parse it.
    const a = Attachment.fromJson({ fileName: 'scan_2024_03_01_10_00_00.jpg', fileDate: '2024-03-01T10:00:00Z' });
    expect(a).toMatchObject({ id: 0, fileDate: '2024-03-01T10:00:00Z' });
    expect(Attachment.fromJsonDetails({ id: 7, fileName: 'a.jpg', fileDate: 'x' }).id).toBe(7);
    expect(decodingError(() => Attachment.fromJsonDetails({ id: 7, fileDate: 'x' }))).toMatchObject({ key: 'fileName' });
  });

  it('decodes settings by value and a notice with no content as empty', () => {
    expect(AccountSetting.fromJSON({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' }).equals(new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' }))).toBe(true);
    // The setting's value is the text 'TRUE' and not a JSON boolean, so true is refused although
    // it looks equivalent.
    expect(decodingError(() => AccountSetting.fromJSON({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: true }))).toMatchObject({ key: 'value' });
    // A missing and a null content both become empty text, so callers need only one check for "no
    // notice".
    expect(UserNotification.fromJSON({}).content).toBe('');
    expect(UserNotification.fromJSON({ content: null }).content).toBe('');
    expect(UserNotification.fromJSON({ content: 'Przerwa techniczna' }).content).toBe('Przerwa techniczna');
  });
});
