import type { P2PaymentData } from '../../../../client/models/P2PaymentData';
import type { P2PReceiver } from '../../../../client/models/P2PReceiver';
import type { TrustedDeviceAuthCode } from '../../../../client/models/TrustedDeviceAuthCode';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Amount } from '../../../../money/Amount';
import type { P2POperation } from '../../../../repositories/lostReply';
import { required, StateRecord } from '../../../../state/StateRecord';

// The payment page's states, one class per kind; `kind` picks the view.

/** Start: the scanner is shown. */
export class SharepayInitial extends StateRecord({ kind: 'initial' as const }) {}

/** A service call is running. */
export class SharepayLoadingState extends StateRecord({ kind: 'loading' as const }) {}

/** A service call failed. */
export class SharepayErrorState extends StateRecord({ kind: 'error' as const, error: required<ErrorNetworkObject>() }) {}

/** No key pair on this phone: it must become a trusted device first; `error`, the refusal that showed it was not one. */
export class SharepayPublicKeyNotSet extends StateRecord({ kind: 'publicKeyNotSet' as const, phoneNo: '', error: undefined as ErrorNetworkObject | undefined }) {}

/** Enrolment: waiting for the SMS code; `authCode` is the service's latest answer. */
export class SharepayPublicKeyVerification extends StateRecord({
  kind: 'publicKeyVerification' as const,
  phoneNo: '',
  authCode: required<TrustedDeviceAuthCode>(),
}) {}

/** Enrolment finished: the scanner is shown. */
export class SharepaySetTrustedDevice extends StateRecord({ kind: 'setTrustedDevice' as const }) {}

/** The receiver was found; amount and title not yet valid. */
export class SharepayQRRead extends StateRecord({
  kind: 'qrRead' as const,
  p2pReceiverDTO: required<P2PReceiver>(),
  isButtonActive: false as const,
}) {}

/** Why the typed amount cannot be paid, when the field says so: not an amount, or over the balance. */
export type SharepayAmountError = 'invalid' | 'overLimit';

/**
 * The amount or the title was edited (`transferAmount` is zero while the text is no amount); or
 * the payment was refused for lack of funds (`error`), and the payer is back at the amount.
 */
export class SharepayQRProperAmount extends StateRecord({
  kind: 'qrProperAmount' as const,
  p2pReceiverDTO: required<P2PReceiver>(),
  isButtonActive: false,
  transferAmount: Amount.zero,
  transferMessage: '',
  amountError: null as SharepayAmountError | null,
  error: undefined as ErrorNetworkObject | undefined,
}) {}

/**
 * The payer went on to the summary and its confirmation: the payment record, made once when the
 * summary opened (its moment included), is what is announced, signed and sent.
 */
export class SharepayQRConfirmed extends StateRecord({
  kind: 'qrConfirmed' as const,
  p2pReceiverDTO: required<P2PReceiver>(),
  payment: required<P2PaymentData>(),
}) {}

/**
 * The payment's answer was lost: `checking` while the history is read for it, `notFound` when it
 * is not there (it may be sent again), `unknown` when the history could not be read (`error`).
 */
export class SharepayLostReply extends StateRecord({
  kind: 'lostReply' as const,
  phase: required<'checking' | 'notFound' | 'unknown'>(),
  error: undefined as ErrorNetworkObject | undefined,
}) {}

/** The service accepted the payment: `sent` is what was sent, to find its booking by. */
export class SharepayQRSuccess extends StateRecord({ kind: 'qrSuccess' as const, sent: required<P2POperation>() }) {}

export type SharepayStateAbstract =
  | SharepayInitial
  | SharepayLoadingState
  | SharepayErrorState
  | SharepayPublicKeyNotSet
  | SharepayPublicKeyVerification
  | SharepaySetTrustedDevice
  | SharepayQRRead
  | SharepayQRProperAmount
  | SharepayQRConfirmed
  | SharepayLostReply
  | SharepayQRSuccess;
