import { normaliseTypedAmount } from '../../../money/typedAmount';
import type { TextEdit, TextFormatter } from './TextEdit';

/**
 * Input formatter of every amount field: spaces go and a point becomes the comma (the one input
 * rule of src/money), the caret staying after the same character. Nothing else is changed: what is
 * no amount stays as typed, for the field to refuse with its message.
 */
export const amountFormatter: TextFormatter = (edit: TextEdit): TextEdit => ({
  text: normaliseTypedAmount(edit.text),
  selectionStart: normaliseTypedAmount(edit.text.slice(0, Math.max(0, edit.selectionStart))).length,
  selectionEnd: normaliseTypedAmount(edit.text.slice(0, Math.max(0, edit.selectionEnd))).length,
});
