// Four projects: `core` runs the plain TypeScript layers under Node with the real fetch (and the app
// config's plugins and the release checks of scripts/); `app` runs
// components under jest-expo with React Native Testing Library; `server` tests the local API over
// HTTP; `e2e` runs the browser journeys.
const coreRoots = ['src/models', 'src/services', 'src/state', 'src/router', 'src/lib', 'src/texts', 'src/reminders', 'plugins', 'scripts'];

// `npm test` runs every project at once, browsers included, so a file's first test can wait on a
// busy machine far longer than jest's 5 s default while it loads its modules. This is a hang
// guard, not a speed check.
const testTimeout = 30_000;

// The React Native and Expo packages ship untranspiled sources.
const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|react-native-paper|react-native-vector-icons|date-fns))',
];

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: coreRoots.map((dir) => `<rootDir>/${dir}`),
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: appTransformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/src/testing/iconFontSetup.ts'],
    },
    {
      // The app root and every route on jest-expo's Android preset with the device facilities
      // themselves (Expo's own jest mocks of the native modules underneath), so an import or
      // start-up that would crash on Android fails here.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.android.tsx'],
      transformIgnorePatterns: appTransformIgnorePatterns,
      setupFiles: ['<rootDir>/src/testing/androidNativeModules.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/iconFontSetup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/server/test/setup.ts'],
    },
    {
      // Journeys in Chromium against the web build served by the local API (see e2e/harness.ts).
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
