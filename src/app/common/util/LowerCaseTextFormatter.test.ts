/*
 * Checks the formatter that lower-cases an input field's text while keeping its selection in
 * place. The cases cover the two paths through it, equal and changed length, and the clamping both
 * share.
 */
import { describe, expect, it } from 'vitest';
import { LowerCaseTextFormatter } from './LowerCaseTextFormatter';

describe('LowerCaseTextFormatter', () => {
  it('lower-cases the edit and leaves the caret where the edit put it', () => {
    expect(LowerCaseTextFormatter({ text: 'Jan.Kowalski', selectionStart: 4, selectionEnd: 4 })).toEqual({
      text: 'jan.kowalski',
      selectionStart: 4,
      selectionEnd: 4,
    });
  });

  it('keeps a selection range and lower-cases beyond ASCII', () => {
    expect(LowerCaseTextFormatter({ text: 'ŁUKASZ@QELO.PL', selectionStart: 0, selectionEnd: 6 })).toEqual({
      text: 'łukasz@qelo.pl',
      selectionStart: 0,
      selectionEnd: 6,
    });
  });

  it('keeps the caret after the same characters when lower-casing lengthens the text', () => {
    // "İ" lower-cases to "i" plus a combining dot: two code units.
    const out = LowerCaseTextFormatter({ text: 'İZA@X.PL', selectionStart: 3, selectionEnd: 8 });
    // The text grows from 8 to 9 code units, so the caret moves from 3 to 4 and the selection end
    // from 8 to 9. Keeping the raw offsets would leave the caret one letter too early.
    expect(out.text).toBe('i̇za@x.pl');
    expect(out.text.slice(0, out.selectionStart)).toBe('i̇za');
    expect(out.selectionEnd).toBe(out.text.length);
  });

  it('clamps a selection that lies past the end', () => {
    expect(LowerCaseTextFormatter({ text: 'AB', selectionStart: 7, selectionEnd: 9 })).toEqual({
      text: 'ab',
      selectionStart: 2,
      selectionEnd: 2,
    });
  });
});
