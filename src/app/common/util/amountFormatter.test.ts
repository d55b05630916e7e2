/*
 * Checks that the text and both ends of the selection are rewritten together.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter } from './amountFormatter';

describe('amountFormatter', () => {
  it('keeps the caret after the same character when spaces go and a point turns into the comma', () => {
    expect(amountFormatter({ text: '1 000.5', selectionStart: 7, selectionEnd: 7 })).toEqual({ text: '1000,5', selectionStart: 6, selectionEnd: 6 });
    // The start follows "1" plus a no-break space, which shrinks to one character; the end follows
    // all five, which shrink to four.
    expect(amountFormatter({ text: '1\u00a0000', selectionStart: 2, selectionEnd: 5 })).toEqual({ text: '1000', selectionStart: 1, selectionEnd: 4 });
  });

  it('leaves what is no amount as typed, for the field to refuse', () => {
    expect(amountFormatter({ text: '-5', selectionStart: 2, selectionEnd: 2 })).toEqual({ text: '-5', selectionStart: 2, selectionEnd: 2 });
    // Three decimals are kept; only the point changes.
    expect(amountFormatter({ text: '12.345', selectionStart: 6, selectionEnd: 6 })).toEqual({ text: '12,345', selectionStart: 6, selectionEnd: 6 });
  });
});
