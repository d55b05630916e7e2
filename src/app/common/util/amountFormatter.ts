import type { TextEdit, TextFormatter } from './TextEdit';
import { withClampedSelection } from './TextEdit';

// Digits, at most one separator, at most two decimals; anything after is cut.
const LEADING_AMOUNT = /^\d+[,.]{0,1}\d{0,2}/;

/** The amount-field rule on a bare text: "12.345" gives "12,34", ",5" gives "". */
export function formatAmountText(text: string): string {
  const match = LEADING_AMOUNT.exec(text);
  return match ? match[0].replaceAll('.', ',') : '';
}

/** Input formatter of the withdrawal and payment amount fields. */
export const amountFormatter: TextFormatter = (edit: TextEdit): TextEdit =>
  withClampedSelection(edit, formatAmountText(edit.text));
