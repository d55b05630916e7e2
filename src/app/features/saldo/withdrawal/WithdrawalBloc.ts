import type { Amount } from '../../../../money/Amount';
import { INSUFFICIENT_FUNDS, refusalCode } from '../../../../client/transport/refusal';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { load } from '../../../../repositories/load';
import { answerLost, checkBooking, type SentOperation } from '../../../../repositories/lostReply';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Bloc, type Emitter } from '../../../../state/Bloc';
import { readBalance } from '../components/BalanceReading';
import { WithdrawalAmount } from './WithdrawalAmount';
import { WithdrawalAmountChanged, WithdrawalAmountProcessing, type WithdrawalEvent } from './WithdrawalEvent';
import { WithdrawalState, WithdrawalStatus } from './WithdrawalState';

export type WithdrawalRepository = Pick<RazivIzuRepository, 'sendPayment' | 'getPayments'>;

/** A withdrawal to the user's verified bank account: the balance read, the amount entry, the order and its answer. */
export class WithdrawalBloc extends Bloc<WithdrawalEvent, WithdrawalState> {
  /** The newest transactions when the balance was last read: none of them is a new order. */
  #known: ReadonlySet<string> = new Set();
  /** The order whose answer was lost, while it is looked for. */
  #lost: SentOperation | undefined;

  constructor(
    private readonly repository: WithdrawalRepository,
    /** Told every balance read, so that the home screen's last known one is renewed. */
    private readonly report: (amount: Amount) => void = () => {},
    /** How a check waits before it reads the history once more. */
    private readonly pause?: (ms: number) => Promise<void>,
  ) {
    super(new WithdrawalState());
    this.on(WithdrawalAmountChanged, (e, emit) => this._onWithdrawalAmountChanged(e, emit));
    this.on(WithdrawalAmountProcessing, (e, emit) => this._onWithdrawalAmountProcessing(e, emit));
  }

  /** The page sets the state itself: the step to the confirmation. */
  put(state: WithdrawalState): void {
    this.emitState(state);
  }

  /**
   * Reads the balance: the page waits until it arrives, then the amount entry checks against it.
   * An amount already typed stays and is checked again; `error` (the refusal that led here) stays
   * in the state, so that it is reported once.
   */
  async readBalance(error?: ErrorNetworkObject): Promise<void> {
    this.emitState(this.state.copyWith({ status: WithdrawalStatus.reading, error }));
    const result = await readBalance(this.repository);
    if (result.isFailure()) {
      this.emitState(this.state.copyWith({ status: WithdrawalStatus.error, error: result.error }));
      return;
    }
    this.#known = result.value.knownIds;
    this.#toAmount(result.value.balance, WithdrawalStatus.initial, error);
  }

  /** The lost order is not in the history: the confirmation again, for a new order. */
  sendAgain(): void {
    if (this.state.status !== WithdrawalStatus.notFound) return;
    this.#lost = undefined;
    const amount = this.state.withdrawalAmount;
    this.emitState(this.state.copyWith({ status: amount.valid ? WithdrawalStatus.confirmed : WithdrawalStatus.initial }));
  }

  /** The history could not be read: read it again. */
  async checkAgain(): Promise<void> {
    if (this.state.status !== WithdrawalStatus.unknown || !this.#lost) return;
    await this.#check(this.#lost);
  }

  private _onWithdrawalAmountChanged(event: WithdrawalAmountChanged, emit: Emitter<WithdrawalState>): void {
    const s = this.state;
    emit(s.copyWith({ status: s.status, withdrawalAmount: WithdrawalAmount.dirty(event.amount, s.saldoAmount) }));
  }

  private async _onWithdrawalAmountProcessing(event: WithdrawalAmountProcessing, emit: Emitter<WithdrawalState>): Promise<void> {
    // One order at a time: while one runs, is looked for, or was accepted, nothing more is sent.
    if (this.state.status !== WithdrawalStatus.confirmed) return;
    emit(this.state.copyWith({ status: WithdrawalStatus.loading }));
    const sent: SentOperation = { kind: 'withdrawal', amount: event.amount, sentAt: new Date(), known: this.#known };
    const result = await load(() => this.repository.sendPayment(event.amount));
    if (result.isValue()) {
      emit(this.state.copyWith({ status: WithdrawalStatus.success, sent }));
      this.#renewBalance();
      return;
    }
    // The service may have booked it: look before anything is sent again.
    if (answerLost(result.error)) {
      await this.#check(sent);
      return;
    }
    // The balance moved since it was read: back to the amount, with the balance as it is now.
    if (refusalCode(result.error) === INSUFFICIENT_FUNDS) {
      await this.readBalance(result.error);
      return;
    }
    emit(this.state.copyWith({ status: WithdrawalStatus.error, error: result.error }));
  }

  async #check(op: SentOperation): Promise<void> {
    this.#lost = op;
    this.emitState(this.state.copyWith({ status: WithdrawalStatus.checking }));
    const result = await checkBooking(this.repository, op, this.pause);
    if (result.isFailure()) {
      this.emitState(this.state.copyWith({ status: WithdrawalStatus.unknown, error: result.error }));
      return;
    }
    if (result.value.found) {
      this.report(result.value.balance);
      this.#lost = undefined;
      this.emitState(this.state.copyWith({ status: WithdrawalStatus.success, saldoAmount: result.value.balance, sent: op }));
      return;
    }
    this.#toAmount(result.value.balance, WithdrawalStatus.notFound);
  }

  /** A new balance: the amount typed is checked against it. */
  #toAmount(balance: Amount, status: WithdrawalStatus, error?: ErrorNetworkObject): void {
    this.report(balance);
    const typed = this.state.withdrawalAmount;
    const withdrawalAmount = typed.pure ? WithdrawalAmount.pure() : WithdrawalAmount.dirty(typed.value.amount, balance);
    this.emitState(this.state.copyWith({ status, saldoAmount: balance, withdrawalAmount, error }));
  }

  /** Money left: the home screen's last known balance is read again. */
  #renewBalance(): void {
    void readBalance(this.repository).then((r) => {
      if (r.isValue()) this.report(r.value.balance);
    });
  }
}
