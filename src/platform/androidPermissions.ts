import { PermissionsAndroid, Platform } from 'react-native';

import { type AndroidPermission } from './androidPermissionNames';
import { debugLog } from './debugLog';

export { androidPermission, type AndroidPermission } from './androidPermissionNames';

/** What every form of this module gives. */
export type AndroidPermissionsModule = {
  androidPermissions: {
    isGranted: (permission: AndroidPermission) => Promise<boolean>;
    request: (permissions: AndroidPermission[]) => Promise<boolean>;
  };
};

/**
 * Android's runtime permissions; elsewhere nothing is held and nothing is
 * asked. A check or request that fails (no activity yet, say) answers false.
 */
export const androidPermissions = {
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      return await PermissionsAndroid.check(permission);
    } catch (error) {
      debugLog('permissions: check failed', error);
      return false;
    }
  },
  /** Asks for all of them in one system dialog; true when every one was granted. */
  async request(permissions: AndroidPermission[]): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      const answers = await PermissionsAndroid.requestMultiple(permissions);
      return permissions.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
    } catch (error) {
      debugLog('permissions: request failed', error);
      return false;
    }
  },
};

({ androidPermissions }) satisfies AndroidPermissionsModule;
