import { fontScale, moderateScale } from './scale';

export const colors = {
  orangeSecond: 'rgb(255, 138, 0)',
  purple: 'rgba(238, 22, 84, 1)',
  linearOrange: 'rgba(255, 138, 0, 0.5)',
  linearPurple: 'rgba(238, 22, 84, 0.5)',
  white: 'white',
  orange: '#FFBA09',
  backgroundColor: 'rgb(19,104,113)',
  prompBackgroundColor: '#E1F3F5',
} as const;

/** The two brand colours at a given opacity, for the washes of chips, cards and rows. */
export function brandWash(alpha: number): [string, string] {
  return [`rgba(255, 138, 0, ${alpha})`, `rgba(238, 22, 84, ${alpha})`];
}

export const brandGradient: [string, string] = [colors.orangeSecond, colors.purple];
export const cardGradient: [string, string] = [colors.linearOrange, colors.linearPurple];

export const fonts = {
  climate: 'ClimateCrisis-Regular',
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semibold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
} as const;

const baseFontSizes = [8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 34, 36, 40] as const;
export type BaseFontSize = (typeof baseFontSizes)[number];

/** `fontSize[16]` is base size 16, moderately scaled with factor 0.7. */
export const fontSize = Object.fromEntries(baseFontSizes.map((n) => [n, fontScale(n)])) as Record<
  BaseFontSize,
  number
>;

export const paddings = {
  horizontalPadding: moderateScale(24),
} as const;
