// Expo's Metro setup, with three changes. First, react-native-paper's default icon, which it loads by
// requiring the full MaterialCommunityIcons set (~7,000 glyph names) under either package name
// (Expo maps react-native-vector-icons to @expo/vector-icons), gets the app's own icon set, which
// knows only the glyphs the app draws; and the Material Symbols font (about 1 MB) that expo-router's
// native tabs require through expo-symbols is left out: the app's tabs are the toolkit's bottom
// navigation and it draws no Material Symbols. Second, imports are evaluated where they are first used
// instead of all at start-up (the inline requires React Native's own template turns on): a phone
// then compiles and runs only the code of what it shows, not every module in the bundle. Third,
// imports compile without live bindings, so that default imports are evaluated where they are
// used too (see below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's import transform with live bindings wraps each default import in a helper of its own that
// the inline requires cannot see through, so every `import X from` (each react-native and
// react-native-paper component, as their Babel plugins import them) ran when the importing module
// loaded. Without live bindings the inline requires turn each use of an imported name into a
// lookup in its module, default imports included. The CLI reads this setting when it bundles,
// after loading this file.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';
const config = getDefaultConfig(__dirname);
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'theme', 'paperIcon.tsx');
const SYMBOL_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
const noSymbolFont = path.join(__dirname, 'src', 'theme', 'noSymbolFont.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  if (SYMBOL_FONTS.test(moduleName)) return { type: 'sourceFile', filePath: noSymbolFont };
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
