/*
 * Holds the sign-in e-mail and rejects only the empty string; the format is not checked, so 'anna'
 * or a single space counts as valid.
 */
import { FormInput } from '../../widgets/form/FormInput';

export enum UsernameValidationError {
  empty = 'empty',
}

/** The sign-in e-mail address. */
export class Username extends FormInput<string, UsernameValidationError> {
  static pure(value = ''): Username {
    return new Username(value, true);
  }

  static dirty(value = ''): Username {
    return new Username(value, false);
  }

  validator(value: string): UsernameValidationError | null {
    return value === '' ? UsernameValidationError.empty : null;
  }
}
