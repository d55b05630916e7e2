import { ed25519 } from '@noble/curves/ed25519.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MAIN_DOCUMENTS, SEED_MAIN_NOTIFICATION, SEED_USERS } from '../../service/seed';
import { appLanguage } from '../l10n';
import { setPlatform } from '../platform';
import { createFakeUrlLauncher } from '../platform/urlLauncher';
import { GlobalsUrl } from './globalsUrl/GlobalsUrl';
import { AccountSetting } from './models/AccountSetting';
import { ActionResult } from './models/ActionResult';
import { CriteriaEnum } from './models/enums/CriteriaEnum';
import { Invoice } from './models/Invoice';
import { JsonDecodingError } from './models/internal/JsonDecodingError';
import { P2PaymentData } from './models/P2PaymentData';
import { QueryCriteria } from './models/QueryCriteria';
import { RegisterByQeloAccount } from './models/RegisterByQeloAccount';
import { ResetPasswdInfo } from './models/ResetPasswdInfo';
import { ResetPassword } from './models/ResetPassword';
import { RulesEnum } from './models/enums/RulesEnum';
import { TrustedDevicePublicKey } from './models/TrustedDevicePublicKey';
import { NorvRazivIzuApiClient } from './NorvRazivIzuApiClient';
import { startStandIn, watchRequests, type StandIn } from '../test/standIn';
import { bearerToken } from './transport/bearerToken';
import { NotFoundException, TransportFailure, UnauthorizedException } from './transport/exceptions';
import { zl } from '../test/fixtures';

const client = NorvRazivIzuApiClient.instance;
const { main, payee, newcomer } = SEED_USERS;
/**
 * Two digits for each byte: 5 becomes "05". Without the padding a key or signature with small
 * bytes would come out too short.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

let service: StandIn;
// Three rows a page keeps the seeded lists longer than one page, which the paging test counts on.
beforeAll(async () => {
  service = await startStandIn({ pageSize: 3 });
});
afterAll(async () => {
  await service.close();
});
// A fault set by one test must not answer the requests of the next, even when the test that set it
// failed halfway.
afterEach(async () => {
  await service.clearFaults();
});

/**
 * The credential is not returned because login itself hands the token to bearerToken, replacing
 * the one of whoever was signed in before. A null e-mail or password is sent as an empty string.
 */
async function signInAs(user: { email: string | null; password: string | null }): Promise<void> {
  await client.login(user.email ?? '', user.password ?? '');
}

/** Runs one operation and answers what went on the wire for it. */
async function wireOf<T>(run: () => Promise<T>) {
  // The watch starts before the operation, so its first request is recorded, and stops in the
  // finally block even when the operation rejects. A rejection passes through wireOf and the
  // requests are lost to the caller; a test that wants both catches the error inside its own run
  // function.
  const watch = watchRequests(service.baseUrl);
  try {
    const result = await run();
    return { result, requests: watch.requests };
  } finally {
    watch.stop();
  }
}

describe('the client', () => {
  it('is one instance for the process', () => {
    expect(NorvRazivIzuApiClient.instance).toBe(client);
  });
});

describe('signed out', () => {
  it('signs in and hands the token to the transport', async () => {
    bearerToken.clear();
    const credential = await client.login(main.email ?? '', main.password ?? '');
    expect(credential.token.length).toBeGreaterThan(20);
    expect(bearerToken.get()).toBe(credential.token);
  });

  it('throws the typed 401 for wrong credentials and keeps the token it had', async () => {
    // The token here is the one the sign-in test above left, so the comparison shows that a
    // refused login does not clear it.
    const before = bearerToken.get();
    await expect(client.login(main.email ?? '', 'wrong-password-1')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(bearerToken.get()).toBe(before);
  });

  it('fails a 200 sign-in reply without "token" as a decoding error and sets no token', async () => {
    // Cleared first, so that undefined at the end proves this login set nothing.
    bearerToken.clear();
    // The status says success, so the error can come only from reading the reply. That is why it
    // must be a JsonDecodingError naming the record and the key, and no TransportFailure.
    await service.fault({ path: '/api/unauth/signin', status: 200 });
    const failure = await client.login(main.email ?? '', main.password ?? '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonDecodingError);
    expect(failure).not.toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ record: 'Credential', key: 'token' });
    expect(bearerToken.get()).toBeUndefined();
  });

  it('identifies a messenger user by invitation and registers a wallet with a new public key', async () => {
    const info = await client.getUAQeloRegisteredUserInfo(await service.invitation(newcomer.qeloNumber));
    expect(info).toMatchObject({ qeloNumber: newcomer.qeloNumber, userStatusNorv: 'NOT_FOUND', isEmailCorrect: true, isAccountVerified: true });
    expect(info.registerUUID).toEqual(expect.any(String));

    // The registerUUID from the lookup goes into the registration, together with the public half
    // of a new key pair written as 64 hex digits.
    const account = new RegisterByQeloAccount({
      qeloEmail: info.qeloEmail,
      qeloPhoneNo: info.qeloPhoneNo,
      qeloNumber: info.qeloNumber,
      password: newcomer.password ?? '',
      isAcceptTermOfUseAndPolicy: true,
      isAcceptPep: true,
      registerUUID: info.registerUUID ?? '',
      publicKey: hex(ed25519.keygen().publicKey),
    });
    expect(await client.createUAQeloAccount(account)).toBeInstanceOf(ActionResult);
    // Signing in with the new password shows that the account exists; the token now belongs to the
    // newcomer.
    await signInAs(newcomer);
    expect((await client.loadAccountInfoAndAvatar()).qeloNumber).toBe(newcomer.qeloNumber);

    // A second invitation for the same number now finds a registered user, and there is no
    // registerUUID to register with again.
    const again = await client.getUAQeloRegisteredUserInfo(await service.invitation(newcomer.qeloNumber));
    expect([again.userStatusNorv, again.registerUUID]).toEqual(['REGISTERED', null]);
  });

  it('replaces a forgotten password after the SMS code', async () => {
    const info = { email: payee.email ?? '', qeloNumber: payee.qeloNumber, phoneLastDigits: payee.phone ?? '' };
    // The first step only asks for the code: uuid is still null. It comes with the verified code,
    // and the reset needs it.
    const asked = await client.createUARestoringAccountCodeAction(new ResetPasswdInfo(info));
    expect([asked.uuid, asked.numberOfAtempts]).toEqual([null, 0]);

    const code = await service.latestSmsCode(payee.phone ?? '');
    // The same details are sent again with the code added, so both steps speak of the same
    // account.
    const checked = await client.editUARestoringAccountCodeActionVerify(new ResetPasswdInfo({ ...info, authCode: code }));
    expect(checked.uuid).toEqual(expect.any(String));

    expect(await client.resetUAPassword(new ResetPassword({ uuid: checked.uuid ?? '', passwd: 'Zima2027abc' }))).toBeInstanceOf(ActionResult);
    // The old password must fail, or the reset would only have added a second one. From here on
    // the seeded payee password no longer signs in; later tests use the payee only as a receiver.
    await expect(client.login(payee.email ?? '', payee.password ?? '')).rejects.toBeInstanceOf(UnauthorizedException);
    await client.login(payee.email ?? '', 'Zima2027abc');
  });
});

/** A 24-bit BMP of the given size with a pattern of pixels. */
function bmp(width: number, height: number): Uint8Array {
  // BMP rows are padded to a multiple of four bytes. A width of 100 needs 300 bytes and no
  // padding; a width of 101 needs 303 and gets 304.
  const stride = Math.ceil((width * 3) / 4) * 4;
  // The two headers take 14 + 40 = 54 bytes. For 100 by 133 the file is 54 + 300 * 133 = 39954
  // bytes.
  const file = new Uint8Array(54 + stride * height);
  const view = new DataView(file.buffer);
  file.set([0x42, 0x4d]);
  // BMP numbers are little-endian, hence the true in each of these calls; DataView would write
  // big-endian without it.
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  // Neighbouring bytes differ (122, 129, 136 and so on), so bytes that were shifted or swapped on
  // the way would show in the comparison.
  for (let i = 54; i < file.length; i++) file[i] = (i * 7) % 256;
  return file;
}

describe('signed in', () => {
  // Replaces the payee's token, left by the password test, before any test of this block runs.
  beforeAll(async () => {
    await signInAs(main);
  });

  it('loads the account, pay-in data, owner data and notice', async () => {
    const info = await client.loadAccountInfoAndAvatar();
    expect(info).toMatchObject({ name: main.firstName, lastName: main.lastName, qeloNumber: main.qeloNumber, withdrawalAccount: main.verificationAccount });
    // atob throws on text that is not base64, so this checks the encoding as well as that the
    // picture is not empty.
    expect(atob(info.avatar).length).toBeGreaterThan(0);

    const qr = await client.loadQeloRazivIzuAccountQRInfo();
    expect([qr.accountNumber, qr.transferTitle, qr.companyName, qr.bankAccountQRCode].every((t) => t.length > 0)).toBe(true);

    const owner = await client.getQeloBankOwnerInfo();
    expect(owner).toMatchObject({ qeloMoneynBoxOwnerNames: main.ownerNames, city: main.city, postalCode: main.postalCode, accountVerificationNumber: main.verificationAccount });

    // The seeded notice exists per language, so the expected text follows the app's current one.
    expect((await client.getUserNotification()).content).toBe(SEED_MAIN_NOTIFICATION[appLanguage()]);
  });

  it('pages the transactions newest first with the criteria in the body', async () => {
    const first = await wireOf(() => client.getPayments());
    // The whole list is compared, so a second request or an additional field would fail the test.
    // Without criteria the body still carries the key, with null.
    expect(first.requests).toEqual([
      { method: 'POST', target: '/api/razivizu/search?sort=id,desc&page=0', contentType: 'application/json', body: '{"criteriaEnum":null}' },
    ]);
    expect(first.result.pageNumber).toBe(0);
    expect(first.result.payments).toHaveLength(3);
    // More than six rows at three a page means that pages 0, 1 and 2 of the unfiltered list all
    // have content.
    expect(first.result.totalElements).toBeGreaterThan(6);

    const second = await client.getPayments(1);
    expect(second.pageNumber).toBe(1);
    expect(second.payments.map((p) => p.uniqueTransactionId)).not.toContain(first.result.payments[0].uniqueTransactionId);

    // The filter travels in the body while the page stays in the address.
    const deposits = await wireOf(() => client.getPayments(2, QueryCriteria.of(CriteriaEnum.DEPOSIT)));
    expect(deposits.requests[0]).toMatchObject({ target: '/api/razivizu/search?sort=id,desc&page=2', body: '{"criteriaEnum":"DEPOSIT"}' });
    expect(deposits.result.payments.every((p) => p.isCreditTransaction)).toBe(true);

    // Long pages for the export: the size goes after the page.
    const long = await wireOf(() => client.getPayments(0, QueryCriteria.empty(), 100));
    expect(long.requests[0]).toMatchObject({ target: '/api/razivizu/search?sort=id,desc&page=0&size=100' });
    // The last page may be short: 40 transactions give 40 rows, 250 would give 100.
    expect(long.result.payments.length).toBe(Math.min(100, long.result.totalElements));
  });

  it('lists invoices and downloads one as raw PDF bytes', async () => {
    const page = await wireOf(() => client.getRaports(0));
    expect(page.requests[0]).toMatchObject({ method: 'GET', target: '/api/razivizu/invoices?sort=id,desc&page=0', body: null });
    const invoice = page.result.raports[0];
    expect(invoice.month).toBeGreaterThanOrEqual(1);

    const pdf = await client.getInvocePdf(invoice);
    // The first five bytes of a PDF file spell its signature, so the reply was handed over as
    // bytes and not decoded as JSON.
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    // Year, month and title are those of a real invoice; only the identifier is unknown, and that
    // alone must give the typed not-found error.
    await expect(client.getInvocePdf(new Invoice({ year: invoice.year, month: invoice.month, identifier: 'no-such-invoice', invoiceTitle: invoice.invoiceTitle }))).rejects.toBeInstanceOf(NotFoundException);
  });

  it('uploads a scan read whole under its file name and downloads the same bytes', async () => {
    // Expects exactly the seeded documents, so no earlier test may upload one for the main user.
    expect(await client.accountAttachment()).toHaveLength(SEED_MAIN_DOCUMENTS);
    // A whole picture (the service parses it), large enough to need more than one read.
    const scan = bmp(100, 133);
    // The name is a full path, of which only the last part may be stored. slice() copies the bytes
    // into a buffer of their own, so nothing done to the upload can change the scan it is compared
    // with below.
    const stored = await client.accountAttachmentCreate({ name: '/storage/emulated/0/scan_2024_03_01_10_00_00.jpg', arrayBuffer: async () => scan.slice().buffer });
    expect(stored.fileName).toBe('scan_2024_03_01_10_00_00.jpg');
    expect(stored.id).toBeGreaterThan(0);

    const list = await client.accountAttachment();
    expect(list.map((a) => a.id)).toContain(stored.id);
    expect(await client.accountAttachmentById(stored.id)).toEqual(scan);
  });

  it('reads and changes the server-side setting', async () => {
    // Compares the whole list, so the setting must still have its seeded value when this test
    // starts. The test leaves it at FALSE.
    expect(await client.readAccountSetting()).toEqual([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })]);
    const change = await wireOf(() => client.changeAccountSetting([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' })]));
    expect(change.requests[0]).toMatchObject({
      method: 'PUT',
      contentType: 'application/json',
      body: '[{"settingName":"QELOWALLET_ACTIVE_VISIBLE","value":"FALSE"}]',
    });
    expect(await client.readAccountSetting()).toEqual([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' })]);
  });

  it('withdraws money', async () => {
    const before = (await client.getPayments()).saldoAmount;
    const sent = await wireOf(() => client.sendPayment(zl(50)));
    expect(sent.requests[0]).toMatchObject({ method: 'POST', target: '/api/razivizu/withdrawal', body: '{"amount":50}' });
    // The balance is read before and after, and the difference must be exactly the amount sent. No
    // fixed balance is expected, because other tests move money too.
    expect((await client.getPayments()).saldoAmount).toEqual(before.minus(zl(50)));
  });

  it('enrols this phone as trusted device and pays another user with a signed payment', async () => {
    const enrol = await wireOf(() => client.addTrustedDevice());
    expect(enrol.requests[0]).toMatchObject({ method: 'POST', target: '/api/razivizu/trusteddevice', contentType: 'application/json', body: '{}' });
    // Enrolling alone verifies nothing: the device counts as verified only after the public key
    // and the SMS code have been sent back.
    expect(enrol.result.isVerified).toBe(false);

    // This one pair serves the whole test: its public key is registered here and its secret key
    // signs the payment below. A signature from another pair would not match.
    const keys = ed25519.keygen();
    const code = await service.latestSmsCode(main.phone ?? '');
    expect((await client.verifyTrustedDevice(new TrustedDevicePublicKey({ publicKey: hex(keys.publicKey), authCode: code }))).isVerified).toBe(true);

    const receiver = await client.getP2PReceiver(payee.qeloNumber);
    expect(receiver).toMatchObject({ names: `${payee.firstName} ${payee.lastName}`, qeloNumber: payee.qeloNumber });

    const before = (await client.getPayments()).saldoAmount;
    const payment = new P2PaymentData({
      amount: zl(12.5),
      qeloSender: main.qeloNumber,
      qeloReceiver: receiver.qeloNumber,
      message: 'Obiad; dzięki!',
      paymentDateUTC: new Date().toISOString(),
    });
    // The pin step is called with the unsigned payment, before the signed one is sent.
    await client.p2pPaymentPin(payment);
    // Ed25519 signs bytes, so the text is encoded as UTF-8 first. The message holds a Polish
    // letter and a semicolon, so the text to sign is tried with more than plain letters.
    const signature = hex(ed25519.sign(new TextEncoder().encode(payment.dataToSign), keys.secretKey));
    await client.p2pPayment(payment.withSignature(signature));
    expect((await client.getPayments()).saldoAmount).toEqual(before.minus(zl(12.5)));
  });

  it('keeps a scanned identifier inside its path segment', async () => {
    // The error is caught inside the function, so wireOf still answers with the request as well as
    // the failure.
    const sneaky = await wireOf(() => client.getP2PReceiver(`${payee.qeloNumber}/../../account`).catch((e: unknown) => e));
    // Each slash becomes %2F, which keeps the text one segment; left as they are, the slashes and
    // dots would lead to another address.
    expect(sneaky.requests[0].target).toBe(`/api/razivizu/p2p/receiver/${payee.qeloNumber}%2F..%2F..%2Faccount`);
    expect(sneaky.result).toBeInstanceOf(NotFoundException);
  });

  it('opens, lists, reads, answers and marks a helpdesk thread', async () => {
    const before = await client.getContactBokList();
    await client.initBokContacts('Proszę o fakturę za marzec.');
    const after = await wireOf(() => client.getContactBokList());
    expect(after.requests[0].target).toBe('/api/customer/contact/list?sort=id,desc&page=0');
    expect(after.result.totalElements).toBe(before.totalElements + 1);
    // The list is sorted by falling id, so the thread just opened comes first.
    const thread = after.result.contactData[0];

    await client.replyBokContactsDetails(thread.number, 'Chodzi o marzec 2024.');
    const messages = await wireOf(() => client.getContactBokDetails(thread.number));
    expect(messages.requests[0].target).toBe(`/api/customer/contact/${thread.number}/messages`);
    // Messages come in the order they were written, the opening one first, and both are marked as
    // the customer's.
    expect(messages.result.map((m) => [m.message, m.isCustomer])).toEqual([
      ['Proszę o fakturę za marzec.', true],
      ['Chodzi o marzec 2024.', true],
    ]);

    const read = await wireOf(() => client.markReadBokMessage(thread.number));
    // The thread number in the address says everything: no body is sent, and therefore no content
    // type.
    expect(read.requests).toEqual([{ method: 'PUT', target: `/api/customer/contact/${thread.number}/read`, contentType: null, body: null }]);
  });

  it('asks to close the wallet with the body [] and no content type', async () => {
    // Stands at the end of the block because it leaves the main user's wallet in a closing state.
    const close = await wireOf(() => client.closeQelowallet());
    expect(close.requests[0]).toMatchObject({ method: 'PUT', target: '/api/razivizu/account/close', contentType: null, body: '[]' });
    expect((await client.loadAccountInfoAndAvatar()).qeloRazivizuStatus).toBe('USER_INIT_CLOSING');
  });
});

describe('addresses outside the transport', () => {
  it('gives the avatar as a full address that needs no token', async () => {
    const url = GlobalsUrl.urlAvatar(main.qeloNumber);
    expect(url).toBe(`${GlobalsUrl.baseUrl}/api/unauth/razivizu/avatar/${main.qeloNumber}`);
    const picture = await fetch(service.baseUrl + new URL(url).pathname);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    [RulesEnum.PRIVACYPOLICY, 'info/polityka-prywatnosci/'],
    [RulesEnum.TERMOFUSE, 'info/regulamin-uslugi-dla-wlascicieli-qelowallet/'],
    [RulesEnum.PEP, 'info/pep/'],
  ])('opens the %s document on the public web site', async (rules, path) => {
    // The argument decides what the fake launcher reports: true for an opened page here, false in
    // the next test.
    const launcher = createFakeUrlLauncher(true);
    setPlatform({ urlLauncher: launcher });
    await client.getRulesWWW(rules);
    expect(launcher.launched).toEqual([`${GlobalsUrl.publicSiteUrl}/${path}`]);
    // The stand-in serves the same pages.
    expect((await fetch(`${service.baseUrl}/${path}`)).status).toBe(200);
  });

  it('fails with a plain error when the document did not open', async () => {
    setPlatform({ urlLauncher: createFakeUrlLauncher(false) });
    const failure = await client.getRulesWWW(RulesEnum.TERMOFUSE).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // No request to the API failed here, so code that handles transport failures must not take
    // this error for one.
    expect(failure).not.toBeInstanceOf(TransportFailure);
  });
});
