import { Equatable } from '../../../../state/Equatable';
import type { Validator } from './Form';

/** Where a form stands, from untouched to submitted. */
export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
}

const VALIDATED: ReadonlySet<FormStatus> = new Set([
  FormStatus.valid,
  FormStatus.submissionInProgress,
  FormStatus.submissionSuccess,
  FormStatus.submissionFailure,
]);

/** Valid, or already past validation (submitting or submitted). */
export function isValidated(status: FormStatus): boolean {
  return VALIDATED.has(status);
}

/** What an input shows: nothing before its first change, then whether it is valid. */
export enum InputDisplayStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
}

/**
 * A form value that a container keeps in its state (the login form's): the value, whether it is
 * still untouched, and the error its `validator` gives. The kit's fields take the same kind of
 * validator; a page whose fields live in the view validates them with its `FormKey` instead.
 */
export abstract class FormInput<T, E> extends Equatable {
  constructor(
    readonly value: T,
    /** True until the first change. */
    readonly pure: boolean,
  ) {
    super();
  }

  /** The error the value gives, or nothing (a `Validator` of the value). */
  abstract validator(value: T): ReturnType<Validator<T, E>>;

  get error(): E | null {
    return this.validator(this.value) ?? null;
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
export function validateInputs(inputs: readonly FormInput<unknown, unknown>[]): FormStatus {
  if (inputs.every((i) => i.pure)) return FormStatus.pure;
  return inputs.every((i) => i.valid) ? FormStatus.valid : FormStatus.invalid;
}
