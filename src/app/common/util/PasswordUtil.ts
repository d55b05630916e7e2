// "." stops at line breaks and the classes are ASCII only, so ą or Ł count as
// neither case; lengths are UTF-16 code units.
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,20}$/;

export class PasswordUtil {
  /** 8 to 20 characters with an ASCII digit, lower-case and upper-case letter. */
  static isPasswordCorrect(text: string): boolean {
    return PASSWORD_RULE.test(text);
  }
}
