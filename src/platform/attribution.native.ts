import { Platform } from 'react-native';

import { attributionAppToken } from '../config/settings';
import type { AttributionModule } from './attribution';
import type { AttributionClient } from './vendorInterfaces';
import { debugLog } from './debugLog';
import { loggingAttribution } from './standIns';
import { vendorQueue } from './vendorQueue';

export type { AttributionClient, AttributionConfig } from './vendorInterfaces';

// SKAdNetwork's coarse value, sent with each fine conversion value: the app's
// values are all small steps of the first days.
const coarseConversionValue = 'low';

function adjustAttribution(): AttributionClient {
  const run = vendorQueue('attribution', () => import('react-native-adjust'));
  // The SDK drops what it is given before it starts: events and the
  // conversion value made before the start wait for it, in their order.
  let started = false;
  const waiting: (() => void)[] = [];
  const afterStart = (what: string, call: Parameters<typeof run>[1]) => {
    if (started) void run(what, call);
    else waiting.push(() => void run(what, call));
  };

  return {
    start(config) {
      void run('start', ({ Adjust, AdjustConfig }) => {
        const environment =
          config.environment === 'production'
            ? AdjustConfig.EnvironmentProduction
            : AdjustConfig.EnvironmentSandbox;
        const adjustConfig = new AdjustConfig(config.appToken, environment);
        adjustConfig.setSessionTrackingSucceededCallback(() => config.onTrackingSucceeded());
        Adjust.initSdk(adjustConfig);
      });
      started = true;
      waiting.splice(0).forEach((send) => send());
    },
    trackEvent(eventToken) {
      afterStart('trackEvent', ({ Adjust, AdjustEvent }) => Adjust.trackEvent(new AdjustEvent(eventToken)));
    },
    updateConversionValue(value) {
      // A conversion value is SKAdNetwork's, so iOS's only.
      if (Platform.OS !== 'ios') return;
      afterStart('updateConversionValue', ({ Adjust }) =>
        Adjust.updateSkanConversionValue(value, coarseConversionValue, false, (error) => {
          if (error) debugLog('attribution: conversion value refused', error);
        }),
      );
    },
  };
}

export const attribution: AttributionClient =
  attributionAppToken !== '' ? adjustAttribution() : loggingAttribution;

({ attribution }) satisfies AttributionModule;
