// Stands in for react-native-worklets where expo-router's stack toolbar brings it in through
// @expo/ui (metro.config.js). @expo/ui loads it only if it can, for state that native views
// change from worklets; the app draws no @expo/ui view and runs no worklet, so the package's code
// (about 70 KB of bundled code) would ship unused. Failing to load is what @expo/ui expects of an
// app without it.
throw new Error('react-native-worklets is not part of this build');
