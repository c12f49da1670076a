// The app's palette: ARGB numbers (0xAARRGGBB) and the swatches the themes are made of.
import type { Color } from '../platform/cssColor';

export { css, type Color } from '../platform/cssColor';

export interface Swatch {
  primary: Color;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>;
}

export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

function swatch(primary: Color, s: number[]): Swatch {
  const [a, b, c, d, e, f, g, h, i, j] = s;
  return { primary, shades: { 50: a, 100: b, 200: c, 300: d, 400: e, 500: f, 600: g, 700: h, 800: i, 900: j } };
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  grey200: 0xffeeeeee,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey800: 0xff424242,
  grey850: 0xff303030,
  grey900: 0xff212121,
  teal600: 0xff00897b,
  orange: 0xffff9933,
  red: 0xfff44336,
  teal: swatch(0xff009688, [0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c, 0xff004d40]),
  deepPurple: swatch(0xff673ab7, [0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8, 0xff4527a0, 0xff311b92]),
  blackSwatch: swatch(0xff000000, Array(10).fill(0xff000000) as number[]),
} as const;
