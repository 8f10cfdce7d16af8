import { socialSdkAppId, socialSdkClientToken } from '../config/settings';
import type { SocialSdkModule } from './socialSdk';
import type { SocialSdkClient } from './vendorInterfaces';
import { loggingSocialSdk } from './standIns';
import { vendorQueue } from './vendorQueue';

export type { SocialSdkClient } from './vendorInterfaces';

// The app id and client token reach the SDK through the native projects
// (app.config.ts); its automatic start is off there, so it starts only here,
// once the tracking-consent answer has set the advertiser-tracking flag.
function fbSocialSdk(): SocialSdkClient {
  const run = vendorQueue('social SDK', async () => (await import('react-native-fbsdk-next')).Settings);
  return {
    setAdvertiserTrackingEnabled(enabled) {
      void run('setAdvertiserTrackingEnabled', (settings) => settings.setAdvertiserTrackingEnabled(enabled));
    },
    initialize() {
      void run('initialize', (settings) => settings.initializeSDK());
    },
  };
}

const configured = socialSdkAppId !== '' && socialSdkClientToken !== '';

export const socialSdk: SocialSdkClient = configured ? fbSocialSdk() : loggingSocialSdk;

({ socialSdk }) satisfies SocialSdkModule;
