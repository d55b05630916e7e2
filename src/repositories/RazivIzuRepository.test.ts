import { ed25519 } from '@noble/curves/ed25519.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../service/seed';
import { AccountSetting } from '../client/models/AccountSetting';
import { CriteriaEnum } from '../client/models/enums/CriteriaEnum';
import { Invoice } from '../client/models/Invoice';
import { JsonDecodingError } from '../client/models/internal/JsonDecodingError';
import { P2PaymentData } from '../client/models/P2PaymentData';
import { RegisterByQeloAccount } from '../client/models/RegisterByQeloAccount';
import { RegisterUserInfo } from '../client/models/RegisterUserInfo';
import { ResetPasswdAuthCode } from '../client/models/ResetPasswdAuthCode';
import { ResetPasswdInfo } from '../client/models/ResetPasswdInfo';
import { ResetPassword } from '../client/models/ResetPassword';
import { RulesEnum } from '../client/models/enums/RulesEnum';
import { TrustedDevicePublicKey } from '../client/models/TrustedDevicePublicKey';
import { NorvRazivIzuApiClient } from '../client/NorvRazivIzuApiClient';
import { startStandIn, watchRequests, type StandIn } from '../test/standIn';
import { bearerToken } from '../client/transport/bearerToken';
import {
  BadRequestException,
  ConflictException,
  InternalServerErrorException,
  NotFoundException,
  TransportFailure,
  UnauthorizedException,
} from '../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../l10n/language';
import { setPlatform } from '../platform';
import { createFakeUrlLauncher } from '../platform/urlLauncher';
import { RazivIzuRepository } from './RazivIzuRepository';
import type { ServiceResult } from './ServiceResult';
import { zl } from '../test/fixtures';

const repository = RazivIzuRepository.empty;
/**
 * `main` is the user who signs in, `payee` receives payments and asks for password recovery, and
 * `newcomer` registers with an invitation.
 */
const { main, payee, newcomer } = SEED_USERS;

/**
 * Assigned in `beforeAll`, so only hooks and tests may read it; the bodies of `describe` run
 * earlier, while it is still undefined.
 */
let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ pageSize: 3 });
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  // Some tests switch the device to Polish. Setting the locale again before each test keeps the
  // exact English messages valid whatever ran before.
  setDeviceLocaleForTests('en_GB');
});
afterEach(async () => {
  // Runs after a failed test too, so a forced status or malformed body cannot spill over into the
  // next test.
  await service.clearFaults();
});

async function signIn(): Promise<void> {
  // Goes straight to the client because the repository has no sign-in operation.
  await NorvRazivIzuApiClient.instance.login(main.email ?? '', main.password ?? '');
}

function failureOf<T>(result: ServiceResult<T>) {
  // Throwing on a value narrows the union, which is what makes `error` readable on the next line.
  if (!result.isFailure()) throw new Error('expected a failure value');
  return result.error;
}

function valueOf<T>(result: ServiceResult<T>): T {
  // Puts the failure's message into the thrown error, so a test that breaks here reports what went
  // wrong in the call.
  if (!result.isValue()) throw new Error(`expected a value, got: ${failureOf(result).message}`);
  return result.value;
}

/**
 * A function rather than a constant, so each use gets a new record with the current time as its
 * payment date.
 */
const payment = () =>
  new P2PaymentData({ amount: zl(10), qeloSender: main.qeloNumber, qeloReceiver: payee.qeloNumber, message: 'x', paymentDateUTC: new Date().toISOString() });
const pngFile = { name: 'scan.jpg', arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]).buffer };

describe('the instance', () => {
  it('is one for the whole process', () => {
    expect(RazivIzuRepository.empty).toBe(repository);
  });
});

describe('converting operations', () => {
  // Signs in once for the block. The nested block below clears the token and signs in again when
  // it ends, so the tests after it still have a session.
  beforeAll(signIn);

  it('return the decoded record as the value', async () => {
    const owner = valueOf(await repository.getQeloBankOwnerInfo());
    expect(owner.qeloMoneynBoxOwnerNames).toBe(main.ownerNames);
    expect(valueOf(await repository.readAccountSetting())).toEqual([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })]);
    // Writes back the value just read, so the setting stays as it was. A successful void operation
    // is still a value, one that holds undefined; `valueOf` would throw on a failure.
    expect(valueOf(await repository.changeAccountSetting([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })]))).toBeUndefined();
  });

  it('pass filter and page to the search in the client order', async () => {
    const watch = watchRequests(service.baseUrl);
    try {
      // The repository takes the filter first and the page second, while the client takes the page
      // first. The expected requests below would show a mix-up of the two.
      const page = valueOf(await repository.getPayments(CriteriaEnum.DEPOSIT, 1));
      expect(page.pageNumber).toBe(1);
      valueOf(await repository.getPayments('NO_PROFIT'));
      // ALL and a missing filter must produce the same request, with null as the criteria.
      valueOf(await repository.getPayments(CriteriaEnum.ALL));
      valueOf(await repository.getPayments());
    } finally {
      // Stops the recording even when a call above fails, so it does not run on into later tests.
      watch.stop();
    }
    // Compares whole targets and body texts, in sending order. The calls without a page are
    // expected to ask for page=0.
    expect(watch.requests.map((r) => [r.target, r.body])).toEqual([
      ['/api/razivizu/search?sort=id,desc&page=1', '{"criteriaEnum":"DEPOSIT"}'],
      ['/api/razivizu/search?sort=id,desc&page=0', '{"criteriaEnum":"NO_PROFIT"}'],
      ['/api/razivizu/search?sort=id,desc&page=0', '{"criteriaEnum":null}'],
      ['/api/razivizu/search?sort=id,desc&page=0', '{"criteriaEnum":null}'],
    ]);
  });

  describe('without a valid session', () => {
    // Clearing the token once is enough, as no test in this block signs in.
    beforeAll(() => bearerToken.clear());
    afterAll(signIn);

    const invoice = new Invoice({ year: 2024, month: 3, identifier: 'INV', invoiceTitle: 'Faktura' });
    // The table is built while tests are being collected, before the service runs. Each call is
    // wrapped in a function so that nothing is sent until its own test starts.
    const operations: [string, () => Promise<ServiceResult<unknown>>][] = [
      ['getPayments', () => repository.getPayments()],
      ['getRaports', () => repository.getRaports(0)],
      ['getInvocePdf', () => repository.getInvocePdf(invoice)],
      ['getUserNotification', () => repository.getUserNotification()],
      ['loadQeloRazivIzuAccountQRInfo', () => repository.loadQeloRazivIzuAccountQRInfo()],
      ['getQeloBankOwnerInfo', () => repository.getQeloBankOwnerInfo()],
      ['accountAttachment', () => repository.accountAttachment()],
      ['accountAttachmentCreate', () => repository.accountAttachmentCreate(pngFile)],
      ['accountAttachmentById', () => repository.accountAttachmentById(1)],
      ['readAccountSetting', () => repository.readAccountSetting()],
      ['changeAccountSetting', () => repository.changeAccountSetting([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' })])],
      ['closeQelowallet', () => repository.closeQelowallet()],
      ['sendPayment', () => repository.sendPayment(zl(50))],
      ['addTrustedDevice', () => repository.addTrustedDevice()],
      ['verifyTrustedDevice', () => repository.verifyTrustedDevice(new TrustedDevicePublicKey({ publicKey: 'ab'.repeat(32), authCode: '123456' }))],
      ['getP2PReceiver', () => repository.getP2PReceiver(payee.qeloNumber)],
      ['sendP2PPayment', () => repository.sendP2PPayment(payment())],
      ['sendP2PPaymentPin', () => repository.sendP2PPaymentPin(payment())],
      ['getContactBokList', () => repository.getContactBokList()],
      ['getContactBokDetails', () => repository.getContactBokDetails('1')],
      ['initContactBokDetails', () => repository.initContactBokDetails('Dzień dobry')],
      ['replyBokContactsDetails', () => repository.replyBokContactsDetails('1', 'Dzień dobry')],
      ['markReadBokMessage', () => repository.markReadBokMessage('1')],
    ];

    // One test per row. An operation that skipped the conversion would reject at `run()` and fail
    // here under its own name.
    it.each(operations)('%s gives a 401 back as a failure value', async (_name, run) => {
      const error = failureOf(await run());
      expect(error.exception).toBeInstanceOf(UnauthorizedException);
      expect(error.message).toBe('Wrong login/password or your session has expired.');
    });

    it('words the 401 in Polish on a Polish device', async () => {
      // Must come before the call, because the message is fixed at the moment the failure becomes
      // a value.
      setDeviceLocaleForTests('pl_PL');
      expect(failureOf(await repository.getUserNotification()).message).toBe('Błędny login/hasło lub Twoja sesja wygasła.');
    });
  });

  it.each([
    ['en_GB', 'Not found'],
    ['pl_PL', 'Brak danych.'],
  ])('turns a 404 into a failure value worded for %s', async (locale, text) => {
    setDeviceLocaleForTests(locale);
    // Limited to GET on this path; the fault lasts until `afterEach` clears it.
    await service.fault({ path: '/api/razivizu/account', method: 'GET', status: 404 });
    const error = failureOf(await repository.getQeloBankOwnerInfo());
    expect(error.exception).toBeInstanceOf(NotFoundException);
    expect(error.message).toBe(text);
  });

  it('gives the service its own words for a 400', async () => {
    // The made-up `registerUUID` is what the service is expected to refuse. The key is a fresh one
    // in hex: 32 bytes give 64 digits, and the padding keeps a byte such as 5 as "05", without
    // which the text would be too short.
    const account = new RegisterByQeloAccount({
      qeloEmail: newcomer.email ?? '',
      qeloPhoneNo: newcomer.phone ?? '',
      qeloNumber: newcomer.qeloNumber,
      password: newcomer.password ?? '',
      isAcceptTermOfUseAndPolicy: true,
      isAcceptPep: false,
      registerUUID: 'not-an-invitation',
      publicKey: Array.from(ed25519.keygen().publicKey, (b) => b.toString(16).padStart(2, '0')).join(''),
    });
    const error = failureOf(await repository.createQeloAccount(account));
    expect(error.exception).toBeInstanceOf(BadRequestException);
    expect(error.message).toMatch(/invitation/i);
    // The message shown is the exception's own text, so the service's words reach the screen
    // unchanged.
    expect(error.message).toBe(error.exception.toString());
  });

  it('gives a body the transport cannot read back as a failure value', async () => {
    // An unreadable body counts as a transport failure and is returned, unlike the readable body
    // of the wrong shape in the next test.
    await service.fault({ path: '/api/razivizu/account/notification', malformed: true });
    expect(failureOf(await repository.getUserNotification()).exception).toBeInstanceOf(InternalServerErrorException);
  });

  it('throws a decoding failure for a 200 reply that lacks a required key', async () => {
    await service.fault({ path: `/api/razivizu/p2p/receiver/${payee.qeloNumber}`, status: 200 });
    // Turns the rejection into something to inspect. If the call resolved instead, `failure` would
    // be a result object and the next check would fail.
    const failure = await repository.getP2PReceiver(payee.qeloNumber).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonDecodingError);
    expect(failure).toMatchObject({ record: 'P2PReceiver', key: 'names' });
  });

  it('throws what is no transport failure: a file that cannot be read, a document that did not open', async () => {
    const unreadable = new Error('the picked file is gone');
    // `toBe` asks for the very same error object, so the repository may neither wrap nor replace
    // it.
    await expect(repository.accountAttachmentCreate({ name: 'scan.jpg', arrayBuffer: () => Promise.reject(unreadable) })).rejects.toBe(unreadable);

    // The fake launcher answers without opening a window: true must give a value holding
    // undefined, false must make the same call throw.
    setPlatform({ urlLauncher: createFakeUrlLauncher(true) });
    expect(valueOf(await repository.getRulesWWW(RulesEnum.PRIVACYPOLICY))).toBeUndefined();
    setPlatform({ urlLauncher: createFakeUrlLauncher(false) });
    const notOpened = await repository.getRulesWWW(RulesEnum.PRIVACYPOLICY).catch((e: unknown) => e);
    expect(notOpened).toBeInstanceOf(Error);
    // Not being a TransportFailure is the reason the error is thrown rather than returned.
    expect(notOpened).not.toBeInstanceOf(TransportFailure);
  });
});

// These tests run in order: the first needs an empty cache and the last copies the record the
// first one left.
describe('the invitation cache', () => {
  it('keeps the last record fetched, through sign-out and failed calls', async () => {
    expect(repository.httpCacheData.registerUserInfo).toBeUndefined();
    const first = valueOf(await repository.getQeloRegisteredUserInfo(await service.invitation(newcomer.qeloNumber)));
    expect(first.qeloNumber).toBe(newcomer.qeloNumber);
    // Identity, not equality: the cache holds the same object the caller received.
    expect(repository.httpCacheData.registerUserInfo).toBe(first);

    // With the token gone, an unknown invitation still gives a 404 and not a 401, so this lookup
    // needs no session. The failed call must leave the earlier record in place.
    bearerToken.clear();
    const unknown = failureOf(await repository.getQeloRegisteredUserInfo('no-such-invitation'));
    expect(unknown.exception).toBeInstanceOf(NotFoundException);
    expect(repository.httpCacheData.registerUserInfo).toBe(first);

    // Succeeds without a token as well, and this time the new record replaces the old one.
    const second = valueOf(await repository.getQeloRegisteredUserInfo(await service.invitation(main.qeloNumber)));
    expect(second.userStatusNorv).toBe('REGISTERED');
    expect(repository.httpCacheData.registerUserInfo).toBe(second);
  });

  it('can be filled directly', () => {
    // Copies the cached fields into a new record and changes one, so the identity check below
    // cannot pass on the old object.
    const info = new RegisterUserInfo({ ...(repository.httpCacheData.registerUserInfo as RegisterUserInfo), qeloNumber: '1' });
    repository.saveHttpCacheRegisterUserInfo(info);
    expect(repository.httpCacheData.registerUserInfo).toBe(info);
  });
});

describe('passing operations', () => {
  const info = { email: payee.email ?? '', qeloNumber: payee.qeloNumber, phoneLastDigits: payee.phone ?? '' };

  it('hand back the record itself', async () => {
    const asked = await repository.createRestoringAccountCodeAction(new ResetPasswdInfo(info));
    expect(asked).toBeInstanceOf(ResetPasswdAuthCode);
    // The code exists only once the request above has been made, so the two steps cannot change
    // places.
    const code = await service.latestSmsCode(payee.phone ?? '');
    const checked = await repository.editRestoringAccountCodeActionVerify(new ResetPasswdInfo({ ...info, authCode: code }));
    expect(checked.uuid).toEqual(expect.any(String));
  });

  it('throw the typed transport failures to the caller', async () => {
    // The promise itself rejects, with no result object around the exception, so callers need
    // their own catch.
    await expect(repository.createRestoringAccountCodeAction(new ResetPasswdInfo({ ...info, phoneLastDigits: '000000000' }))).rejects.toBeInstanceOf(
      BadRequestException,
    );
    // Forces a conflict for PUT only, whatever the code sent with it.
    await service.fault({ path: '/api/unauth/razivizu/reset/passwd', method: 'PUT', status: 409 });
    await expect(repository.editRestoringAccountCodeActionVerify(new ResetPasswdInfo({ ...info, authCode: '123456' }))).rejects.toBeInstanceOf(
      ConflictException,
    );
    await expect(repository.resetPassword(new ResetPassword({ uuid: 'no-such-reset', passwd: 'Zima2027abc' }))).rejects.toBeInstanceOf(BadRequestException);
  });
});
