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

const base = appJson.expo as ExpoConfig;

const everySetting = {
  EXPO_PUBLIC_GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
  EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN: 'abc123def456',
  EXPO_PUBLIC_SOCIAL_SDK_APP_ID: '1234567890',
  EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

// The libraries' plugins by name, then the attribution set-up, which is the app's own.
const setUp = (config: ExpoConfig) => [
  ...(config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
  ...((config as ExportedConfig).mods?.android?.appBuildGradle ? ['attribution libraries'] : []),
];

describe('the native set-up', () => {
  test('without any vendor setting the configuration is app.json, unchanged', () => {
    expect(withNativeServices(base, {})).toEqual(base);
    expect(withNativeServices(base, { EXPO_PUBLIC_SOCIAL_SDK_APP_ID: '' })).toEqual(base);
  });

  test('with every setting, each library plugin is added after the current ones, and nothing current is lost', () => {
    const config = withNativeServices(base, everySetting);
    expect(setUp(config)).toEqual([
      ...base.plugins!,
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      'expo-build-properties',
      'react-native-fbsdk-next',
      'attribution libraries',
    ]);
    expect(config.android).toEqual({ ...base.android, googleServicesFile: './secrets/google-services.json' });
    expect(config.ios).toEqual({ ...base.ios, googleServicesFile: './secrets/GoogleService-Info.plist' });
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

  // [setting given, plugins added, android services file, ios services file]
  test.each([
    ['EXPO_PUBLIC_GOOGLE_SERVICES_JSON', ['@react-native-firebase/app', '@react-native-firebase/analytics'], true, false],
    [
      'EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST',
      ['@react-native-firebase/app', '@react-native-firebase/analytics', 'expo-build-properties'],
      false,
      true,
    ],
    ['EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN', ['attribution libraries'], false, false],
  ] as const)('%s alone adds only its own set-up', (name, added, androidFile, iosFile) => {
    const config = withNativeServices(base, { [name]: everySetting[name] });
    expect(setUp(config)).toEqual([...base.plugins!, ...added]);
    expect(config.android?.googleServicesFile !== undefined).toBe(androidFile);
    expect(config.ios?.googleServicesFile !== undefined).toBe(iosFile);
  });

  test.each(['EXPO_PUBLIC_SOCIAL_SDK_APP_ID', 'EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN'] as const)(
    '%s without its partner stops the build',
    (name) => {
      expect(() => withNativeServices(base, { [name]: everySetting[name] })).toThrow(/give both or neither/);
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
    [undefined, /COMPLETION_SERVICE_BASE_URL is not set, so it is http:\/\/127\.0\.0\.1:8787: a phone cannot reach/],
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
    expect(() => withNativeServices(base, env)).toThrow(message);
    expect(unreachableServices(env)).toHaveLength(1);
  });

  test('names every unreachable service at once', () => {
    expect(() => withNativeServices(base, release)).toThrow(/COMPLETION_SERVICE[^]*USER_SERVICE/);
  });

  test('with https addresses of public hosts goes on', () => {
    expect(withNativeServices(base, { ...release, ...reachable })).toEqual(base);
  });

  test.each([{}, { TAVIO_RELEASE_BUILD: '0' }, { TAVIO_RELEASE_BUILD: '' }])(
    'local exports and tests (%p) keep the loopback defaults',
    (env) => {
      expect(() => withNativeServices(base, env)).not.toThrow();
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
