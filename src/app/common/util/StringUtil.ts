const SIX_WITH_DIGIT = /^(?=.*[0-9]).{6}$/;
const NINE_WITH_DIGIT = /^(?=.*[0-9]).{9}$/;

export const PHONE_MASK_ERROR = 'Nie można określić nr telefonu do weryfikacji.';

export class StringUtil {
  /** Exactly six characters, at least one an ASCII digit (the SMS code fields). */
  static is6digit(text: string): boolean {
    return SIX_WITH_DIGIT.test(text);
  }

  /** Exactly nine characters, at least one an ASCII digit (a phone number). */
  static is9digit(text: string): boolean {
    return NINE_WITH_DIGIT.test(text);
  }

  /**
   * Hides all but the last three characters behind at most six asterisks, so
   * the length of the number is not shown either. Throws for fewer than five
   * characters: such a number cannot be the one the SMS went to.
   */
  static leaveLastTreeCharAsPlainText(text: string): string {
    const length = text.length;
    if (length < 5) throw new Error(PHONE_MASK_ERROR);
    return '*'.repeat(Math.min(length - 3, 6)) + text.slice(length - 3);
  }
}
