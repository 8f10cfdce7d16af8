// The browser holds none of Android's permissions and asks for none. A file
// of its own: react-native-web has no PermissionsAndroid, and importing it
// would bring in every one of react-native-web's exports.
import type { AndroidPermission } from './androidPermissionNames';
import type { AndroidPermissionsModule } from './androidPermissions';

export { androidPermission, type AndroidPermission } from './androidPermissionNames';

export const androidPermissions = {
  isGranted: async (_permission: AndroidPermission): Promise<boolean> => false,
  request: async (_permissions: AndroidPermission[]): Promise<boolean> => false,
};

({ androidPermissions }) satisfies AndroidPermissionsModule;
