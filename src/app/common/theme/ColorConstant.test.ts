/*
 * Checks the palette from two sides: the colour arithmetic (reading hex and CSS text, contrast,
 * the choice of readable tones) and the agreement of the TypeScript constants with global.css. For
 * the second, the stylesheet is read from disk and its --qw- variables are collected by a pattern,
 * so a light value changed in only one of the two places fails here. The contrast limit throughout
 * is 4.5:1, the WCAG AA minimum for normal text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorConstant, contrastRatio, fromHex, parseCssColor, readableOn, textTone, themed, type AppColor } from './ColorConstant';

describe('fromHex', () => {
  // Six digits get ff in front, with or without the #; eight digits already begin with their alpha
  // and stay as they are.
  it.each(['#2b0d54', '2b0d54', 'ff2b0d54', '#ff2b0d54'])('reads %s as opaque 2b 0d 54', (text) => {
    const c = fromHex(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x2b, 0x0d, 0x54]);
    expect(c.css).toBe('rgba(43, 13, 84, 1)');
  });

  it('keeps a given alpha', () => {
    // 0x80 is 128, and 128 / 255 cut to three decimals gives 0.502.
    const c = fromHex('#802b0d54');
    expect(c.alpha).toBe(0x80);
    expect(c.css).toBe('rgba(43, 13, 84, 0.502)');
  });

  // parseInt alone would accept the last two: ffzzzzzz reads as 255 and ff12345g stops before the
  // g. The digit pattern in fromHex is what refuses them.
  it.each(['', '#', 'zzzzzz', '#12345g'])('rejects %j', (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe('readable text tones', () => {
  const white = ColorConstant.whiteA700;

  it('gives every light accent a text tone of at least 4.5:1 on white and on the input fill', () => {
    for (const c of [ColorConstant.gray600, ColorConstant.bluegray400, ColorConstant.deepPurple, ColorConstant.raspberry, ColorConstant.error]) {
      expect(contrastRatio(c, white)).toBeLessThan(4.5);
      expect(contrastRatio(textTone(c), white)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(textTone(ColorConstant.gray600), ColorConstant.textEditBG)).toBeGreaterThanOrEqual(4.5);
    expect(textTone(ColorConstant.gray900)).toBe(ColorConstant.gray900);
  });

  it('keeps white on the primary colour and switches to dark text on raspberry', () => {
    expect(readableOn(ColorConstant.bluegray900)).toBe(white);
    expect(readableOn(ColorConstant.raspberry)).toBe(ColorConstant.gray900);
    expect(contrastRatio(readableOn(ColorConstant.deepPurple), ColorConstant.deepPurple)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('parseCssColor', () => {
  // CSS writes alpha last while argb holds it first, so #2b0d5480 becomes 0x802b0d54. The expected
  // numbers are unsigned, which is why the parser ends its shifts with >>> 0.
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
    // deepPurple parses, but reaches only about 4.3:1 on bluegray900, so white is taken instead.
    expect(readableOn(ColorConstant.bluegray900, ColorConstant.deepPurple.css)).toBe(ColorConstant.whiteA700);
  });
});

describe('the theme variables', () => {
  // global.css as the browser gets it: "--qw-name: #light;" or "--qw-name: light-dark(#light, #dark);".
  const css = readFileSync(path.join(import.meta.dirname, 'global.css'), 'utf8');
  const variables = new Map<string, { light: string; dark: string }>();
  // Group 1 is the name, 2 and 3 are the light-dark pair, 4 is a single colour that then serves
  // both themes. Other notations are not collected.
  for (const m of css.matchAll(/--qw-(\w+): (?:light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)|(#[0-9a-f]{6}));/gi)) {
    variables.set(m[1], { light: m[2] ?? m[4], dark: m[3] ?? m[4] });
  }
  const dark = (name: string) => fromHex(variables.get(name)!.dark);

  it('gives every named colour its own value in the light theme', () => {
    for (const [name, value] of Object.entries(ColorConstant)) {
      if (name === 'fromHex') continue;
      // The mask drops the alpha and the padding restores leading zeros: black900 would otherwise
      // be "#0". The comparison is by text, so the stylesheet's digits must be lowercase.
      expect(variables.get(name)?.light, name).toBe(`#${((value as AppColor).argb & 0xffffff).toString(16).padStart(6, '0')}`);
    }
  });

  it('keeps every text colour at 4.5:1 or more on the dark page, its cards and the input fill', () => {
    const texts = ['gray900', 'black900', 'gray600Text', 'bluegray400Text', 'deepPurpleText', 'raspberryText', 'errorText', 'primaryText', 'text', 'warningAmber', 'successGreen'];
    for (const text of texts) {
      for (const ground of ['background', 'surface', 'card', 'gray200', 'lightPurpleBok']) {
        expect(contrastRatio(dark(text), dark(ground)), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    // White labels on the fills that keep them.
    for (const fill of ['bluegray900', 'purple900', 'gray400']) expect(contrastRatio(ColorConstant.whiteA700, dark(fill)), fill).toBeGreaterThanOrEqual(4.5);
  });

  it('hands inline styles a named colour as its variable, and reads the variable back as the colour', () => {
    expect(themed(ColorConstant.gray900)).toBe('var(--qw-gray900)');
    expect(themed(fromHex('#123456'))).toBe('rgba(18, 52, 86, 1)');
    expect(parseCssColor('var(--qw-raspberry)')?.equals(ColorConstant.raspberry)).toBe(true);
    expect(parseCssColor('var(--qw-nothing)')).toBeUndefined();
  });
});
