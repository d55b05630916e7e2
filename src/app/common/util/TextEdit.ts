/** The text of an input field and its selection, before or after an edit. */
export interface TextEdit {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Called by an input field on every edit; answers what the field shows next. */
export type TextFormatter = (edit: TextEdit) => TextEdit;

function clamp(position: number, length: number): number {
  if (!Number.isFinite(position) || position < 0) return 0;
  return Math.min(Math.trunc(position), length);
}

/** The new text with the edit's selection kept, but never past the new end. */
export function withClampedSelection(edit: TextEdit, text: string): TextEdit {
  return {
    text,
    selectionStart: clamp(edit.selectionStart, text.length),
    selectionEnd: clamp(edit.selectionEnd, text.length),
  };
}
