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

// The screen areas keep to themselves: student, tutor and auth import none of each other, and
// shared (the screens opened from several areas) imports none of them; what two areas use lives
// in shared/ or src/widgets. Widgets import no screens. Tests may open a shared screen through an
// area's harness, and the tests above the areas (src/screens/*.test.tsx) reach every area.
const screenAreas = ['student', 'tutor', 'auth'];
const areaZones = [
  ...screenAreas.map((area) => ({
    target: `./src/screens/${area}`,
    from: screenAreas.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
    message: `The ${area} area imports no other area: move what both use into src/screens/shared or src/widgets.`,
  })),
  {
    target: './src/screens/shared',
    from: screenAreas.map((area) => `./src/screens/${area}`),
    message: 'Shared screens import no area: move what they use into src/screens/shared or src/widgets.',
  },
  { target: './src/widgets', from: './src/screens', message: 'Widgets sit below the screens.' },
];

// Addresses are typed hrefs ({ pathname: '/question/[id]', params: { id } }), which the type check
// holds against the route files; a path pasted together from pieces escapes it.
const builtAddress = {
  selector:
    "CallExpression[callee.object.name=/^(navigation|router|driver)$/][callee.property.name=/^(push|go|prepare|replace|replaceStack)$/][arguments.0.type=/^(TemplateLiteral|BinaryExpression)$/]",
  message: "Build the address as a typed href: { pathname: '/question/[id]', params: { id } }.",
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
      'no-restricted-syntax': ['error', builtAddress],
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
  {
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: areaZones }],
    },
  },
]);
