import type { TextEdit, TextFormatter } from './TextEdit';
import { withClampedSelection } from './TextEdit';

/**
 * Lower-cases every edit. The caret stays where the edit put it; lower-casing
 * rarely changes the length (İ becomes two code units), so the caret is kept
 * after the same characters rather than at the same raw offset.
 */
export const LowerCaseTextFormatter: TextFormatter = (edit: TextEdit): TextEdit => {
  const text = edit.text.toLowerCase();
  if (text.length === edit.text.length) return withClampedSelection(edit, text);
  const mapped = (position: number): number =>
    edit.text.slice(0, Math.max(0, position)).toLowerCase().length;
  return withClampedSelection(
    { text, selectionStart: mapped(edit.selectionStart), selectionEnd: mapped(edit.selectionEnd) },
    text,
  );
};
