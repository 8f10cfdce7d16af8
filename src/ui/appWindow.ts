import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { WEB_FRAME_MAX_WIDTH } from './scaleRules';

export { WEB_FRAME_MAX_WIDTH } from './scaleRules';

export function frameWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_FRAME_MAX_WIDTH) : windowWidth;
}

export type WindowSize = { width: number; height: number };

export function getAppWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width: frameWidth(width), height };
}

/** The app's window (the web column on a wide browser), redrawn on resize. */
export function useAppWindow(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width: frameWidth(width), height };
}
