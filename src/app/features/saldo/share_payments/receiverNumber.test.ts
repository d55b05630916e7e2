import { describe, expect, it } from 'vitest';
import { ownPaymentQrText, receiverNumberFromQr } from './receiverNumber';

describe('receiverNumberFromQr', () => {
  it.each([
    // The stand-in's payment codes (seed users main and payee).
    ['|00000020481733|PL|Katarzyna Zielińska|QELO', '20481733'],
    ['|00000031570982|PL|Piotr Kamiński|QELO', '31570982'],
    ['|00000012345678|PL', '12345678'],
    ['00000012345678', '12345678'],
    ['abc000012345678|x', '12345678'],
    ['||||000000000000|', '0'],
    ['|000000000001|', '1'],
    ['|123456789012345|', '456789012345'],
    // Leading zeros go, zeros inside stay.
    ['|000010203040|', '10203040'],
    // Whatever the tail holds is the number: the lookup decides whether it is one.
    ['|00000000000.|', '.'],
    ['|0000000000..|', '..'],
    ['|   12345678 |', '   12345678 '],
  ])('%j gives %j', (raw, number) => {
    expect(receiverNumberFromQr(raw)).toBe(number);
  });

  it.each([
    ['no text', null],
    ['the empty text', ''],
    ['only separators', '|||'],
    ['a first part of eleven characters', '|00012345678|000000000012345678'],
    ['a short first part', 'PL|00000012345678'],
  ])('%s gives no number', (_case, raw) => {
    expect(receiverNumberFromQr(raw)).toBeNull();
  });
});

describe('ownPaymentQrText', () => {
  it.each([
    ['20481733', 'Katarzyna Zielińska', '|00000020481733|PL|Katarzyna Zielińska|QELO'],
    ['31570982', 'Piotr Kamiński', '|00000031570982|PL|Piotr Kamiński|QELO'],
    // A separator in a name cannot move the parts.
    ['12', 'A|B', '|00000000000012|PL|A B|QELO'],
  ])('%s, %s is the messenger\'s code %j, read back as the number', (number, names, text) => {
    expect(ownPaymentQrText(number, names)).toBe(text);
    expect(receiverNumberFromQr(text)).toBe(number);
  });
});

