import type { CSSProperties } from 'react';
import { ColorConstant, textTone, themed, type AppColor } from './ColorConstant';

/** A text style: font, size, weight and colour, ready for a `style` attribute. */
export type TextStyle = CSSProperties;

export const fontRoboto = 'Roboto, system-ui, sans-serif';
export const fontQuicksand = 'Quicksand, Roboto, system-ui, sans-serif';

// Light accents are drawn in their deeper text tone so that text keeps 4.5:1 on white; the colour
// is the named colour's variable, so that it follows the theme.
function text(fontFamily: string, fontSize: number, fontWeight: number, color: AppColor): TextStyle {
  return { fontFamily, fontSize, fontWeight, color: themed(textTone(color)), lineHeight: 1.3 };
}

const c = ColorConstant;

export const AppStyle = {
  // The default white has no deeper tone and stays white, so it needs a dark surface behind it.
  txtRobotoRomanMedium: (color: AppColor = c.whiteA700, size = 18) => text(fontRoboto, size, 500, color),
  txtRobotoRomanMedium18: text(fontRoboto, 18, 500, c.gray900),
  txtRobotoRomanMedium20: text(fontRoboto, 20, 500, c.gray900),
  txtRobotoRomanMedium24: text(fontRoboto, 24, 500, c.gray900),
  txtRobotoRomanMedium28: text(fontRoboto, 28, 500, c.black900),
  txtRobotoRegular16: text(fontRoboto, 16, 400, c.bluegray400),
  txtRobotoRegular20: text(fontRoboto, 20, 400, c.black900),
  txtQuicksandMedium: (fontcolor: AppColor = c.gray600, size = 14, fontWeight = 500) => text(fontQuicksand, size, fontWeight, fontcolor),
  // Must be called even for the default colour, unlike the finished 16 entry after it.
  txtQuicksandMedium14: (fontcolor: AppColor = c.gray600) => text(fontQuicksand, 14, 500, fontcolor),
  txtQuicksandMedium16: text(fontQuicksand, 16, 500, c.whiteA700),
  txtQuicksandMediumDisabled14: text(fontQuicksand, 14, 500, c.gray600),
  txtQuicksandMediumDisabled16: text(fontQuicksand, 16, 500, c.gray600),
  txtQuicksandRegular16: text(fontQuicksand, 16, 400, c.bluegray400),
  txtQuicksandSemiBold: (fontcolor: AppColor = c.whiteA700, size = 18) => text(fontQuicksand, size, 600, fontcolor),
  txtQuicksandSemiBold14DeepPurple: text(fontQuicksand, 14, 600, c.deepPurple),
  txtQuicksandSemiBold18: text(fontQuicksand, 18, 600, c.gray900),
  txtQuicksandSemiBold20: text(fontQuicksand, 20, 600, c.whiteA700),
  txtQuicksandSemiBold28: text(fontQuicksand, 28, 600, c.whiteA700),
} as const;
