/** The receiver's number is the tail of the code's first non-empty "|" part: this many characters. */
const NUMBER_TAIL = 12;

/**
 * The messenger number a payment QR code carries: the last twelve characters of its first
 * non-empty "|"-separated part, without leading zeros (at least one character stays).
 * Null for a code with no text, no non-empty part, or a first part shorter than twelve.
 */
export function receiverNumberFromQr(rawValue: string | null | undefined): string | null {
  if (rawValue == null) return null;
  const first = rawValue.split('|').find((part) => part !== '');
  if (first === undefined || first.length < NUMBER_TAIL) return null;
  return first.slice(-NUMBER_TAIL).replace(/^0+(?=.)/, '');
}

/** The messenger pads the number of its payment codes to this many digits. */
const NUMBER_WIDTH = 14;

/**
 * A wallet user's own payment code in the messenger's format, "|number|PL|names|QELO": the
 * number, padded with zeros, ends the first part, so that `receiverNumberFromQr` reads it back.
 */
export function ownPaymentQrText(qeloNumber: string, names: string): string {
  return `|${qeloNumber.padStart(NUMBER_WIDTH, '0')}|PL|${names.replace(/\|/g, ' ')}|QELO`;
}
