import type { Amount } from '../../../../money/Amount';

export abstract class WithdrawalEvent {}

/** The amount field changed; carries the formatted text. */
export class WithdrawalAmountChanged extends WithdrawalEvent {
  constructor(readonly amount: string) {
    super();
  }
}

/** The second slide: order the withdrawal of this amount. */
export class WithdrawalAmountProcessing extends WithdrawalEvent {
  constructor(readonly amount: Amount) {
    super();
  }
}
