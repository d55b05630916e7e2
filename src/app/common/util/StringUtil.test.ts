/*
 * Checks the loose tests for code and phone fields and the masking of a phone number. The field
 * tests count characters and ask for just one digit, so letters and a plus sign can pass.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_MASK_ERROR, StringUtil } from './StringUtil';

describe('StringUtil.is6digit', () => {
  it.each([
    ['123456', true],
    ['12345a', true],
    ['a1bcde', true],
    ['abcdef', false],
    ['12345', false],
    ['1234567', false],
    ['', false],
    ['12345\n', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.is6digit(text)).toBe(expected);
  });
});

describe('StringUtil.is9digit', () => {
  it.each([
    ['123456789', true],
    ['+48123456', true],
    ['12345678', false],
    ['1234567890', false],
    ['abcdefghi', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(StringUtil.is9digit(text)).toBe(expected);
  });
});

describe('StringUtil.leaveLastTreeCharAsPlainText', () => {
  // The number of asterisks is the smaller of length minus 3 and 6. "12345" gets 2, while 9 and 11
  // digits both get 6 and look alike.
  it.each([
    ['12345', '**345'],
    ['123456', '***456'],
    ['123456789', '******789'],
    ['48123456789', '******789'],
    ['481234567890', '******890'],
  ])('%j → %j', (text, expected) => {
    expect(StringUtil.leaveLastTreeCharAsPlainText(text)).toBe(expected);
  });

  it.each(['1234', '1', ''])('refuses %j with the message the callers show', (text) => {
    expect(() => StringUtil.leaveLastTreeCharAsPlainText(text)).toThrow(PHONE_MASK_ERROR);
    // Pins the full wording, as the string given to toThrow above would match a part of the
    // message too.
    expect(PHONE_MASK_ERROR).toBe('Nie można określić nr telefonu do weryfikacji.');
  });
});
