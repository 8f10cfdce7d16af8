// The app's configuration: app.json, plus the native set-up of each vendor
// service whose setting is given. Without those settings a build is exactly
// what app.json describes.
import withFirebaseAnalytics from '@react-native-firebase/analytics/app.plugin';
import withFirebaseApp from '@react-native-firebase/app/app.plugin';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin, type ExportedConfig } from 'expo/config-plugins';

// The address the app's settings fall back to: the reference server of a local
// run. (The config loader cannot import the app's TypeScript modules.)
export const localServiceBaseUrl = 'http://127.0.0.1:8787';

type Env = Partial<Record<string, string>>;

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeServices(config as ExpoConfig, process.env);

/** app.json's configuration with each configured vendor service's native set-up added. */
export function withNativeServices(config: ExpoConfig, env: Env): ExpoConfig {
  if (isReleaseBuild(env)) {
    const problems = unreachableServices(env);
    if (problems.length > 0) {
      throw new Error(`This release phone build cannot reach its services:\n- ${problems.join('\n- ')}`);
    }
  }
  const plugins = [...(config.plugins ?? [])];
  const android = { ...config.android };
  const ios = { ...config.ios };

  // App analytics, and Android's push token: the Google services files. A
  // platform without its file stays as it is (on iOS the SDK's start without
  // one would stop the app at launch).
  const googleServicesJson = env.EXPO_PUBLIC_GOOGLE_SERVICES_JSON;
  const googleServiceInfoPlist = env.EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST;
  const analyticsPlatforms: NativePlatform[] = [];
  if (given(googleServicesJson)) {
    android.googleServicesFile = googleServicesJson;
    analyticsPlatforms.push('android');
  }
  if (given(googleServiceInfoPlist)) {
    ios.googleServicesFile = googleServiceInfoPlist;
    analyticsPlatforms.push('ios');
    // The Firebase iOS SDK comes as Swift packages, which link only as dynamic frameworks.
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]);
  }

  const appId = env.EXPO_PUBLIC_SOCIAL_SDK_APP_ID;
  const clientToken = env.EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN;
  if (given(appId) !== given(clientToken)) {
    throw new Error(
      'EXPO_PUBLIC_SOCIAL_SDK_APP_ID and EXPO_PUBLIC_SOCIAL_SDK_CLIENT_TOKEN go together: give both or neither.',
    );
  }
  if (given(appId) && given(clientToken)) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: appId,
        clientToken,
        displayName: config.name,
        // The app starts the SDK itself, once the tracking-consent request is answered.
        isAutoInitEnabled: false,
        // Ad attribution rests on the install and activation events the SDK logs itself.
        autoLogAppEventsEnabled: true,
        advertiserIDCollectionEnabled: true,
      },
    ]);
  }

  let configured: ExpoConfig = { ...config, android, ios, plugins };
  if (analyticsPlatforms.length > 0) {
    configured = onlyOn(analyticsPlatforms, withFirebaseApp, {})(configured);
    configured = onlyOn(analyticsPlatforms, withFirebaseAnalytics, {})(configured);
  }
  if (given(env.EXPO_PUBLIC_ATTRIBUTION_APP_TOKEN)) configured = withAttributionLibraries(configured);
  return configured;
}

type NativePlatform = 'android' | 'ios';

/** A plugin's changes to the given platforms only: what it adds for the others is dropped. */
function onlyOn<Props>(platforms: NativePlatform[], plugin: ConfigPlugin<Props>, props: Props): ConfigPlugin {
  return (config: ExportedConfig) => {
    // Plugins add their changes to these maps in place: keep copies.
    const before = { android: { ...config.mods?.android }, ios: { ...config.mods?.ios } };
    const after: ExportedConfig = plugin(config, props);
    const mods = { ...after.mods };
    for (const platform of ['android', 'ios'] as const) {
      if (platforms.includes(platform)) continue;
      if (Object.keys(before[platform]).length > 0) mods[platform] = before[platform];
      else delete mods[platform];
    }
    return { ...after, mods };
  };
}

/**
 * A store build says so with TAVIO_RELEASE_BUILD=1. Local phone exports and
 * the tests bundle with the loopback defaults and are not release builds.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.TAVIO_RELEASE_BUILD === '1' || env.TAVIO_RELEASE_BUILD === 'true';
}

const serviceAddresses = ['EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL', 'EXPO_PUBLIC_USER_SERVICE_BASE_URL'];

/** What keeps a phone from reaching each service address, one line per problem. */
export function unreachableServices(env: Env): string[] {
  return serviceAddresses.flatMap((name) => {
    const value = env[name];
    const address = given(value) ? value : localServiceBaseUrl;
    const shown = given(value) ? `${name} is ${address}` : `${name} is not set, so it is ${address}`;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return [`${shown}, which is not an address.`];
    }
    if (isLoopback(url.hostname)) {
      return [
        `${shown}: a phone cannot reach this computer's loopback address. Give the service's public https address.`,
      ];
    }
    if (url.protocol !== 'https:') {
      // iOS's App Transport Security blocks plain http to a public host as well.
      return [`${shown}: Android refuses plain http (cleartext) traffic. Give an https address.`];
    }
    return [];
  });
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  );
}

// The attribution SDK reads the Play install referrer and the advertising id
// only when these libraries are in the app; it ships no config plugin of its own.
export const attributionLibraries = [
  'com.android.installreferrer:installreferrer:2.2',
  'com.google.android.gms:play-services-ads-identifier:18.2.0',
];

/** app/build.gradle with the attribution libraries in its dependencies, added once. */
export function addAttributionLibraries(buildGradle: string): string {
  const missing = attributionLibraries.filter((library) => !buildGradle.includes(library));
  if (missing.length === 0) return buildGradle;
  const opening = /^dependencies\s*\{[^\n]*\n/m;
  if (!opening.test(buildGradle))
    throw new Error('app/build.gradle has no dependencies block for the attribution libraries.');
  const lines = missing.map((library) => `    implementation("${library}")`).join('\n');
  return buildGradle.replace(opening, (line) => `${line}${lines}\n`);
}

const withAttributionLibraries: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('app/build.gradle is not Groovy: add the attribution libraries by hand.');
    }
    gradle.modResults.contents = addAttributionLibraries(gradle.modResults.contents);
    return gradle;
  });
