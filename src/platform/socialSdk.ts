import { debugLog } from './debugLog';

/** The social network's SDK, started for advertising attribution. */
export interface SocialSdkClient {
  setAdvertiserTrackingEnabled(enabled: boolean): void;
  initialize(): void;
}

// Its client library cannot run on the web or on these machines: the stand-in
// writes each call to the development log and sends nothing.
export const socialSdk: SocialSdkClient = {
  setAdvertiserTrackingEnabled(enabled) {
    debugLog('social SDK: setAdvertiserTrackingEnabled', enabled);
  },
  initialize() {
    debugLog('social SDK: initialize');
  },
};
