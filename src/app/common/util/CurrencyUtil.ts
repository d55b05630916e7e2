import { groszeText, roundGrosze } from '../../../money/grosze';

/** Thrown when a text does not read as an amount. */
export class AmountFormatError extends Error {
  constructor(readonly input: string) {
    super(`Not an amount: "${input}"`);
    this.name = 'AmountFormatError';
  }
}

// Plain decimal notation (an exponent allowed); rejects "", hex, "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const NBSP = '\u00a0';

/** "1 234,50 zł" from grosze: groups of three and the currency sign after no-break spaces. */
function polishAmount(gr: number): string {
  const [whole, fraction] = groszeText(gr).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${sign}${grouped},${fraction}${NBSP}zł`;
}

export class CurrencyUtil {
  /**
   * 1234.5 gives "1 234,50 zł", each space a no-break space (U+00A0). The grosze come from the
   * money module, rounded as the currency format rounds; never "-0,00 zł".
   */
  static pln(value: number): string {
    return polishAmount(roundGrosze(value));
  }

  /**
   * Reads an amount as typed: "," and "." both mark the decimals, "12," is 12.
   * Anything that is not a plain number throws AmountFormatError, so callers
   * check or restrict their input first.
   */
  static pln2double(text: string): number {
    const normalised = text.replaceAll(',', '.').trim();
    if (!DECIMAL.test(normalised)) throw new AmountFormatError(text);
    const value = Number(normalised);
    if (!Number.isFinite(value)) throw new AmountFormatError(text);
    return value;
  }

  static plnFromStr(text: string): string {
    return CurrencyUtil.pln(CurrencyUtil.pln2double(text));
  }
}
