// Expo's Metro setup, with two changes. First, react-native-paper's default icon, which it loads by
// requiring the full MaterialCommunityIcons set (~7,000 glyph names) under either package name
// (Expo maps react-native-vector-icons to @expo/vector-icons), gets the app's own icon set, which
// knows only the glyphs the app draws. Second, imports are evaluated where they are first used
// instead of all at start-up (the inline requires React Native's own template turns on): a phone
// then compiles and runs only the code of what it shows, not every module in the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'theme', 'paperIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: appIconSet }
    : context.resolveRequest(context, moduleName, platform);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
