import { Platform } from 'react-native';

import * as libraries from '../testing/vendorLibraries';
import type { AppAnalyticsClient } from './appAnalytics';
import type { AttributionClient, AttributionConfig } from './attribution';
import type { SocialSdkClient } from './socialSdk';
import { settle } from '../testing/settle';

// The phone adapters over the recording fakes of their libraries (jest setup).
// Each adapter picks its client when it loads, so every case loads them afresh
// with its own settings and platform. The libraries themselves load on first
// use, after that, so they and their fakes come from the shared registry.

const noSettings = {
  appAnalyticsConfigured: { android: false, ios: false },
  attributionAppToken: '',
  socialSdkAppId: '',
  socialSdkClientToken: '',
};
const everySetting = {
  appAnalyticsConfigured: { android: true, ios: true },
  attributionAppToken: 'abc123def456',
  socialSdkAppId: '1234567890',
  socialSdkClientToken: '0123456789abcdef',
};

type Adapters = {
  appAnalytics: AppAnalyticsClient;
  attribution: AttributionClient;
  socialSdk: SocialSdkClient;
  debugLog: jest.Mock;
};

function loadAdapters(settings: Partial<typeof everySetting>, os: 'ios' | 'android' = 'ios'): Adapters {
  let adapters: Adapters | undefined;
  // React Native's lazy exports resolve at the call, in the shared registry.
  jest.replaceProperty(Platform, 'OS', os);
  jest.isolateModules(() => {
    jest.doMock('../config/settings', () => ({ ...noSettings, ...settings }));
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    adapters = {
      appAnalytics: require('./appAnalytics').appAnalytics,
      attribution: require('./attribution').attribution,
      socialSdk: require('./socialSdk').socialSdk,
      debugLog: require('./debugLog').debugLog,
    };
  });
  return adapters!;
}

const production = (onTrackingSucceeded = () => undefined): AttributionConfig => ({
  appToken: 'abc123def456',
  environment: 'production',
  onTrackingSucceeded,
});

afterEach(() => jest.restoreAllMocks());

describe('without their settings', () => {
  test('every adapter is the stand-in: the calls go to the development log and no library is reached', async () => {
    const { appAnalytics, attribution, socialSdk, debugLog } = loadAdapters({});
    appAnalytics.logEvent('onboarding_started');
    socialSdk.setAdvertiserTrackingEnabled(true);
    socialSdk.initialize();
    attribution.start(production());
    attribution.trackEvent('onb123');
    attribution.updateConversionValue(3);
    await settle();
    expect(libraries.vendorCalls).toEqual([]);
    expect(debugLog.mock.calls.map(([what]) => what)).toEqual([
      'app analytics: logEvent',
      'social SDK: setAdvertiserTrackingEnabled',
      'social SDK: initialize',
      'attribution: start',
      'attribution: trackEvent',
      'attribution: updateConversionValue',
    ]);
    expect(JSON.stringify(debugLog.mock.calls)).not.toContain('abc123def456');
  });

  test.each([
    ['an app id alone', { socialSdkAppId: '1234567890' }],
    ['a client token alone', { socialSdkClientToken: '0123456789abcdef' }],
  ])('the social-network SDK stays a stand-in with %s', async (_case, settings) => {
    const { socialSdk } = loadAdapters(settings);
    socialSdk.initialize();
    await settle();
    expect(libraries.vendorCalls).toEqual([]);
  });
});

describe('app analytics', () => {
  // [the platform, the Google services files given, whether the library gets the event]
  test.each([
    ['ios', { android: false, ios: true }, true],
    ['ios', { android: true, ios: false }, false],
    ['android', { android: true, ios: false }, true],
    ['android', { android: false, ios: true }, false],
  ] as const)('on %s with the files %o, reaches the library: %s', async (os, files, reached) => {
    const { appAnalytics } = loadAdapters({ appAnalyticsConfigured: files }, os);
    appAnalytics.logEvent('manualText_New', { source: 'test' });
    await settle();
    expect(libraries.vendorCalls).toEqual(
      reached ? ['firebase.logEvent manualText_New {"source":"test"}'] : [],
    );
  });

  test('a failing call is logged, never thrown, and the next event still goes out', async () => {
    const { appAnalytics, debugLog } = loadAdapters(everySetting);
    libraries.vendorFailures.set('logEvent', new Error('no default app'));
    await expect(appAnalytics.logEvent('onboarding_started')).resolves.toBeUndefined();
    await appAnalytics.logEvent('onboarding_2');
    expect(libraries.vendorCalls).toEqual(['firebase.logEvent onboarding_2']);
    expect(debugLog).toHaveBeenCalledWith('app analytics: logEvent failed', expect.any(Error));
  });
});

describe('attribution', () => {
  test('starts with the app token and environment, and reports accepted sessions to the listener', async () => {
    const { attribution } = loadAdapters(everySetting);
    const onTrackingSucceeded = jest.fn();
    attribution.start(production(onTrackingSucceeded));
    await settle();
    expect(libraries.vendorCalls).toEqual(['adjust.initSdk abc123def456 production']);
    libraries.adjustStarted.config?.sessionTrackingSucceeded?.();
    expect(onTrackingSucceeded).toHaveBeenCalledTimes(1);
  });

  test('a sandbox configuration starts the SDK in its sandbox', async () => {
    const { attribution } = loadAdapters(everySetting);
    attribution.start({ ...production(), environment: 'sandbox' });
    await settle();
    expect(libraries.vendorCalls).toEqual(['adjust.initSdk abc123def456 sandbox']);
  });

  test('events and the conversion value made before the start wait for it, in their order', async () => {
    const { attribution } = loadAdapters(everySetting);
    attribution.trackEvent('onb123');
    attribution.updateConversionValue(3);
    await settle();
    expect(libraries.vendorCalls).toEqual([]);
    attribution.start(production());
    attribution.trackEvent('pick01');
    await settle();
    expect(libraries.vendorCalls).toEqual([
      'adjust.initSdk abc123def456 production',
      'adjust.trackEvent onb123',
      'adjust.updateSkanConversionValue 3 low false',
      'adjust.trackEvent pick01',
    ]);
  });

  test('the conversion value is iOS only: Android sends the events alone', async () => {
    const { attribution } = loadAdapters(everySetting, 'android');
    attribution.start(production());
    attribution.trackEvent('onb123');
    attribution.updateConversionValue(3);
    await settle();
    expect(libraries.vendorCalls).toEqual([
      'adjust.initSdk abc123def456 production',
      'adjust.trackEvent onb123',
    ]);
  });

  test('failures are logged and never stop the calls after them', async () => {
    const { attribution, debugLog } = loadAdapters(everySetting);
    libraries.vendorFailures.set('initSdk', new Error('bad token'));
    libraries.vendorFailures.set('trackEvent', new Error('queue full'));
    libraries.vendorFailures.set('updateSkanConversionValue', new Error('window closed'));
    expect(() => {
      attribution.start(production());
      attribution.trackEvent('onb123');
      attribution.updateConversionValue(3);
      attribution.trackEvent('pick01');
    }).not.toThrow();
    await settle();
    expect(libraries.vendorCalls).toEqual([
      'adjust.updateSkanConversionValue 3 low false',
      'adjust.trackEvent pick01',
    ]);
    expect(debugLog.mock.calls.map(([what]) => what)).toEqual([
      'attribution: start failed',
      'attribution: trackEvent failed',
      'attribution: conversion value refused',
    ]);
  });
});

describe('the social-network SDK', () => {
  test('sets the advertiser-tracking flag, then starts', async () => {
    const { socialSdk } = loadAdapters(everySetting);
    socialSdk.setAdvertiserTrackingEnabled(false);
    socialSdk.initialize();
    await settle();
    expect(libraries.vendorCalls).toEqual([
      'fbsdk.setAdvertiserTrackingEnabled false',
      'fbsdk.initializeSDK',
    ]);
  });

  test('a refused flag is logged and the SDK still starts', async () => {
    const { socialSdk, debugLog } = loadAdapters(everySetting);
    libraries.vendorFailures.set('setAdvertiserTrackingEnabled', new Error('iOS 13'));
    socialSdk.setAdvertiserTrackingEnabled(true);
    socialSdk.initialize();
    await settle();
    expect(libraries.vendorCalls).toEqual(['fbsdk.initializeSDK']);
    expect(debugLog).toHaveBeenCalledWith(
      'social SDK: setAdvertiserTrackingEnabled failed',
      expect.any(Error),
    );
  });
});
