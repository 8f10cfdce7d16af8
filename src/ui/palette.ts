// The theme's colours and faces. Imports nothing: the browser's first paint of
// the splash draws with them before any library has run.
export const colors = {
  orangeSecond: 'rgb(255, 138, 0)',
  purple: 'rgba(238, 22, 84, 1)',
  linearOrange: 'rgba(255, 138, 0, 0.5)',
  linearPurple: 'rgba(238, 22, 84, 0.5)',
  white: 'white',
  orange: '#FFBA09',
  backgroundColor: 'rgb(19,104,113)',
  prompBackgroundColor: '#E1F3F5',
  /** Around the app's column in a browser wider than a phone. */
  webBackdrop: '#1d1420',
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
