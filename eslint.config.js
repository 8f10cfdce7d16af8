// Flat config on top of Expo's, with two seams kept honest: device and vendor
// services are reached only through the adapters in src/platform/, and the
// folders of src/ import only downward through their layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// The parts of Expo's config that fit any TypeScript: the server takes these, not the React and Expo rules.
const expoCore = require('eslint-config-expo/flat/utils/core.js');
const expoTypescript = require('eslint-config-expo/flat/utils/typescript.js');
const prettier = require('eslint-config-prettier');

const layerTypeImports = require('./scripts/lint/typeImports');

const platformOnly = {
  patterns: [
    {
      group: [
        'expo-*',
        '!expo-linear-gradient',
        '!expo-status-bar',
        '@react-native-async-storage/*',
        'mixpanel-react-native',
        '@react-native-firebase/*',
        'react-native-adjust',
        'react-native-fbsdk-next',
        'react-native-view-shot',
        '@expo-google-fonts/*',
      ],
      message: 'Device and vendor services go through an adapter in src/platform/.',
    },
  ],
};

// Icon fonts cost a whole font file for a few glyphs; the app's glyphs are
// vectors in src/ui/iconGlyphs.ts (made by scripts/make-icons.mjs).
const iconFamiliesOnly = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with `Icon` from src/ui/Icon.',
};

// Expo's web gradient measures every view it draws; ours does not need to.
const ownGradient = {
  name: 'expo-linear-gradient',
  message:
    'Use `LinearGradient` from src/ui/LinearGradient: on the web it draws straight gradients without measuring.',
};

// Top to bottom; a layer may import the ones below it, never one above.
const layers = ['app', 'screens', 'state', 'services', 'navigation', 'ui', 'platform', 'lib'];
// Beside the layers: every layer may use them, and they import nothing of the app.
const besideLayers = ['content', 'config'];
const screenFolders = ['home', 'onboarding', 'conversation', 'lines', 'assistant', 'settings'];

const layerZones = [
  ...layers.slice(1).map((layer, i) => ({
    target: `./src/${layer}`,
    from: layers.slice(0, i + 1).map((upper) => `./src/${upper}`),
    message: `src/${layer} sits below these folders and may not import them (app → screens → state → services → navigation → ui → platform → lib).`,
  })),
  ...besideLayers.map((folder) => ({
    target: `./src/${folder}`,
    from: [...layers, ...besideLayers.filter((other) => other !== folder)].map((other) => `./src/${other}`),
    message: `src/${folder} is used by every layer and imports nothing of the app.`,
  })),
  ...screenFolders.map((screen) => ({
    target: `./src/screens/${screen}`,
    from: screenFolders.filter((other) => other !== screen).map((other) => `./src/screens/${other}`),
    message: "A screen does not import another screen's folder: move what both need down a layer.",
  })),
  {
    target: './src',
    from: './src/testing',
    message: "src/testing holds the tests' helpers and fakes: the app does not import it.",
  },
];

// The server is Node, not React Native: Expo's config applies to everything else.
const server = 'server/**';
// An entry of ignores alone ignores files everywhere, and stays as it is.
const outsideServer = (configs) =>
  configs.map((config) =>
    Object.keys(config).every((key) => key === 'ignores')
      ? config
      : { ...config, ignores: [...(config.ignores ?? []), server] },
  );

module.exports = defineConfig([
  outsideServer(expoConfig),
  // Node's globals need no list: TypeScript checks names, and the server is TypeScript throughout.
  { files: ['server/**/*.ts'], extends: [expoCore, expoTypescript] },
  prettier,
  {
    ignores: [
      'dist*/**',
      'server/dist/**',
      'server/node_modules/**',
      'server/data/**',
      'node_modules/**',
      '.expo/**',
      'e2e-output/**',
      'bench-results/**',
      '.bench-cache/**',
      // Expo's config lints every `*.web.*` file, JSON included.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformOnly.patterns, iconFamiliesOnly], paths: [ownGradient] },
      ],
    },
  },
  {
    files: ['src/ui/LinearGradient.tsx', 'src/ui/LinearGradient.web.tsx', 'src/ui/LinearGradientText.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, iconFamiliesOnly] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { layers: layerTypeImports },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'layers/type-imports': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconFamiliesOnly] }] },
  },
  {
    // The bottom layer is plain TypeScript: it runs the same in jest, the web, the phones and scripts.
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['src/lib/**/*.test.ts', 'src/lib/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native',
                'react-native/*',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-native*',
              ],
              message: 'src/lib holds no React Native or Expo import.',
            },
            iconFamiliesOnly,
          ],
        },
      ],
    },
  },
  {
    // The wire contract is bundled into the app and compiled into the server: it imports nothing.
    files: ['contract/**/*.ts'],
    ignores: ['contract/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'The wire contract imports nothing.' }] },
      ],
    },
  },
  {
    files: [
      'jest.setup.ts',
      '**/__mocks__/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      '*.config.js',
      'babel.config.js',
      'src/ui/images.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
