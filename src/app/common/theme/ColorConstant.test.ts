/*
 * Pins down how colour texts are read and how readable text colours are chosen. The expected
 * numbers follow from the ARGB layout, alpha in the top byte, and from the 4.5:1 contrast limit
 * that `textTone` and `readableOn` work towards. Changing a colour constant can therefore fail a
 * contrast case here.
 */
import { describe, expect, it } from 'vitest';
import { ColorConstant, contrastRatio, fromHex, parseCssColor, readableOn, textTone } from './ColorConstant';

describe('fromHex', () => {
  // Six or seven characters get "ff" in front; the eight and nine character forms bring their own
  // alpha. All four end as ff2b0d54.
  it.each(['#2b0d54', '2b0d54', 'ff2b0d54', '#ff2b0d54'])('reads %s as opaque 2b 0d 54', (text) => {
    const c = fromHex(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x2b, 0x0d, 0x54]);
    expect(c.css).toBe('rgba(43, 13, 84, 1)');
  });

  it('keeps a given alpha', () => {
    const c = fromHex('#802b0d54');
    expect(c.alpha).toBe(0x80);
    // 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(c.css).toBe('rgba(43, 13, 84, 0.502)');
  });

  // `parseInt` stops at the first bad character and would still read a number from "ffzzzzzz", so
  // the digit check is what rejects such texts.
  it.each(['', '#', 'zzzzzz', '#12345g'])('rejects %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe('readable text tones', () => {
  const white = ColorConstant.whiteA700;

  it('gives every light accent a text tone of at least 4.5:1 on white and on the input fill', () => {
    for (const c of [ColorConstant.gray600, ColorConstant.bluegray400, ColorConstant.deepPurple, ColorConstant.raspberry, ColorConstant.error]) {
      // Shows that the accent itself falls short on white, so the deeper tone is really needed.
      expect(contrastRatio(c, white)).toBeLessThan(4.5);
      expect(contrastRatio(textTone(c), white)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(textTone(ColorConstant.gray600), ColorConstant.textEditBG)).toBeGreaterThanOrEqual(4.5);
    // A colour without a deeper tone comes back as the same object, hence the identity check.
    expect(textTone(ColorConstant.gray900)).toBe(ColorConstant.gray900);
  });

  it('keeps white on the primary colour and switches to dark text on raspberry', () => {
    expect(readableOn(ColorConstant.bluegray900)).toBe(white);
    // White stays under 4.5:1 on raspberry, so the choice falls to whichever of white and dark
    // contrasts more.
    expect(readableOn(ColorConstant.raspberry)).toBe(ColorConstant.gray900);
    expect(contrastRatio(readableOn(ColorConstant.deepPurple), ColorConstant.deepPurple)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('parseCssColor', () => {
  // CSS puts alpha last and `argb` puts it first, so #2b0d5480 becomes 0x802b0d54. In the short
  // form each digit is doubled.
  it.each([
    ['#2b0d54', 0xff2b0d54],
    ['#abc', 0xffaabbcc],
    ['#2b0d5480', 0x802b0d54],
    ['rgba(43, 13, 84, 1)', 0xff2b0d54],
    ['rgb(255,255,255)', 0xffffffff],
  ])('%s', (css, argb) => {
    expect(parseCssColor(css)?.argb).toBe(argb);
  });

  it('answers undefined for names and nonsense, so the caller keeps its default', () => {
    expect(parseCssColor('white')).toBeUndefined();
    expect(parseCssColor(undefined)).toBeUndefined();
    expect(readableOn(ColorConstant.raspberry, 'white')).toBe(ColorConstant.gray900);
    // This text does parse, but deepPurple reaches only about 4.3:1 on bluegray900, so white is
    // taken instead.
    expect(readableOn(ColorConstant.bluegray900, ColorConstant.deepPurple.css)).toBe(ColorConstant.whiteA700);
  });
});
