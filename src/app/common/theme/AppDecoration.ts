/*
 * Gathers the look of surfaces: theme values, input outline, corner radius and fills. The theme
 * holds `AppColor` objects, whose `css` must be read before use in a style, while the other
 * constants are ready for a `style` attribute.
 */
import type { CSSProperties } from 'react';
import { ColorConstant, CustomColors } from './ColorConstant';
import { fontRoboto } from './AppStyle';

/** The light theme of the whole application. */
export const CustomTheme = {
  lightTheme: {
    primaryColor: ColorConstant.bluegray900,
    scaffoldBackgroundColor: ColorConstant.whiteA700,
    fontFamily: fontRoboto,
    buttonTheme: { color: CustomColors.lightPurple, borderRadius: 18 },
  },
} as const;

/** The rounded outline of every input field. */
export const editFiledBorder: CSSProperties = {
  borderRadius: 16,
  border: `1px solid ${ColorConstant.textEditBG.css}`,
};

export const BorderRadiusStyle = {
  roundedBorder40: { borderRadius: 40 } satisfies CSSProperties,
} as const;

/**
 * `satisfies` checks each entry as CSS while keeping its exact keys.
 */
export const AppDecoration = {
  fillWhiteA700: { background: ColorConstant.whiteA700.css } satisfies CSSProperties,
  fillPurple900: { background: ColorConstant.purple900.css } satisfies CSSProperties,
} as const;
