const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The plain layers run and are tested under Node: no React, React Native or Expo in them.
const plainLayers = ['src/models/**', 'src/services/**', 'src/state/**', 'src/texts/**', 'src/lib/**'];
const uiToolkit = {
  group: ['react', 'react/**', 'react-native', 'react-native/**', 'react-native-*', 'expo', 'expo/**', 'expo-*', '@expo/**'],
  message: 'models, services, state, texts and lib are plain TypeScript: keep React, React Native and Expo out.',
};

// Screens and widgets reach device facilities through usePlatform(), so tests can hand them fakes.
// Types may be imported from anywhere; the facilities' values only from the context module.
const platformImplementations = {
  group: ['**/platform/*', '!**/platform/platformServices', '!**/platform/audioSettings'],
  allowTypeImports: true,
  message: 'Reach device facilities through usePlatform() (src/platform/platformServices).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', '.local-api/*', 'e2e-output/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: plainLayers,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [uiToolkit] }],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/gallery/**'],
    // Tests and their harnesses build the facilities they hand in.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [platformImplementations] }],
    },
  },
]);
