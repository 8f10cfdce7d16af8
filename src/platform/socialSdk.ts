import { loggingSocialSdk } from './standIns';
import type { SocialSdkClient } from './vendorInterfaces';

export type { SocialSdkClient } from './vendorInterfaces';

/** What every form of this module gives. */
export type SocialSdkModule = {
  socialSdk: SocialSdkClient;
};

// Its client library has no web form: the web keeps the stand-in.
export const socialSdk: SocialSdkClient = loggingSocialSdk;

({ socialSdk }) satisfies SocialSdkModule;
