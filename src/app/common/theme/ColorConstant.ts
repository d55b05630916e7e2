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
}

/** "#rrggbb", "rrggbb" or "aarrggbb": six or seven characters get an opaque alpha in front. */
export function fromHex(hexString: string): AppColor {
  let text = hexString.replace('#', '');
  if (hexString.length === 6 || hexString.length === 7) text = 'ff' + text;
  const value = Number.parseInt(text, 16);
  if (!/^[0-9a-fA-F]+$/.test(text) || Number.isNaN(value)) throw new Error(`Not a colour: ${hexString}`);
  return new AppColor(value >>> 0);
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
} as const;

export type ColorName = Exclude<keyof typeof ColorConstant, 'fromHex'>;

/** The toolkit's purple at shade 500. */
export const CustomColors = { lightPurple: fromHex('#9c27b0') } as const;
