// Flat config on top of Expo's, with one seam kept honest: device and vendor
// services are reached only through the adapters in src/platform/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformOnly = {
  patterns: [
    {
      group: [
        'expo-*',
        '!expo-linear-gradient',
        '!expo-status-bar',
        '@react-native-async-storage/*',
        'mixpanel-react-native',
        'react-native-view-shot',
        '@expo-google-fonts/*',
      ],
      message: 'Device and vendor services go through an adapter in src/platform/.',
    },
  ],
};

// The package root pulls every icon family's glyph map (about 400 KB) into the
// web bundle; each family on its own path brings only its own.
const iconFamiliesOnly = {
  name: '@expo/vector-icons',
  message: "Import the family itself, e.g. `import AntDesign from '@expo/vector-icons/AntDesign'`.",
};

// Expo's web gradient measures every view it draws; ours does not need to.
const ownGradient = {
  name: 'expo-linear-gradient',
  message: "Use `LinearGradient` from src/ui/LinearGradient: on the web it draws straight gradients without measuring.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/**', 'server/**', 'node_modules/**', '.expo/**', 'e2e-output/**', 'bench-results/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { ...platformOnly, paths: [iconFamiliesOnly, ownGradient] }] },
  },
  {
    files: ['src/ui/LinearGradient.tsx', 'src/ui/LinearGradient.web.tsx', 'src/ui/LinearGradientText.tsx'],
    rules: { 'no-restricted-imports': ['error', { ...platformOnly, paths: [iconFamiliesOnly] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconFamiliesOnly] }] },
  },
  {
    files: ['jest.setup.ts', '**/__mocks__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', '*.config.js', 'babel.config.js', 'src/ui/images.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
