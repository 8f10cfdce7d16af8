import { fontScale, moderateScale } from './scale';

export { brandGradient, brandWash, cardGradient, colors, fonts } from './palette';

const baseFontSizes = [
  8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 34, 36, 40,
] as const;
export type BaseFontSize = (typeof baseFontSizes)[number];

/** `fontSize[16]` is base size 16, moderately scaled with factor 0.7. */
export const fontSize = Object.fromEntries(baseFontSizes.map((n) => [n, fontScale(n)])) as Record<
  BaseFontSize,
  number
>;

export const paddings = {
  horizontalPadding: moderateScale(24),
} as const;
