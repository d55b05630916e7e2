/** Thrown when a text does not read as an amount. */
export class AmountFormatError extends Error {
  constructor(readonly input: string) {
    super(`Not an amount: "${input}"`);
    this.name = 'AmountFormatError';
  }
}

// Plain decimal notation (an exponent allowed); rejects "", hex, "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

let plnFormat: Intl.NumberFormat | undefined;

// Without "always" the Polish locale leaves four-digit amounts ungrouped
// ("1234,50 zł"). "negative" keeps -0 and amounts that round to zero from
// showing as "-0,00 zł".
function format(): Intl.NumberFormat {
  plnFormat ??= new Intl.NumberFormat('pl-PL', {
    style: 'currency',
    currency: 'PLN',
    currencyDisplay: 'symbol',
    useGrouping: 'always',
    signDisplay: 'negative',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return plnFormat;
}

export class CurrencyUtil {
  /** 1234.5 gives "1 234,50 zł", each space a no-break space (U+00A0). */
  static pln(value: number): string {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
    return format().format(value);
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
