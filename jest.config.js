module.exports = {
  preset: 'jest-expo',
  // Worklets' web implementation, so screens with Reanimated render under jest.
  resolver: 'react-native-worklets/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A screen's first test also loads its whole module graph: on a busy shared machine,
  // with every core running a suite, that alone has taken over the default 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@gorhom/.*|mixpanel-react-native|uuid|react-native-reanimated|react-native-worklets))',
  ],
};
