import { P2PaymentData } from '../../../../client/models/P2PaymentData';
import type { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { TrustedDevicePublicKey } from '../../../../client/models/TrustedDevicePublicKey';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { BadRequestException } from '../../../../client/transport/exceptions';
import { INSUFFICIENT_FUNDS, PAYMENT_REPLAYED, refusalCode } from '../../../../client/transport/refusal';
import type { Amount } from '../../../../money/Amount';
import { notPayable, PAYMENT_MINIMUM } from '../../../../money/payable';
import { readTypedAmount } from '../../../../money/typedAmount';
import { ErrorDetails } from '../../../../client/transport/ErrorDetails';
import { load, malformedReply } from '../../../../repositories/load';
import { answerLost, checkBooking, type P2POperation } from '../../../../repositories/lostReply';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import type { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { CryptoUtil, paymentDateUTC } from '../../../common/util/CryptoUtil';
import type { BalanceReadingCubit } from '../components/BalanceReading';
import {
  SharepayErrorState,
  SharepayInitial,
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

export type SharepayRepository = Pick<
  RazivIzuRepository,
  'getP2PReceiver' | 'sendP2PPayment' | 'sendP2PPaymentPin' | 'addTrustedDevice' | 'verifyTrustedDevice' | 'getPayments'
>;

/** Where money moves: the page's balance, and how a check after a lost answer waits between reads. */
export interface SharepayMoney {
  /** The page's balance, read again when money moved. */
  balance?: Pick<BalanceReadingCubit, 'read' | 'state'>;
  pause?: (ms: number) => Promise<void>;
}

/** A payment whose answer was lost: what was sent, and the summary it was sent from. */
interface LostPayment {
  op: P2POperation;
  confirmed: SharepayQRConfirmed;
}

/** What the page needs of the shared credential record. */
export type SharepayCredentialRecord = Pick<
  SecureStorageUserData,
  'signKeyPair' | 'unverifiedKeyPair' | 'qeloPhoneNo' | 'generatePrivateKey' | 'getPublicKey' | 'keyPairVerified' | 'dropSigningKey' | 'initSecureStorageByLocalStore'
>;

/** The service's code for a signature no key of the account verifies: this phone is not (or no longer) trusted. */
const SIGNATURE_INVALID = 'SIGNATURE_INVALID';

function isUntrustedDevice(error: ErrorNetworkObject): boolean {
  const failure = error.exception;
  return failure instanceof BadRequestException && ErrorDetails.tryFromJson(failure.causeFailure.response?.data)?.code === SIGNATURE_INVALID;
}

/**
 * The whole payment page: trusted-device enrolment, the receiver from a scanned code, amount
 * and title, and the signed payment.
 */
export class SharepayCubit extends Cubit<SharepayStateAbstract> {
  /** The payments this page has sent, by their moment: none goes twice. */
  private readonly sent = new Set<string>();
  /** A payment whose answer was lost, while it is looked for. */
  #lost: LostPayment | undefined;

  constructor(
    private readonly repository: SharepayRepository,
    private readonly record: SharepayCredentialRecord,
    /** The payer's messenger number (the signed-in user's). */
    private readonly payer: string,
    /** The moment a summary opens, as the payment's text carries it. */
    private readonly moment: () => string = () => paymentDateUTC(),
    private readonly money: SharepayMoney = {},
  ) {
    super(new SharepayInitial());
  }

  /** Only a key the service verified makes this phone a trusted device; one waiting for its code does not. */
  checkPrivateKeyPresence(): void {
    if (this.record.signKeyPair) return;
    this.emit(new SharepayPublicKeyNotSet({ phoneNo: this.record.qeloPhoneNo ?? '' }));
  }

  async loadPayReceiver(number: string): Promise<void> {
    this.emit(new SharepayLoadingState());
    const result = await load(() => this.repository.getP2PReceiver(number));
    // An answer that comes after the payer went on to the summary changes nothing.
    if (this.isPastAmountEntry()) return;
    this.emit(
      result.fold<SharepayStateAbstract>(
        (error) => new SharepayErrorState({ error }),
        (p2pReceiverDTO) => new SharepayQRRead({ p2pReceiverDTO }),
      ),
    );
  }

  /**
   * The amount and title fields: "Dalej" / "Next" is active for an amount of at least 0,01 zł
   * within the balance. A text that is no amount is refused with the field's message; an amount
   * over the balance says so; zero keeps the button off without a word.
   */
  activateButton(receiver: P2PReceiver, balance: Amount, amountText: string, title: string): void {
    const typed = readTypedAmount(amountText);
    const base = { p2pReceiverDTO: receiver, transferMessage: title };
    if (typed.kind !== 'amount') {
      this.emit(new SharepayQRProperAmount({ ...base, isButtonActive: false, amountError: typed.kind === 'invalid' ? 'invalid' : null }));
      return;
    }
    const problem = notPayable(typed.amount, { balance, minimum: PAYMENT_MINIMUM });
    this.emit(
      new SharepayQRProperAmount({ ...base, isButtonActive: problem === null, transferAmount: typed.amount, amountError: problem === 'overLimit' ? 'overLimit' : null }),
    );
  }

  /**
   * "Dalej" / "Next": the summary. The payment record is made here, once, with the moment the
   * summary opens; the summary, the announcement and the signed payment all carry it unchanged.
   */
  confirmTransfer(): void {
    const s = this.state;
    if (!(s instanceof SharepayQRProperAmount) || !s.isButtonActive) return;
    const payment = new P2PaymentData({
      amount: s.transferAmount,
      qeloSender: this.payer,
      qeloReceiver: s.p2pReceiverDTO.qeloNumber,
      message: s.transferMessage,
      paymentDateUTC: this.moment(),
    });
    this.emit(new SharepayQRConfirmed({ p2pReceiverDTO: s.p2pReceiverDTO, payment }));
  }

  /** The announcement of one authorisation attempt: true when the service took it. */
  async isRegisterPinActionInBackendSuccesful(payment: P2PaymentData): Promise<boolean> {
    return (await this.announce(payment)) === true;
  }

  /**
   * The announcement, with the service's reason when it refused it (the 24-hour block says until
   * when): true when taken, the reason for a refusal, false when no answer said why.
   */
  async announce(payment: P2PaymentData): Promise<true | { refusedWith: string } | false> {
    const result = await load(() => this.repository.sendP2PPaymentPin(payment));
    if (result.isValue()) return true;
    return result.error.exception instanceof BadRequestException ? { refusedWith: result.error.message } : false;
  }

  /** The signature text of the payment, made with this phone's key. */
  async signPayment(payment: P2PaymentData): Promise<string> {
    const signature = await CryptoUtil.signByEd25519(payment.dataToSign, this.record.signKeyPair);
    return CryptoUtil.getSigHex(signature);
  }

  /** Signs and sends the payment, once: a second call for the same payment does nothing. */
  async sendP2PPayment(payment: P2PaymentData): Promise<void> {
    const confirmed = this.state;
    if (this.sent.has(payment.paymentDateUTC) || !(confirmed instanceof SharepayQRConfirmed)) return;
    this.sent.add(payment.paymentDateUTC);
    this.emit(new SharepayLoadingState());
    let signed: P2PaymentData;
    try {
      signed = payment.withSignature(await this.signPayment(payment));
    } catch (e) {
      // No key to sign with: nothing is sent, and the page says the request failed.
      this.emit(new SharepayErrorState({ error: malformedReply(e) }));
      return;
    }
    const sentAt = new Date();
    // What was sent, as the history will show it: the rows read before sending never count as it.
    const reading = this.money.balance?.state;
    const known = reading?.kind === 'ready' ? reading.reading.knownIds : new Set<string>();
    const op = { kind: 'p2p' as const, amount: payment.amount, receiver: payment.qeloReceiver, title: payment.message, sentAt, known };
    const result = await load(() => this.repository.sendP2PPayment(signed));
    if (result.isValue()) {
      this.paid(op);
      return;
    }
    if (result.isFailure() && isUntrustedDevice(result.error)) {
      // The stored key is not the account's (any more): forgotten, so enrolment is offered again.
      // The page starts over from there (nothing was booked): the next scan is a new payment.
      await this.record.dropSigningKey().catch(() => undefined);
      this.sent.clear();
      this.emit(new SharepayPublicKeyNotSet({ phoneNo: this.record.qeloPhoneNo ?? '', error: result.error }));
      return;
    }
    // The service may have booked it (or says it has seen this very payment): look before anything is sent again.
    if (answerLost(result.error) || refusalCode(result.error) === PAYMENT_REPLAYED) {
      await this.check({ op, confirmed });
      return;
    }
    if (refusalCode(result.error) === INSUFFICIENT_FUNDS && this.money.balance) {
      await this.backToAmount(confirmed, result.error);
      return;
    }
    this.emit(new SharepayErrorState({ error: result.error }));
  }

  /** The lost payment is not in the history: the summary again, for a new payment with a new moment (and so a new signature). */
  sendAgain(): void {
    const lost = this.#lost;
    if (!lost || !(this.state instanceof SharepayLostReply) || this.state.phase !== 'notFound') return;
    this.#lost = undefined;
    const { p2pReceiverDTO, payment } = lost.confirmed;
    this.emit(new SharepayQRConfirmed({ p2pReceiverDTO, payment: new P2PaymentData({ ...payment.fields, signature: '', paymentDateUTC: this.moment() }) }));
  }

  /** The history could not be read: read it again. */
  async checkAgain(): Promise<void> {
    const lost = this.#lost;
    if (!lost || !(this.state instanceof SharepayLostReply) || this.state.phase !== 'unknown') return;
    await this.check(lost);
  }

  private async check(lost: LostPayment): Promise<void> {
    this.#lost = lost;
    this.emit(new SharepayLostReply({ phase: 'checking' }));
    const result = await checkBooking(this.repository, lost.op, this.money.pause);
    if (result.isFailure()) {
      this.emit(new SharepayLostReply({ phase: 'unknown', error: result.error }));
      return;
    }
    if (result.value.found) {
      this.#lost = undefined;
      this.paid(lost.op);
      return;
    }
    this.emit(new SharepayLostReply({ phase: 'notFound' }));
  }

  /** The payment was booked; money left, so the balance (and with it the home screen's) is read again. */
  private paid(op: P2POperation): void {
    this.emit(new SharepayQRSuccess({ sent: op }));
    void this.money.balance?.read();
  }

  /**
   * The balance moved since it was read: the amount entry again, with the same receiver, amount
   * and title, checked against the balance as it is now. The refusal goes with it, to be reported.
   */
  private async backToAmount(confirmed: SharepayQRConfirmed, error: ErrorNetworkObject): Promise<void> {
    await this.money.balance?.read();
    const reading = this.money.balance?.state;
    if (reading?.kind !== 'ready') {
      this.emit(new SharepayErrorState({ error }));
      return;
    }
    const { amount, message } = confirmed.payment;
    const problem = notPayable(amount, { balance: reading.reading.balance, minimum: PAYMENT_MINIMUM });
    this.emit(
      new SharepayQRProperAmount({
        p2pReceiverDTO: confirmed.p2pReceiverDTO,
        isButtonActive: problem === null,
        transferAmount: amount,
        transferMessage: message,
        amountError: problem === 'overLimit' ? 'overLimit' : null,
        error,
      }),
    );
  }

  /** "Dodaj" / "Add": the service sends the SMS code. */
  async registerPrivateKeyInit(phoneNo: string): Promise<void> {
    this.emit(new SharepayLoadingState());
    const result = await load(() => this.repository.addTrustedDevice());
    this.emit(
      result.fold<SharepayStateAbstract>(
        (error) => new SharepayErrorState({ error }),
        (authCode) => new SharepayPublicKeyVerification({ phoneNo, authCode }),
      ),
    );
  }

  /** The six digits typed: sends them with this phone's public key. */
  async registerPrivateKeyConfirm(phoneNo: string, code: string): Promise<void> {
    if (!(this.state instanceof SharepayPublicKeyVerification)) return;
    this.emit(new SharepayLoadingState());
    // One key pair for every attempt of this process; it is stored only once verified.
    if (!this.record.unverifiedKeyPair) await this.record.generatePrivateKey();
    const result = await load(async () => this.repository.verifyTrustedDevice(new TrustedDevicePublicKey({ publicKey: await this.record.getPublicKey(), authCode: code })));
    if (result.isFailure()) {
      this.emit(new SharepayErrorState({ error: result.error }));
      return;
    }
    const answer = result.value;
    if (!answer.isVerified) {
      this.emit(new SharepayPublicKeyVerification({ phoneNo, authCode: answer }));
      return;
    }
    try {
      await this.record.keyPairVerified();
      await this.record.initSecureStorageByLocalStore(phoneNo);
    } catch (e) {
      this.emit(new SharepayErrorState({ error: malformedReply(e) }));
      return;
    }
    this.emit(new SharepaySetTrustedDevice());
  }

  private isPastAmountEntry(): boolean {
    return this.state instanceof SharepayQRConfirmed || this.state instanceof SharepayQRSuccess || this.sent.size > 0;
  }
}
