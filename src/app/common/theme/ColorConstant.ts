/** An ARGB colour read from a hexadecimal text. */
export class AppColor {
  constructor(readonly argb: number) {}

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blue(): number {
    return this.argb & 0xff;
  }

  /** The CSS form, e.g. rgba(43, 13, 84, 1). */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /** Relative luminance (sRGB), ignoring alpha. */
  get luminance(): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(this.red) + 0.7152 * lin(this.green) + 0.0722 * lin(this.blue);
  }

  equals(other: unknown): boolean {
    return other instanceof AppColor && other.argb === this.argb;
  }
}

/** "#rrggbb", "rrggbb" or "aarrggbb": six or seven characters get an opaque alpha in front. */
export function fromHex(hexString: string): AppColor {
  let text = hexString.replace('#', '');
  if (hexString.length === 6 || hexString.length === 7) text = 'ff' + text;
  const value = Number.parseInt(text, 16);
  if (!/^[0-9a-fA-F]+$/.test(text) || Number.isNaN(value)) throw new Error(`Not a colour: ${hexString}`);
  return new AppColor(value >>> 0);
}

/**
 * Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(a)(r, g, b[, a])" or a named colour's variable
 * ("var(--qw-gray900)", as its light value); undefined for anything else.
 */
export function parseCssColor(css: string | undefined): AppColor | undefined {
  if (!css) return undefined;
  const t = css.trim();
  const named = /^var\(--qw-(\w+)\)$/.exec(t);
  if (named) return named[1] in ColorConstant ? ColorConstant[named[1] as ColorName] : undefined;
  let m = /^#([0-9a-f]{3})$/i.exec(t);
  if (m) return fromHex('#' + [...m[1]].map((d) => d + d).join(''));
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(t);
  if (m) return fromHex((m[2] ?? 'ff') + m[1]);
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.min(255, Number(v)));
    const a = Math.round(Math.min(1, m[4] === undefined ? 1 : Number(m[4])) * 255);
    return new AppColor(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  return undefined;
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: AppColor, b: AppColor): number {
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const ColorConstant = {
  fromHex,
  bluegray900: fromHex('#2b0d54'),
  deepPurple: fromHex('#936ee3'),
  purple200: fromHex('#d59ef8'),
  purple900: fromHex('#44187d'),
  raspberry: fromHex('#ff6f73'),
  gray200: fromHex('#f2f2f2'),
  textEditBG: fromHex('#f2f2f2'),
  gray400: fromHex('#bdbdbd'),
  gray600: fromHex('#828282'),
  gray900: fromHex('#1a0733'),
  bluegray400: fromHex('#888888'),
  black900: fromHex('#000000'),
  whiteA700: fromHex('#ffffff'),
  lightPurpleBok: fromHex('#fdf9ff'),
  // The toolkit's red.
  error: fromHex('#f44336'),
  // Deeper tones of the light accents, for text on white or on the input fill: the
  // accents themselves stay under 4.5:1 there and are kept for fills, borders and icons.
  gray600Text: fromHex('#6b6b6b'),
  bluegray400Text: fromHex('#707070'),
  deepPurpleText: fromHex('#7650cc'),
  raspberryText: fromHex('#c62f36'),
  errorText: fromHex('#d32f2f'),
  // The kind marks of the alerts: warm for a warning, green for a success.
  warningAmber: fromHex('#b26a00'),
  warningAmberSoft: fromHex('#fff3dc'),
  successGreen: fromHex('#1e8a5a'),
  successGreenSoft: fromHex('#e4f5ec'),
  raspberrySoft: fromHex('#ffeced'),
  deepPurpleSoft: fromHex('#f1ebfc'),
} as const;

export type ColorName = Exclude<keyof typeof ColorConstant, 'fromHex'>;

const names = new Map<number, ColorName>();
for (const [name, value] of Object.entries(ColorConstant)) if (value instanceof AppColor && !names.has(value.argb)) names.set(value.argb, name as ColorName);

/**
 * A colour for a style attribute that follows the theme: a named colour as its variable
 * (global.css gives the ones that carry a role their dark value), any other as it is.
 */
export function themed(color: AppColor): string {
  const name = names.get(color.argb);
  return name ? `var(--qw-${name})` : color.css;
}

const readableTones: ReadonlyArray<readonly [AppColor, AppColor]> = [
  [ColorConstant.gray600, ColorConstant.gray600Text],
  [ColorConstant.bluegray400, ColorConstant.bluegray400Text],
  [ColorConstant.deepPurple, ColorConstant.deepPurpleText],
  [ColorConstant.raspberry, ColorConstant.raspberryText],
  [ColorConstant.error, ColorConstant.errorText],
];

/** The tone to draw text of a named colour in on a light background. */
export function textTone(color: AppColor): AppColor {
  return readableTones.find(([c]) => c.equals(color))?.[1] ?? color;
}

/**
 * The label colour for a filled surface: `preferred` when it reads well there
 * (4.5:1), otherwise white or the dark text colour, whichever contrasts more.
 */
export function readableOn(background: AppColor, preferred: AppColor | string = ColorConstant.whiteA700): AppColor {
  const wanted = typeof preferred === 'string' ? parseCssColor(preferred) : preferred;
  if (wanted && wanted.alpha === 0xff && contrastRatio(wanted, background) >= 4.5) return wanted;
  const white = ColorConstant.whiteA700;
  const dark = ColorConstant.gray900;
  return contrastRatio(white, background) >= contrastRatio(dark, background) ? white : dark;
}
