import { Platform } from 'react-native';

import { getAppWindow } from '../../ui/appWindow';
import { moderateScale, notchSize } from '../../ui/scale';

// iPads say so; elsewhere a window whose shorter side reaches 600 is a tablet's.
function isTablet(): boolean {
  if (Platform.OS === 'ios') return Platform.isPad;
  const { width, height } = getAppWindow();
  return Math.min(width, height) >= 600;
}

const tablet = isTablet();

export const PANEL_WIDTH = moderateScale(325);

/** The reply panel's fixed height: 190 on Android (and the web), 220 on iOS phones, 185 on iPads. */
export const REPLY_PANEL_HEIGHT = moderateScale(Platform.OS === 'ios' ? (tablet ? 185 : 220) : 190);

/** The description box: 140 with a notch, 115 without and on tablets. */
export const DESCRIPTION_BOX_HEIGHT = moderateScale(tablet ? 115 : notchSize(140, 115));
