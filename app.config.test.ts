import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appJson from './app.json';
import {
  addAttributionLibraries,
  attributionLibraries,
  localServiceBaseUrl,
  unreachableServices,
  withNativeServices,
} from './app.config';
import { completionServiceBaseUrl, userServiceBaseUrl } from './src/config/settings';

// As the Expo CLI hands it over: app.json with the project root, fresh for each
// build, since plugins note in it that they ran.
const base = () => ({ ...appJson.expo, _internal: { projectRoot: __dirname } }) as ExpoConfig;
const basePlugins = appJson.expo.plugins;

const everySetting = {
  EXPO_PUBLIC_GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
  EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN: 'abc123def456',
  EXPO_PUBLIC_SOCIAL_SDK_APP_ID: '1234567890',
  EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

/** What a configuration adds to app.json's: plugins listed, plugins applied, and the native files each platform changes. */
function added(config: ExpoConfig) {
  const { mods, _internal } = config as ExportedConfig & { _internal?: { pluginHistory?: object } };
  return {
    listed: (config.plugins ?? [])
      .slice(basePlugins.length)
      .map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
    applied: Object.keys(_internal?.pluginHistory ?? {}),
    android: Object.keys(mods?.android ?? {}).sort(),
    ios: Object.keys(mods?.ios ?? {}).sort(),
  };
}

const firebase = ['@react-native-firebase/app', '@react-native-firebase/analytics'];
// The Google services plugin and file, and the Firebase start in the app delegate.
const androidFirebase = ['appBuildGradle', 'dangerous', 'projectBuildGradle'];
const iosFirebase = ['dangerous', 'podfile', 'xcodeproj'];

describe('the native set-up', () => {
  test('without any vendor setting the configuration is app.json, unchanged', () => {
    expect(withNativeServices(base(), {})).toEqual(base());
    expect(withNativeServices(base(), { EXPO_PUBLIC_SOCIAL_SDK_APP_ID: '' })).toEqual(base());
  });

  test('with every setting, every library set-up is added after the current plugins, and nothing current is lost', () => {
    const config = withNativeServices(base(), everySetting);
    expect(config.plugins!.slice(0, basePlugins.length)).toEqual(basePlugins);
    expect(added(config)).toEqual({
      listed: ['expo-build-properties', 'react-native-fbsdk-next'],
      applied: firebase,
      android: androidFirebase,
      ios: iosFirebase,
    });
    expect(config.android).toEqual({
      ...base().android,
      googleServicesFile: './secrets/google-services.json',
    });
    expect(config.ios).toEqual({ ...base().ios, googleServicesFile: './secrets/GoogleService-Info.plist' });
    expect(config.plugins).toContainEqual([
      'react-native-fbsdk-next',
      expect.objectContaining({
        appID: '1234567890',
        clientToken: '0123456789abcdef0123456789abcdef',
        isAutoInitEnabled: false,
      }),
    ]);
    expect(config.plugins).toContainEqual(['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]);
  });

  // [the one setting given, what it adds]
  test.each([
    // iOS stays as it is: no Firebase start there without its file.
    [
      'EXPO_PUBLIC_GOOGLE_SERVICES_JSON',
      { listed: [], applied: firebase, android: androidFirebase, ios: [] },
    ],
    [
      'EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST',
      { listed: ['expo-build-properties'], applied: firebase, android: [], ios: iosFirebase },
    ],
    ['EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN', { listed: [], applied: [], android: ['appBuildGradle'], ios: [] }],
  ] as const)('%s alone adds only its own set-up', (name, expected) => {
    const config = withNativeServices(base(), { [name]: everySetting[name] });
    expect(added(config)).toEqual(expected);
    expect(config.android?.googleServicesFile).toBe(
      name === 'EXPO_PUBLIC_GOOGLE_SERVICES_JSON' ? everySetting[name] : undefined,
    );
    expect(config.ios?.googleServicesFile).toBe(
      name === 'EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST' ? everySetting[name] : undefined,
    );
  });

  test.each(['EXPO_PUBLIC_SOCIAL_SDK_APP_ID', 'EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN'] as const)(
    '%s without its partner stops the build',
    (name) => {
      expect(() => withNativeServices(base(), { [name]: everySetting[name] })).toThrow(
        /give both or neither/,
      );
    },
  );
});

describe('a release build', () => {
  const release = { TAVIO_RELEASE_BUILD: '1' };
  const reachable = {
    EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL: 'https://api.tavio.app',
    EXPO_PUBLIC_USER_SERVICE_BASE_URL: 'https://users.tavio.app/v1',
  };

  test('checks the same fallback address the app bundles', () => {
    expect(completionServiceBaseUrl).toBe(localServiceBaseUrl);
    expect(userServiceBaseUrl).toBe(localServiceBaseUrl);
  });

  // [completion service address, what stops the build]
  test.each([
    [
      undefined,
      /COMPLETION_SERVICE_BASE_URL is not set, so it is http:\/\/127\.0\.0\.1:8787: a phone cannot reach/,
    ],
    ['http://127.0.0.1:8787', /loopback/],
    ['https://127.3.0.1', /loopback/],
    ['https://localhost:8443', /loopback/],
    ['http://[::1]:8787', /loopback/],
    ['http://0.0.0.0:8787', /loopback/],
    ['http://api.tavio.app', /Android refuses plain http \(cleartext\) traffic/],
    ['http://192.168.1.20:8787', /cleartext/],
    ['api.tavio.app', /not an address/],
  ])('with the completion service at %s, stops with a clear message', (address, message) => {
    const env = { ...release, ...reachable, EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL: address };
    expect(() => withNativeServices(base(), env)).toThrow(message);
    expect(unreachableServices(env)).toHaveLength(1);
  });

  test('names every unreachable service at once', () => {
    expect(() => withNativeServices(base(), release)).toThrow(/COMPLETION_SERVICE[^]*USER_SERVICE/);
  });

  test('with https addresses of public hosts goes on', () => {
    expect(withNativeServices(base(), { ...release, ...reachable })).toEqual(base());
  });

  test.each([{}, { TAVIO_RELEASE_BUILD: '0' }, { TAVIO_RELEASE_BUILD: '' }])(
    'local exports and tests (%p) keep the loopback defaults',
    (env) => {
      expect(() => withNativeServices(base(), env)).not.toThrow();
    },
  );
});

describe('the attribution libraries', () => {
  const gradle = [
    'android {',
    '}',
    '',
    'dependencies {',
    '    // The version of react-native is set by the React Native Gradle Plugin',
    '    implementation("com.facebook.react:react-android")',
    '}',
    '',
  ].join('\n');

  test('are added once to the app dependencies, at the top of the block', () => {
    const once = addAttributionLibraries(gradle);
    expect(addAttributionLibraries(once)).toBe(once);
    const lines = once.split('\n');
    const start = lines.indexOf('dependencies {');
    expect(lines.slice(start + 1, start + 3)).toEqual(
      attributionLibraries.map((library) => `    implementation("${library}")`),
    );
    expect(once).toContain('implementation("com.facebook.react:react-android")');
  });

  test('a build file without a dependencies block stops the build', () => {
    expect(() => addAttributionLibraries('android {\n}\n')).toThrow(/no dependencies block/);
  });
});
