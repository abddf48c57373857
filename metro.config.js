// Expo's Metro setup, with one change: react-native-paper's default icon, which it loads by
// requiring the full MaterialCommunityIcons set (~7,000 glyph names) under either package name
// (Expo maps react-native-vector-icons to @expo/vector-icons), gets the app's own icon set, which
// knows only the glyphs the app draws.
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

module.exports = config;
