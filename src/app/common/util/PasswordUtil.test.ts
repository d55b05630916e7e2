/*
 * Checks the password rule at its edges: both length limits, each required kind of character,
 * letters and digits outside ASCII, and line breaks. Most refused rows break a single condition,
 * so a failure points to the part of the pattern that changed.
 */
import { describe, expect, it } from 'vitest';
import { PasswordUtil } from './PasswordUtil';

describe('PasswordUtil.isPasswordCorrect', () => {
  it.each([
    ['Abcdefg1', true, 'eight characters with all three kinds'],
    ['Abcdefghijklmnopqrs1', true, 'twenty characters'],
    ['Ąbcdefg1A', true, 'non-ASCII letters allowed beside an ASCII capital'],
    ['Ab1!@#$%', true, 'symbols count towards the length'],
    ['Abcdef1', false, 'seven characters'],
    ['Abcdefghijklmnopqrst1', false, 'twenty-one characters'],
    ['abcdefg1', false, 'no upper case'],
    ['ABCDEFG1', false, 'no lower case'],
    ['Abcdefgh', false, 'no digit'],
    ['Ąbcdefg1', false, 'the only capital is not ASCII'],
    ['ABCDEFg١', false, 'an Arabic-Indic digit is not a digit here'],
    ['Abcd\nefg1', false, 'a line break inside'],
    ['Abcdefg1\n', false, 'a trailing line break'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (text, expected) => {
    expect(PasswordUtil.isPasswordCorrect(text)).toBe(expected);
  });

  it('counts UTF-16 code units, so an emoji takes two of the twenty', () => {
    // The part before the emoji is 19 characters here and 18 in the next line, so the emoji's two
    // units give 21 and 20.
    expect(PasswordUtil.isPasswordCorrect('Abcdefghijklmnopqr1😀')).toBe(false); // 21 units
    expect(PasswordUtil.isPasswordCorrect('Abcdefghijklmnopq1😀')).toBe(true); // 20 units
  });
});
