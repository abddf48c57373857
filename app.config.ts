import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Pelmora',
  slug: 'pelmora',
  scheme: 'pelmora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.pelmora.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-router'],
  experiments: { typedRoutes: false },
};

export default config;
