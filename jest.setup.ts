// Module mocks shared by every suite.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Its class API breaks under the automock, and the web build never loads it.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAssetAsync: jest.fn(async () => ({ id: '1' })),
}));

// The photo library's save; only the phone adapter loads it.
jest.mock('expo-media-library/legacy', () => ({
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// expo-notifications warns in every suite under jest's simulated Expo Go; its
// adapter is replaced here. Tests of the adapter itself use jest.requireActual.
jest.mock('./src/platform/push', () => ({
  registerForPushNotifications: jest.fn(async () => null),
}));

// The vendor libraries of the phone adapters, as recording fakes: the real
// ones need their native SDKs.
jest.mock(
  '@react-native-firebase/analytics',
  () => require('./src/testing/vendorLibraries').firebaseAnalytics,
);
jest.mock('react-native-adjust', () => require('./src/testing/vendorLibraries').adjust);
jest.mock('react-native-fbsdk-next', () => require('./src/testing/vendorLibraries').fbsdk);

// The development log stays quiet under jest; tests can read its calls.
jest.mock('./src/platform/debugLog', () => ({ debugLog: jest.fn() }));

// Fonts are ready at once under jest.
jest.mock('./src/platform/fonts', () => ({ useAppFonts: () => true }));

beforeEach(() => {
  require('./src/testing/vendorLibraries').forgetVendorCalls();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  return AsyncStorage.clear();
});

// The adapters that screens call are recording fakes (src/testing/fakes.ts).
// An adapter's own test uses jest.requireActual or jest.unmock.
jest.mock('./src/platform/clipboard', () => require('./src/testing/fakes').fakeClipboard);
jest.mock('./src/platform/haptics', () => require('./src/testing/fakes').fakeHaptics);
jest.mock('./src/platform/alerts', () => require('./src/testing/fakes').fakeAlerts);
jest.mock('./src/platform/imagePicker', () => require('./src/testing/fakes').fakeImagePicker);
jest.mock('./src/platform/textRecognition', () => require('./src/testing/fakes').fakeTextRecognition);

beforeEach(() => require('./src/testing/fakes').resetFakes());
