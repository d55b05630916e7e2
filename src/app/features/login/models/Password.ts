import { FormInput } from '../../widgets/form/FormInput';

export enum PasswordValidationError {
  empty = 'empty',
}

/** The sign-in password: any non-empty text; the service decides whether it is right. */
export class Password extends FormInput<string, PasswordValidationError> {
  static pure(value = ''): Password {
    return new Password(value, true);
  }

  static dirty(value = ''): Password {
    return new Password(value, false);
  }

  validator(value: string): PasswordValidationError | null {
    return value === '' ? PasswordValidationError.empty : null;
  }
}
