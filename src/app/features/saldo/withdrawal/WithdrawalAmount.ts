import { Amount } from '../../../../money/Amount';
import { notPayable, WITHDRAWAL_MINIMUM } from '../../../../money/payable';
import { readTypedAmount } from '../../../../money/typedAmount';
import { Equatable } from '../../../../state/Equatable';
import { FormInput } from '../../widgets/form/FormInput';

export { WITHDRAWAL_MINIMUM };

/** The amount as typed and the limit it is checked against (the balance). */
export class WithdrawalAmountLimitDTO extends Equatable {
  constructor(
    readonly amount: string,
    readonly limit: Amount,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.limit];
  }
}

export enum WithdrawalAmountValidationError {
  empty = 'empty',
  /** The text is no amount ("-5", "1e3", "12,345"): refused, never read as another amount. */
  invalid = 'invalid',
  amountOverflow = 'amountOverflow',
  belowLimit = 'belowLimit',
}

/** The withdrawal amount field: empty, then no amount, then over the balance, then under the minimum. */
export class WithdrawalAmount extends FormInput<WithdrawalAmountLimitDTO, WithdrawalAmountValidationError> {
  static pure(): WithdrawalAmount {
    return new WithdrawalAmount(new WithdrawalAmountLimitDTO('', Amount.zero), true);
  }

  static dirty(amount: string, limit: Amount): WithdrawalAmount {
    return new WithdrawalAmount(new WithdrawalAmountLimitDTO(amount, limit), false);
  }

  /** The amount typed, when it is one (valid or not). */
  get amount(): Amount | null {
    const typed = readTypedAmount(this.value.amount);
    return typed.kind === 'amount' ? typed.amount : null;
  }

  validator(value: WithdrawalAmountLimitDTO): WithdrawalAmountValidationError | null {
    const typed = readTypedAmount(value.amount);
    if (typed.kind === 'empty') return WithdrawalAmountValidationError.empty;
    if (typed.kind === 'invalid') return WithdrawalAmountValidationError.invalid;
    switch (notPayable(typed.amount, { balance: value.limit, minimum: WITHDRAWAL_MINIMUM })) {
      case 'overLimit':
        return WithdrawalAmountValidationError.amountOverflow;
      case 'belowMinimum':
        return WithdrawalAmountValidationError.belowLimit;
      case null:
        return null;
    }
  }
}
