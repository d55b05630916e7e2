import { Equatable } from '../../../../state/Equatable';
import { FormStatus, InputDisplayStatus } from '../FormStatus';

/** A form input: its value, whether it is still untouched, and the error its value gives. */
export abstract class ValidatedInput<T, E> extends Equatable {
  constructor(
    readonly value: T,
    /** True until the first change. */
    readonly pure: boolean,
  ) {
    super();
  }

  /** The error the value gives, or null. */
  abstract validator(value: T): E | null;

  get error(): E | null {
    return this.validator(this.value);
  }

  get valid(): boolean {
    return this.error === null;
  }

  get displayStatus(): InputDisplayStatus {
    if (this.pure) return InputDisplayStatus.pure;
    return this.valid ? InputDisplayStatus.valid : InputDisplayStatus.invalid;
  }

  /** The error to show: only once the input has changed and is invalid. */
  get displayError(): E | null {
    return this.displayStatus === InputDisplayStatus.invalid ? this.error : null;
  }

  get props(): readonly unknown[] {
    return [this.value, this.pure];
  }
}

/**
 * Pure when every input is untouched; otherwise invalid when any is not valid (an untouched
 * input counts by its value), else valid.
 */
export function validateInputs(inputs: readonly ValidatedInput<unknown, unknown>[]): FormStatus {
  if (inputs.every((i) => i.pure)) return FormStatus.pure;
  return inputs.every((i) => i.valid) ? FormStatus.valid : FormStatus.invalid;
}
