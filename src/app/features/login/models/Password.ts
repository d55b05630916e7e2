import { ValidatedInput } from './ValidatedInput';

export enum PasswordValidationError {
  empty = 'empty',
}

/** The sign-in password: any non-empty text; the service decides whether it is right. */
export class Password extends ValidatedInput<string, PasswordValidationError> {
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
