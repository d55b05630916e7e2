// @vitest-environment node
// The payment page's container against the real stand-in: enrolment, lookup, amount, payment.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NorvRazivIzuApiClient } from '../../../../client/NorvRazivIzuApiClient';
import { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { NotFoundException, InternalServerErrorException } from '../../../../client/transport/exceptions';
import { startStandIn, watchRequests, type StandIn } from '../../../../test/standIn';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { createFakeSecureStorage } from '../../../../platform/secureStorage';
import { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { SEED_USERS } from '../../../../../service/seed';
import { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../../common/repositories/securestorage/SecureStorageUtil';
import { CryptoUtil } from '../../../common/util/CryptoUtil';
import { Amount } from '../../../../money/Amount';
import { signedPaymentText } from '../../../../money/paymentText';
import { zl } from '../../../../test/fixtures';
import { PinOperation } from '../../login/PinOperation';
import { refusalCode } from '../../../../client/transport/refusal';
import { BalanceReadingCubit } from '../components/BalanceReading';
import { SharepayCubit } from './SharepayCubit';
import {
  SharepayErrorState,
  SharepayLoadingState,
  SharepayLostReply,
  SharepayPublicKeyNotSet,
  SharepayPublicKeyVerification,
  SharepayQRConfirmed,
  SharepayQRProperAmount,
  SharepayQRRead,
  SharepayQRSuccess,
  SharepaySetTrustedDevice,
  type SharepayStateAbstract,
} from './SharepayState';

/**
 * The main user pays and the payee receives in most tests; a few sign in as the payee, so that an
 * enrolment does not touch the main user's account.
 */
const main = SEED_USERS.main;
const PAYER = main.qeloNumber;
const payee = SEED_USERS.payee;
let standIn: StandIn;
const repository = RazivIzuRepository.empty;

// One service runs for the whole file, so its clock, enrolled keys, sent codes and bookings carry
// over from test to test. That is why the payment tests use different titles.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// A fault that a test set but did not use up would otherwise hit the next test's calls.
afterEach(() => standIn.clearFaults());

/** Signs in afresh; the clock moves on first, so that a new enrolment code may be sent. */
async function signIn(who: { email: string | null; password: string | null }) {
  standIn.advanceClock(61_000);
  // The login is made on the shared client instance, so it replaces whoever an earlier test signed
  // in.
  await NorvRazivIzuApiClient.instance.login(who.email!, who.password!);
}

/**
 * The default storage is built anew at each call, so two records share nothing unless a test
 * passes the storage itself. It is returned as well, to let a test read what was really written or
 * open a second record over it.
 */
function recordFor(phone: string, storage = new SecureStorageUtil(createFakeSecureStorage())) {
  return { record: SecureStorageUserData.init(phone, { storage }), storage };
}

/**
 * Collects the states from the moment of the call on; the state the container already has is not
 * in the list. Tests that count by position rely on this.
 */
function watch(cubit: SharepayCubit): SharepayStateAbstract[] {
  const states: SharepayStateAbstract[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/** Enrols the record's key with the code from the SMS inbox; answers the container, now at the scanner. */
async function enrolled(record: SecureStorageUserData, phone: string, balance?: BalanceReadingCubit): Promise<SharepayCubit> {
  // The pause resolves at once, so whatever waiting the container does through it costs the test
  // no time.
  const cubit = new SharepayCubit(repository, record, PAYER, undefined, { balance, pause: async () => {} });
  cubit.checkPrivateKeyPresence();
  await cubit.registerPrivateKeyInit(phone);
  // The code can be read only after the request above has made the service send one.
  await cubit.registerPrivateKeyConfirm(phone, await standIn.latestSmsCode(phone));
  // Checked here so that a failed enrolment shows up at its cause and not later as a puzzling
  // payment error.
  expect(cubit.state).toBeInstanceOf(SharepaySetTrustedDevice);
  return cubit;
}

describe('enrolment', () => {
  it('asks for a code, shows the counts of a wrong one, reuses the key, and after VERIFIED stores it', async () => {
    await signIn(main);
    const { record, storage } = recordFor(main.phone);
    const cubit = new SharepayCubit(repository, record, PAYER);
    const states = watch(cubit);
    const wire = watchRequests(standIn.baseUrl);
    try {
      // The record is new and has no key, so this call yields the first watched state,
      // publicKeyNotSet, rather than leaving the container at the scanner.
      cubit.checkPrivateKeyPresence();
      await cubit.registerPrivateKeyInit(main.phone);
      expect(states.slice(0, 3).map((s) => s.constructor)).toEqual([SharepayPublicKeyNotSet, SharepayLoadingState, SharepayPublicKeyVerification]);
      expect(states[0]).toEqual(new SharepayPublicKeyNotSet({ phoneNo: main.phone }));
      const asked = states[2] as SharepayPublicKeyVerification;
      expect(asked.phoneNo).toBe(main.phone);
      // A null status means no code has been judged yet; the view can tell a fresh request from a
      // rejected code by it.
      expect(asked.authCode.status).toBeNull();

      const code = await standIn.latestSmsCode(main.phone);
      // The guess is picked to differ from the real code whatever that is: 000000 normally, 111111
      // if the code happens to be 000000.
      await cubit.registerPrivateKeyConfirm(main.phone, code === '000000' ? '111111' : '000000');
      const wrong = states.at(-1) as SharepayPublicKeyVerification;
      expect(states.slice(3).map((s) => s.constructor)).toEqual([SharepayLoadingState, SharepayPublicKeyVerification]);
      // One of five attempts is used, and the unchanged ismsNumber shows that the same SMS is
      // still the one asked for: a wrong code does not trigger a new message.
      expect(wrong.authCode).toMatchObject({ status: 'WRONG_CODE', numberOfAtempts: 1, maxAtempts: 5, ismsNumber: asked.authCode.ismsNumber });
      // Nothing stored before the service verified the key.
      expect(await storage.getString(main.phone)).toBe('');

      await cubit.registerPrivateKeyConfirm(main.phone, code);
      // Three states came from the request and two from the wrong code, so the right code's states
      // begin at index 5.
      expect(states.slice(5).map((s) => s.constructor)).toEqual([SharepayLoadingState, SharepaySetTrustedDevice]);

      // Both confirmations are PUT requests carrying the public key. Equal keys show that the
      // second attempt went on with the first key pair instead of making another.
      const sentKeys = wire.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body!).publicKey);
      expect(sentKeys).toHaveLength(2);
      expect(sentKeys[1]).toBe(sentKeys[0]);
      // A second record is loaded from the same storage, which proves that the key was written out
      // and is not merely held in memory by the first record.
      const reloaded = await SecureStorageUserData.init(null, { storage }).loadDataByPhoneNo(main.phone);
      expect(await reloaded.signKeyPair?.publicKeyHex()).toBe(sentKeys[0]);
      expect(await record.signKeyPair?.publicKeyHex()).toBe(sentKeys[0]);

      // A new visit of the page goes straight to the scanner.
      const again = new SharepayCubit(repository, record, PAYER);
      again.checkPrivateKeyPresence();
      expect(again.state.kind).toBe('initial');
    } finally {
      // Stops the watching even when an expectation above has thrown, so that it does not run on
      // into later tests.
      wire.stop();
    }
  });

  it('after an attempt that was not verified, a later visit asks for enrolment again and keeps the key', async () => {
    await signIn(payee);
    const { record, storage } = recordFor(payee.phone);
    const first = new SharepayCubit(repository, record, PAYER);
    first.checkPrivateKeyPresence();
    await first.registerPrivateKeyInit(payee.phone);
    await first.registerPrivateKeyConfirm(payee.phone, '999999');
    // Until the service has verified it, the key waits in unverifiedKeyPair and signKeyPair stays
    // null. The presence check goes by signKeyPair, so an unfinished enrolment does not count as a
    // trusted device.
    expect(record.signKeyPair).toBeNull();
    const key = await record.unverifiedKeyPair?.publicKeyHex();
    // The pattern asks for 64 hex digits, that is a public key of 32 bytes.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await storage.getString(payee.phone)).toBe('');

    const second = new SharepayCubit(repository, record, PAYER);
    second.checkPrivateKeyPresence();
    // The same record is used as on the first visit, so the waiting key is there, yet the page
    // still starts with enrolment and without an error.
    expect(second.state).toEqual(new SharepayPublicKeyNotSet({ phoneNo: payee.phone }));
    // This is the second code for the same phone within one test, so the clock has to move on here
    // as it does at sign-in.
    standIn.advanceClock(61_000);
    await second.registerPrivateKeyInit(payee.phone);
    await second.registerPrivateKeyConfirm(payee.phone, await standIn.latestSmsCode(payee.phone));
    expect(second.state).toBeInstanceOf(SharepaySetTrustedDevice);
    // The key that ends up verified is the one made on the first visit; only now does it move to
    // signKeyPair and into storage.
    expect(await record.signKeyPair?.publicKeyHex()).toBe(key);
    expect(await storage.getString(payee.phone)).not.toBe('');
    const third = new SharepayCubit(repository, record, PAYER);
    third.checkPrivateKeyPresence();
    expect(third.state.kind).toBe('initial');
  });

  it('a key left unverified by a wrong code never reaches storage: after a PIN change and a new start the page asks for enrolment', async () => {
    await signIn(payee);
    const { record, storage } = recordFor(payee.phone);
    const cubit = new SharepayCubit(repository, record, payee.qeloNumber);
    cubit.checkPrivateKeyPresence();
    await cubit.registerPrivateKeyInit(payee.phone);
    const code = await standIn.latestSmsCode(payee.phone);
    // Leaves the record with an unverified key in memory, which is the situation the save below
    // must not leak into storage.
    await cubit.registerPrivateKeyConfirm(payee.phone, code === '000000' ? '111111' : '000000');
    expect(cubit.state).toBeInstanceOf(SharepayPublicKeyVerification);

    // The settings turn PIN login on: the whole record is saved.
    await new PinOperation({ secureStorageUserData: record }).setAlternativeLoginByPINInSettingWindow({ value: true, pin: '246810' });
    // Saving the record writes the PIN fields but an empty sign_priv_key. Were the waiting key
    // written here, the next start would take it for a trusted one and the page would skip
    // enrolment.
    expect(JSON.parse(await storage.getString(payee.phone))).toMatchObject({ sign_priv_key: '', is_login_by_pin: 'TRUE', cred_pin: '246810' });

    const restarted = SecureStorageUserData.init(null, { storage });
    // A new record filled from storage alone plays the restarted app; what the old record held
    // only in memory is gone.
    await restarted.initSecureStorageByLocalStore(payee.phone);
    const page = new SharepayCubit(repository, restarted, payee.qeloNumber);
    page.checkPrivateKeyPresence();
    expect(page.state).toEqual(new SharepayPublicKeyNotSet({ phoneNo: payee.phone }));
  });

  it('a stored key the service refuses is dropped, and enrolment is offered again', async () => {
    // The locale is fixed because the test compares the refusal's English text word for word.
    setDeviceLocaleForTests('en-GB');
    await signIn(payee);
    const { record, storage } = recordFor(payee.phone);
    // A key this phone stored but the account does not hold (a strand of before, say).
    record.signKeyPair = CryptoUtil.newKeyPair();
    // Assigning signKeyPair directly and saving skips the service altogether, so phone and account
    // disagree about the key.
    await record.saveDataIntoSecureStorage();
    const cubit = new SharepayCubit(repository, record, payee.qeloNumber);
    cubit.checkPrivateKeyPresence();
    // The presence check looks at the record only and does not ask the service, so a key the
    // account does not know still opens the scanner. The mismatch comes to light at the payment.
    expect(cubit.state.kind).toBe('initial');
    await cubit.loadPayReceiver(main.qeloNumber);
    const receiver = (cubit.state as SharepayQRRead).p2pReceiverDTO;
    cubit.activateButton(receiver, zl(100), '1,50', 'Kawa');
    cubit.confirmTransfer();
    const { payment } = cubit.state as SharepayQRConfirmed;
    // The announcement goes through even with the wrong key, because it carries no signature yet;
    // the sending that follows is the first step where the key matters.
    expect(await cubit.isRegisterPinActionInBackendSuccesful(payment)).toBe(true);
    await cubit.sendP2PPayment(payment);

    // The refusal does not end in the general error state. It leads to the enrolment offer, which
    // carries the phone number for the new code and the error to be shown with it.
    const offered = cubit.state as SharepayPublicKeyNotSet;
    expect(offered).toBeInstanceOf(SharepayPublicKeyNotSet);
    expect(offered.phoneNo).toBe(payee.phone);
    expect(offered.error?.message).toBe('The payment signature is invalid. This device is not a trusted device of the account.');
    // The key is dropped both in memory and in storage. Cleared in one place only, it would either
    // be used again on this visit or come back at the next start.
    expect(record.signKeyPair).toBeNull();
    expect(JSON.parse(await storage.getString(payee.phone)).sign_priv_key).toBe('');

    // Enrolled again, the next payment goes through.
    standIn.advanceClock(61_000);
    await cubit.registerPrivateKeyInit(payee.phone);
    await cubit.registerPrivateKeyConfirm(payee.phone, await standIn.latestSmsCode(payee.phone));
    expect(cubit.state).toBeInstanceOf(SharepaySetTrustedDevice);
    await cubit.loadPayReceiver(main.qeloNumber);
    expect(cubit.state).toBeInstanceOf(SharepayQRRead);
    // The amount and title are entered anew, so the payment after enrolment is a new one and not
    // the refused one sent a second time.
    cubit.activateButton(receiver, zl(100), '1,50', 'Kawa');
    cubit.confirmTransfer();
    const { payment: again } = cubit.state as SharepayQRConfirmed;
    expect(await cubit.isRegisterPinActionInBackendSuccesful(again)).toBe(true);
    await cubit.sendP2PPayment(again);
    expect(cubit.state).toBeInstanceOf(SharepayQRSuccess);
  });

  it('a failed call and an answer that cannot be read both end at the error state', async () => {
    setDeviceLocaleForTests('en-GB');
    await signIn(main);
    const { record } = recordFor(main.phone);
    const cubit = new SharepayCubit(repository, record, PAYER);
    const states = watch(cubit);
    // Covers two ways to fail: a 500 that the client turns into an exception, and a reply that
    // arrives but cannot be parsed.
    await standIn.fault({ path: '/api/razivizu/trusteddevice', method: 'POST', status: 500 });
    await cubit.registerPrivateKeyInit(main.phone);
    await standIn.fault({ path: '/api/razivizu/trusteddevice', method: 'POST', malformed: true });
    await cubit.registerPrivateKeyInit(main.phone);
    // Neither call throws: each goes through loading and ends in error, so the caller has nothing
    // to catch.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'error']);
    const [, first, , second] = states as SharepayErrorState[];
    expect(first.error.exception).toBeInstanceOf(InternalServerErrorException);
    expect(second.error.message).toBe('Server error. Please try again later');
    // Each failure brings its own error object, so a second failure can be told from the first by
    // identity.
    expect(second.error).not.toBe(first.error);
  });
});

describe('receiver and amount', () => {
  let cubit: SharepayCubit;
  let states: SharepayStateAbstract[];
  beforeEach(async () => {
    await signIn(main);
    // No enrolment and no presence check here: looking up a receiver and typing an amount work
    // without a signing key.
    cubit = new SharepayCubit(repository, recordFor(main.phone).record, PAYER);
    states = watch(cubit);
  });

  it('a known number gives the receiver; an unknown one, a dot segment and a broken reply give the error state', async () => {
    setDeviceLocaleForTests('en-GB');
    await cubit.loadPayReceiver(payee.qeloNumber);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'qrRead']);
    const read = states[1] as SharepayQRRead;
    expect(read.p2pReceiverDTO).toMatchObject({ names: 'Piotr Kamiński', qeloNumber: payee.qeloNumber });
    // Finding the receiver is not enough to go on; the button waits for an amount.
    expect(read.isButtonActive).toBe(false);

    await cubit.loadPayReceiver('99999999');
    expect((states.at(-1) as SharepayErrorState).error.exception).toBeInstanceOf(NotFoundException);
    // URL parsing folds the path segments . and .. away, and encodeURIComponent leaves dots as
    // they are, so such an id would address another path. It has to end in the error state and not
    // be read as a receiver.
    for (const id of ['.', '..']) {
      await cubit.loadPayReceiver(id);
      expect((states.at(-1) as SharepayErrorState).error.message).toBe('Server error. Please try again later');
    }
    await standIn.fault({ path: `/api/razivizu/p2p/receiver/${payee.qeloNumber}`, malformed: true });
    await cubit.loadPayReceiver(payee.qeloNumber);
    // After the two states of the good lookup come four failing ones, the unknown number, the two
    // dot segments and the broken reply, with two states each: eight in all.
    expect(states.slice(2).map((s) => s.kind)).toEqual(['loading', 'error', 'loading', 'error', 'loading', 'error', 'loading', 'error']);
  });

  it('activateButton: active for an amount above zero and within the balance; what is no amount is refused; the title plays no part', () => {
    const receiver = new P2PReceiver({ names: 'Piotr Kamiński', qeloNumber: payee.qeloNumber, avatar: '' });
    // Columns: text typed, title, button active, amount kept, error shown. The balance is 100, and
    // exactly 100 still passes, while 100,01 keeps its amount but turns the button off with
    // overLimit. Blanks are dropped, so " 1 0,50 " gives 10.5, and a trailing comma is accepted.
    // Empty text and zero are merely inactive, without an error, whereas -5 and 1e3 are invalid
    // and count as zero.
    const cases: [string, string, boolean, Amount, 'invalid' | 'overLimit' | null][] = [
      ['', 'Za pizzę', false, Amount.zero, null],
      ['12,5', '', true, zl(12.5), null],
      ['100', 'x', true, zl(100), null],
      ['100,01', 'x', false, zl(100.01), 'overLimit'],
      ['0', 'x', false, Amount.zero, null],
      ['0,00', 'x', false, Amount.zero, null],
      ['12,', 'x', true, zl(12), null],
      [' 1 0,50 ', 'x', true, zl(10.5), null],
      ['-5', 'x', false, Amount.zero, 'invalid'],
      ['1e3', 'x', false, Amount.zero, 'invalid'],
      ['0.00', 'Typed first', false, Amount.zero, null],
    ];
    for (const [text, title, active, amount, amountError] of cases) {
      cubit.activateButton(receiver, zl(100), text, title);
      // The typed text is passed as the message, so a failure names the row it came from.
      expect(cubit.state, text).toEqual(new SharepayQRProperAmount({ p2pReceiverDTO: receiver, isButtonActive: active, transferAmount: amount, transferMessage: title, amountError }));
    }
    // The same edit twice is one state.
    const before = states.length;
    // Repeats the table's last row: the new state equals the current one by value, so watchers are
    // not told again.
    cubit.activateButton(receiver, zl(100), '0.00', 'Typed first');
    expect(states.length).toBe(before);
  });

  it('"Next" makes the payment once, with the moment the summary opens; without a payable amount it does nothing', () => {
    // Two moments are on offer, so a second reading of the clock would show in the payment as
    // 10:00:05.
    const moments = ['2027-01-03T10:00:00.000Z', '2027-01-03T10:00:05.000Z'];
    const timed = new SharepayCubit(repository, recordFor(main.phone).record, PAYER, () => moments.shift()!);
    const receiver = new P2PReceiver({ names: 'Piotr Kamiński', qeloNumber: payee.qeloNumber, avatar: '' });
    timed.activateButton(receiver, zl(100), '100,01', 'Obiad');
    // The amount is 0,01 over the balance, so the page stays where it is. No moment is used up
    // either: the payment made below still gets the first one.
    timed.confirmTransfer();
    expect(timed.state).toBeInstanceOf(SharepayQRProperAmount);
    timed.activateButton(receiver, zl(100), '12,50', 'Obiad');
    timed.confirmTransfer();
    const { payment } = timed.state as SharepayQRConfirmed;
    // The amount goes out as a plain JSON number, 12.5 for the typed 12,50. The signature is empty
    // at this stage, since signing happens when the payment is sent.
    expect(payment.toJson()).toEqual({
      amount: 12.5,
      qeloSender: PAYER,
      qeloReceiver: payee.qeloNumber,
      message: 'Obiad',
      paymentDateUTC: '2027-01-03T10:00:00.000Z',
      signature: '',
      deviceName: 'android',
    });
    // A second press on the summary changes nothing: the moment stays the first one.
    timed.confirmTransfer();
    // Compared by identity: the payment announced and the one sent later have to be the same
    // object with the same moment.
    expect((timed.state as SharepayQRConfirmed).payment).toBe(payment);
  });
});

describe('the payment', () => {
  // Walks the page from sign-in to the summary: enrolment, receiver, amount, confirmation. It
  // stops before the announcement, so the test can watch both requests itself.
  async function confirmedPayment(amountText: string, message: string) {
    await signIn(main);
    const { record } = recordFor(main.phone);
    const cubit = await enrolled(record, main.phone);
    await cubit.loadPayReceiver(payee.qeloNumber);
    const receiver = (cubit.state as SharepayQRRead).p2pReceiverDTO;
    // The balance is given here as 1000 and not read from the service, since only the form's own
    // check needs it at this step.
    cubit.activateButton(receiver, zl(1000), amountText, message);
    cubit.confirmTransfer();
    const { payment } = cubit.state as SharepayQRConfirmed;
    return { cubit, record, payment };
  }

  async function latestTitle(): Promise<{ title: string; amount: Amount }> {
    const info = await repository.getPayments(null, 0);
    // A failed search throws, so it is not mistaken for a wrong title further on.
    if (info.isFailure()) throw new Error('search failed');
    return info.value.payments[0];
  }

  it('announced, then signed with the stored key and sent once; the service books it with the title as sent', async () => {
    const { cubit, record, payment } = await confirmedPayment('12,5', 'Obiad; dzięki „Ola”');
    const states = watch(cubit);
    const wire = watchRequests(standIn.baseUrl);
    try {
      // The announcement comes first and has to succeed before the payment is sent.
      expect(await cubit.isRegisterPinActionInBackendSuccesful(payment)).toBe(true);
      // Two sends at the same moment and a third after the success stand for repeated presses. The
      // container must let one through, or the receiver would be paid more than once.
      await Promise.all([cubit.sendP2PPayment(payment), cubit.sendP2PPayment(payment)]);
      await cubit.sendP2PPayment(payment);
      expect(states.map((s) => s.constructor)).toEqual([SharepayLoadingState, SharepayQRSuccess]);
      // The target is compared in full, so the announcement, whose path goes on with /pin, is not
      // counted as a payment.
      const sent = wire.requests.filter((r) => r.target === '/api/razivizu/p2p/payment');
      expect(sent).toHaveLength(1);
      const body = JSON.parse(sent[0].body!);
      const announced = JSON.parse(wire.requests.find((r) => r.target === '/api/razivizu/p2p/payment/pin')!.body!);
      expect(announced.signature).toBe('');
      // Announcement and payment carry the same moment; a clock read again at sending would make
      // them differ.
      expect(body.paymentDateUTC).toBe(announced.paymentDateUTC);
      expect(body).toMatchObject({ amount: 12.5, qeloSender: main.qeloNumber, qeloReceiver: payee.qeloNumber, message: payment.message, deviceName: 'android' });
      // The signature travels as hex and is turned back into bytes. It is checked against the text
      // built from the payment and the public key of the record, so a change to the signed text or
      // the key used shows up here.
      const ok = await CryptoUtil.verify(Uint8Array.from(Buffer.from(body.signature, 'hex')), signedPaymentText(payment), await record.signKeyPair!.publicKey());
      expect(ok).toBe(true);
      // The title holds a semicolon, Polish letters and typographic quotes; it must come back from
      // the service exactly as it was sent.
      expect(await latestTitle()).toMatchObject({ title: payment.message, amount: zl(12.5) });
    } finally {
      wire.stop();
    }
  }, 120_000);

  /** A page opened afresh, its balance read, at the summary of this payment. */
  let trusted: SecureStorageUserData | undefined;
  async function atSummary(amountText: string, title: string) {
    await signIn(main);
    const reported: Amount[] = [];
    // Each balance read is collected in reported, so a test can count how often the service was
    // asked.
    const reading = new BalanceReadingCubit(repository, (amount) => reported.push(amount));
    await reading.read();
    // One enrolment for these pages: the service sends at most five codes an hour.
    let cubit: SharepayCubit;
    // The first test to come here enrols and leaves its record in trusted; later ones build a new
    // container over that record and start at the scanner. The tests therefore share one key, but
    // not a container or a balance reading.
    if (trusted) {
      cubit = new SharepayCubit(repository, trusted, PAYER, undefined, { balance: reading, pause: async () => {} });
      cubit.checkPrivateKeyPresence();
    } else {
      trusted = recordFor(main.phone).record;
      cubit = await enrolled(trusted, main.phone, reading);
    }
    await cubit.loadPayReceiver(payee.qeloNumber);
    const receiver = (cubit.state as SharepayQRRead).p2pReceiverDTO;
    // The balance is stated as a million, so the form lets even 999999,99 pass and the decision is
    // left to the service.
    cubit.activateButton(receiver, zl(1_000_000), amountText, title);
    cubit.confirmTransfer();
    const { payment } = cubit.state as SharepayQRConfirmed;
    // The payment is already announced when this returns; tests that count announcements have to
    // include this one.
    expect(await cubit.isRegisterPinActionInBackendSuccesful(payment)).toBe(true);
    return { cubit, receiver, payment, reading, reported };
  }

  // Counts withdrawals by exact title. A failed search gives -1, which matches neither of the
  // counts expected, 0 or 1, and so cannot pass for "nothing booked".
  const bookings = async (title: string) => {
    const info = await repository.getPayments('WITHDRAWAL', 0);
    return info.isValue() ? info.value.payments.filter((r) => r.title === title).length : -1;
  };

  it('an announcement the 24-hour block refuses answers the reason the service gives, not a bare failure', async () => {
    const { cubit, payment } = await atSummary('1,00', 'Blokada');
    try {
      // Two more entries the phone found wrong (no payment followed): the next one meets the block.
      expect(await cubit.announce(payment)).toBe(true);
      expect(await cubit.announce(payment)).toBe(true);
      // One announcement was made on the way to the summary and two more just above, so this is
      // the fourth without a payment, and the one refused.
      const refused = await cubit.announce(payment);
      // Either language is accepted, and the text after the fixed part, which names the end of the
      // block, is left unchecked.
      expect(refused).toEqual({ refusedWith: expect.stringMatching(/^(Number of transaction authorization attempts exceeded\. Payments are blocked until|Przekroczona liczba prób autoryzacji transakcji\. Płatności są zablokowane do) /) });
      // This form of the call folds the refusal into false; whoever needs the reason has to use
      // announce.
      expect(await cubit.isRegisterPinActionInBackendSuccesful(payment)).toBe(false);
    } finally {
      // The block lies on the account the next tests pay from, so it is lifted even if an
      // expectation failed.
      await fetch(`${standIn.baseUrl}/operator/api/users/${main.qeloNumber}/unblock`, { method: 'POST' });
    }
  }, 120_000);

  it('refused for lack of funds: back at the amount with the same data, checked against the balance read again, the refusal kept for its alert', async () => {
    const { cubit, receiver, payment, reading, reported } = await atSummary('999999,99', 'Za dużo');
    await cubit.sendP2PPayment(payment);
    const back = cubit.state;
    expect(back).toBeInstanceOf(SharepayQRProperAmount);
    // The typed amount and title survive the refusal. The form had accepted 999999,99 against a
    // stated million; checked against the real balance it is now over the limit and the button is
    // off.
    expect(back).toMatchObject({ p2pReceiverDTO: receiver, transferAmount: zl(999_999.99), transferMessage: 'Za dużo', isButtonActive: false, amountError: 'overLimit' });
    // The error stays in the amount state instead of leading to the error page. Its presence is
    // also what makes the screen put the amount back into the field.
    expect(refusalCode((back as SharepayQRProperAmount).error!)).toBe('INSUFFICIENT_FUNDS');
    // Read when the page opened and again after the refusal.
    expect(reported).toHaveLength(2);
    expect(reading.state.kind).toBe('ready');
  }, 120_000);

  it('a lost answer is looked for before anything is sent again: booked, it is the success', async () => {
    const { cubit, payment } = await atSummary('1,50', 'Zgubiona');
    const states = watch(cubit);
    // The connection is dropped after the service has booked the payment, so the phone cannot tell
    // this from a payment that did not arrive.
    await standIn.fault({ path: '/api/razivizu/p2p/payment', method: 'POST', drop: true });
    await cubit.sendP2PPayment(payment);
    expect(cubit.state).toBeInstanceOf(SharepayQRSuccess);
    // Only the checking phase appears: the lookup finds the booking, so the user is not asked to
    // decide anything.
    expect(states.filter((s) => s instanceof SharepayLostReply).map((s) => (s as SharepayLostReply).phase)).toEqual(['checking']);
    // One booking shows that the payment was looked up and not posted a second time.
    expect(await bookings('Zgubiona')).toBe(1);
  }, 120_000);

  it('a lost answer never booked: not found, and sent again it is a new payment with a new moment', async () => {
    const { cubit, receiver, payment } = await atSummary('1,50', 'Nie doszła');
    const states = watch(cubit);
    // Here the service answers 503 and books nothing. The container treats that as an unknown
    // outcome too and looks for the payment before it says anything.
    await standIn.fault({ path: '/api/razivizu/p2p/payment', method: 'POST', status: 503 });
    await cubit.sendP2PPayment(payment);
    expect(cubit.state).toEqual(new SharepayLostReply({ phase: 'notFound' }));
    expect(await bookings('Nie doszła')).toBe(0);
    // Moments have millisecond resolution; the short wait makes sure the new one cannot equal the
    // old.
    await new Promise((r) => setTimeout(r, 5));
    // Nothing is sent by this call. It returns to the summary with a new payment, which has to be
    // confirmed like any other.
    cubit.sendAgain();
    const again = cubit.state as SharepayQRConfirmed;
    expect(again).toBeInstanceOf(SharepayQRConfirmed);
    expect(again.p2pReceiverDTO).toBe(receiver);
    expect(again.payment.paymentDateUTC).not.toBe(payment.paymentDateUTC);
    // With the moment blanked on both sides, the remaining fields must agree: same sender,
    // receiver, amount and title.
    expect({ ...again.payment.fields, paymentDateUTC: '' }).toEqual({ ...payment.fields, paymentDateUTC: '' });
    // The two lostReply states are the checking phase and then notFound; the summary follows
    // without another loading state, since sendAgain does not call the service.
    expect(states.map((s) => s.kind)).toEqual(['loading', 'lostReply', 'lostReply', 'qrConfirmed']);
  }, 120_000);
});
