/*
 * Pins the exact JSON text of the records the client sends, so key order, nulls and number form
 * are checked along with the values. A table pairs each record with its text, and one test body
 * serialises the record and compares the two strings. A single unsigned payment, built at module
 * level, feeds both the table and the signing tests, which works because signing returns a copy.
 * The other tests cover the round trip of SMS-code replies, the text to be signed and the way a
 * file becomes an upload.
 */
import { describe, expect, it } from 'vitest';
import { AccountSetting } from './AccountSetting';
import { AttachmentXFile } from './AttachmentXFile';
import { CriteriaEnum } from './enums/CriteriaEnum';
import { P2PaymentData } from './P2PaymentData';
import { QueryCriteria } from './QueryCriteria';
import { QueryImToken } from './QueryImToken';
import { RegisterByQeloAccount } from './RegisterByQeloAccount';
import { ResetPasswdAuthCode } from './ResetPasswdAuthCode';
import { ResetPasswdInfo } from './ResetPasswdInfo';
import { ResetPassword } from './ResetPassword';
import { SendPayment } from './SendPayment';
import { TrustedDeviceAuthCode } from './TrustedDeviceAuthCode';
import { TrustedDevicePublicKey } from './TrustedDevicePublicKey';
import { zl } from '../../test/fixtures';

/**
 * Shared by several tests, so none may change it. Neither signature nor deviceName is given, which
 * leaves both to the constructor. The date stays text because a JavaScript Date holds only
 * milliseconds and would cut .123456 to .123.
 */
const payment = new P2PaymentData({
  amount: zl(12.5),
  qeloSender: '123',
  qeloReceiver: '456',
  message: 'Lunch',
  paymentDateUTC: '2024-03-01T10:15:30.123456Z',
});

describe('sent records keep their keys in the order the service reads them', () => {
  // Each row holds a test name, a record and its exact text. The sign-up row passes qeloEmail
  // first yet expects qeloNumber first, so the order must come from the record and not from its
  // argument. A missing authCode must be written as null, since JSON.stringify would drop an
  // undefined key.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'sign-up',
      new RegisterByQeloAccount({
        qeloEmail: 'anna@example.com',
        qeloPhoneNo: '+48500100200',
        qeloNumber: '48500100200',
        password: 'Haslo#2024',
        isAcceptTermOfUseAndPolicy: true,
        isAcceptPep: false,
        registerUUID: 'reg-1',
        publicKey: 'ab'.repeat(32),
      }),
      '{"qeloNumber":"48500100200","qeloEmail":"anna@example.com","qeloPhoneNo":"+48500100200","password":"Haslo#2024",' +
        `"isAcceptTermOfUseAndPolicy":true,"isAcceptPep":false,"registerUUID":"reg-1","publicKey":"${'ab'.repeat(32)}"}`,
    ],
    [
      'recovery without code',
      new ResetPasswdInfo({ email: 'anna@example.com', qeloNumber: '485', phoneLastDigits: '200' }),
      '{"email":"anna@example.com","qeloNumber":"485","phoneLastDigits":"200","authCode":null}',
    ],
    [
      'recovery with code',
      new ResetPasswdInfo({ email: 'anna@example.com', qeloNumber: '485', phoneLastDigits: '200', authCode: '012345' }),
      '{"email":"anna@example.com","qeloNumber":"485","phoneLastDigits":"200","authCode":"012345"}',
    ],
    ['new password', new ResetPassword({ uuid: 'u-1', passwd: 'Nowe#2024' }), '{"uuid":"u-1","passwd":"Nowe#2024"}'],
    ['invitation', new QueryImToken({ imToken: 'tok' }), '{"imToken":"tok"}'],
    ['all transactions', QueryCriteria.empty(), '{"criteriaEnum":null}'],
    ['the ALL filter', QueryCriteria.of(CriteriaEnum.ALL), '{"criteriaEnum":null}'],
    ['the DEPOSIT filter', QueryCriteria.of(CriteriaEnum.DEPOSIT), '{"criteriaEnum":"DEPOSIT"}'],
    ['the home screen', new QueryCriteria({ criteriaEnum: 'NO_PROFIT' }), '{"criteriaEnum":"NO_PROFIT"}'],
    [
      'person-to-person payment',
      payment.withSignature('ff00'),
      '{"amount":12.5,"qeloSender":"123","qeloReceiver":"456","message":"Lunch","paymentDateUTC":"2024-03-01T10:15:30.123456Z","signature":"ff00","deviceName":"android"}',
    ],
    ['withdrawal', new SendPayment({ amount: zl(50) }), '{"amount":50}'],
    ['device enrolment', new TrustedDevicePublicKey({ publicKey: 'cd'.repeat(32), authCode: '654321' }), `{"publicKey":"${'cd'.repeat(32)}","authCode":"654321"}`],
    ['setting', new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }), '{"settingName":"QELOWALLET_ACTIVE_VISIBLE","value":"FALSE"}'],
    ['upload', new AttachmentXFile({ name: 'scan.jpg', bytes: new Uint8Array([0, 127, 255]) }), '{"name":"scan.jpg","bytes":[0,127,255]}'],
  ])('%s', (_name, record, text) => {
    // Comparing strings is what makes key order count; toEqual on objects would accept any order.
    // The upload row also needs a plain array from toJson, as a Uint8Array would be written as an
    // object with index keys.
    expect(JSON.stringify(record.toJson())).toBe(text);
  });

  it('encodes the SMS-code replies back with the keys they came with', () => {
    const reset = { ismsNumber: 2, currentDate: '2024-03-01 10:00:00', numberOfAtempts: 1, maxAtempts: 3, status: null, uuid: 'u-1' };
    expect(JSON.stringify(ResetPasswdAuthCode.fromJson(reset).toJson())).toBe(JSON.stringify(reset));
    // This answer has no uuid. The next line adds one to the input and expects it to be gone from
    // the output.
    const device = { ismsNumber: 5, currentDate: '2024-03-01 10:00:00', numberOfAtempts: 0, maxAtempts: 3, status: 'VERIFIED' };
    expect(JSON.stringify(TrustedDeviceAuthCode.fromJson({ ...device, uuid: 'ignored' }).toJson())).toBe(JSON.stringify(device));
  });
});

describe('P2PaymentData', () => {
  it('starts unsigned from an android device and is signed by a copy', () => {
    expect([payment.signature, payment.deviceName]).toEqual(['', 'android']);
    const signed = payment.withSignature('ab12');
    expect([signed.signature, payment.signature, signed.paymentDateUTC]).toEqual(['ab12', '', payment.paymentDateUTC]);
  });

  it('leaves ";" and line breaks in the title as they are', () => {
    // The message comes last in the signed text, so a ";" inside it cannot shift the fields before
    // it. The spread builds a new argument, leaving the shared payment's message as it was.
    expect(new P2PaymentData({ ...payment, message: 'a;b\nc' }).dataToSign.endsWith(';android;a;b\nc')).toBe(true);
  });
});

describe('AttachmentXFile.fromFile', () => {
  it.each([
    ['scan_2024_03_01_10_00_00.jpg', 'scan_2024_03_01_10_00_00.jpg'],
    ['/data/user/0/app/scan_1.jpg', 'scan_1.jpg'],
    ['C:\\Users\\anna\\scan_2.jpg', 'scan_2.jpg'],
  ])('sends %s under the name %s with its whole content', async (path, name) => {
    // The bytes repeat 0 to 255, and the last, at index 69,999, is 111. A read that stopped at
    // 65,536 bytes would fail the comparison.
    const content = new Uint8Array(70_000).map((_, i) => i % 256);
    // slice() hands over a separate buffer, so the expected content stays independent of what the
    // upload does with its bytes.
    const upload = await AttachmentXFile.fromFile({ name: path, arrayBuffer: async () => content.slice().buffer });
    expect(upload.name).toBe(name);
    expect(upload.toJson().bytes).toEqual(Array.from(content));
  });
});
