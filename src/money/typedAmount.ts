import { Amount } from './Amount';

/** What an amount field holds, read by the one input rule. */
export type TypedAmount = { readonly kind: 'empty' } | { readonly kind: 'invalid' } | { readonly kind: 'amount'; readonly amount: Amount };

// Any space a paste may carry: ordinary, no-break (U+00A0), thin (U+2009), narrow no-break (U+202F)...
const SPACES = /[\s\u2009\u202f]/gu;
// Digits, then at most one decimal mark and two decimals; "12," is 12 and ",5" is 0,50.
const AMOUNT = /^(\d*)(?:,(\d{0,2}))?$/;

/**
 * The text an amount field shows after an edit: spaces dropped and the point written as the
 * comma. Nothing else changes, so what is not an amount stays as typed and is refused by
 * readTypedAmount, never turned into another amount.
 */
export function normaliseTypedAmount(text: string): string {
  return text.replace(SPACES, '').replaceAll('.', ',');
}

/**
 * The input rule of every amount field: spaces are dropped, a comma or a point is the decimal
 * mark, at most two decimals. "1 000" is 1000,00 zł and " 12,50 " is 12,50 zł; "-5", "1e3",
 * "12,345", "1.234,50" and "5,,5" are no amount.
 */
export function readTypedAmount(text: string): TypedAmount {
  const s = normaliseTypedAmount(text);
  if (s === '') return { kind: 'empty' };
  const m = AMOUNT.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { kind: 'invalid' };
  // Leading zeros are harmless ("007"); an absurd number of digits is no amount.
  const whole = m[1].replace(/^0+(?=\d)/, '');
  if (whole.length > 13) return { kind: 'invalid' };
  const amount = Amount.parse(`${whole === '' ? '0' : whole}.${(m[2] ?? '').padEnd(2, '0')}`);
  return amount === null ? { kind: 'invalid' } : { kind: 'amount', amount };
}
