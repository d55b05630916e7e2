import { Equatable } from '../../../../state/Equatable';
import { roundGrosze } from '../../../../money/grosze';
import { CurrencyUtil } from '../../../common/util/CurrencyUtil';
import { FormInput } from '../../widgets/form/FormInput';

/** The smallest withdrawal, in złoty. */
export const WITHDRAWAL_MINIMUM = 50;

/** The amount as typed and the limit it is checked against (the balance, in złoty). */
export class WithdrawalAmountLimitDTO extends Equatable {
  constructor(
    readonly amount: string,
    readonly limit: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.limit];
  }
}

export enum WithdrawalAmountValidationError {
  empty = 'empty',
  amountOverflow = 'amountOverflow',
  belowLimit = 'belowLimit',
}

// Whole grosze, so that an amount equal to the balance is never "greater" by a rounding error.
const grosze = roundGrosze;

/** The withdrawal amount field: empty first, then over the balance, then under the minimum. */
export class WithdrawalAmount extends FormInput<WithdrawalAmountLimitDTO, WithdrawalAmountValidationError> {
  static pure(): WithdrawalAmount {
    return new WithdrawalAmount(new WithdrawalAmountLimitDTO('', 0), true);
  }

  static dirty(amount: string, limit: number): WithdrawalAmount {
    return new WithdrawalAmount(new WithdrawalAmountLimitDTO(amount, limit), false);
  }

  validator(value: WithdrawalAmountLimitDTO): WithdrawalAmountValidationError | null {
    if (value.amount === '') return WithdrawalAmountValidationError.empty;
    let amount: number;
    try {
      amount = CurrencyUtil.pln2double(value.amount);
    } catch {
      // The field's formatting lets only digit-led amounts through; anything else counts as no amount.
      return WithdrawalAmountValidationError.empty;
    }
    const gr = grosze(amount);
    if (gr > grosze(value.limit)) return WithdrawalAmountValidationError.amountOverflow;
    if (gr < grosze(WITHDRAWAL_MINIMUM)) return WithdrawalAmountValidationError.belowLimit;
    return null;
  }
}
