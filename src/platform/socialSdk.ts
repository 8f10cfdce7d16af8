import { loggingSocialSdk } from './standIns';

/** The social network's SDK, started for advertising attribution. */
export interface SocialSdkClient {
  setAdvertiserTrackingEnabled(enabled: boolean): void;
  initialize(): void;
}

// Its client library has no web form: the web keeps the stand-in.
export const socialSdk: SocialSdkClient = loggingSocialSdk;
