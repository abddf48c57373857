// Expo's Metro setup, with three changes. First, parts of packages that the app never draws are
// left out of the bundle (see below). Second, imports are evaluated where they are first used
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
// Left out of the bundle, each for a part of the app's own or for nothing the app draws:
// - react-native-paper's default icon, which it loads by requiring the full MaterialCommunityIcons
//   set (~7,000 glyph names) under either package name (Expo maps react-native-vector-icons to
//   @expo/vector-icons), gets the app's own icon set, which knows only the glyphs the app draws;
// - expo-symbols, which expo-router's native tabs require to draw Material Symbols (a font of about
//   1 MB and a name table of about 110 KB of code), gets a stand-in: the app's tabs are the
//   toolkit's bottom navigation and it draws no Material Symbols;
// - @expo/ui, which expo-router's stack toolbar requires on Android, keeps only the Compose views
//   that toolbar draws (its index re-exports some fifty), and gets no react-native-worklets, which
//   it loads only if it can, for native state changed from worklets. The app draws no @expo/ui
//   view of its own;
// - the modules of LEFT_OUT, each required by a package's index for an export the app never uses.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconSet = path.join(__dirname, 'src', 'theme', 'paperIcon.tsx');
const standIn = (name) => path.join(__dirname, 'src', 'bundler', name);
const inPackage = (file) => new RegExp(`[\\\\/]node_modules[\\\\/]${file.replaceAll('/', '[\\\\/]')}$`);
const EXPO_UI = /[\\/]node_modules[\\/]@expo[\\/]ui[\\/]/;
const COMPOSE_INDEX = inPackage('@expo/ui/src/jetpack-compose/index\\.ts');
/** What the Compose index keeps: the views expo-router's toolbar imports, and the index's set-up. */
const TOOLBAR_VIEWS = new Set([
  './MaterialSymbolsAssetsTransformer.fx',
  './AnimatedVisibility',
  './Badge',
  './Box',
  './Divider',
  './DropdownMenu',
  './HorizontalFloatingToolbar',
  './Host',
  './Icon',
  './IconButton',
  './RNHostView',
  './Row',
  './Text',
]);
const ROUTER_INDEX = inPackage('expo-router/build/exports\\.js');
const ROUTER_ROOT = inPackage('expo-router/build/ExpoRoot\\.js');
const REACT_NATIVE_INDEX = inPackage('react-native/index\\.js');
/** [the requiring module, the module it requires] pairs that bundle as empty modules. */
const LEFT_OUT = [
  // expo-router's experimental second stack, on react-native-screens' experimental views: the
  // app's stack is the router's Stack.
  [ROUTER_INDEX, './layouts/experimental-stack'],
  // The router's sitemap screen, drawn only when the router's `sitemap` option is on; app.config.ts
  // turns it off.
  [ROUTER_INDEX, './views/Sitemap'],
  [ROUTER_ROOT, './views/Sitemap'],
  // The router's deprecated JavaScript tabs layout (on react-navigation's bottom tabs): the app's
  // tabs are the toolkit's bottom navigation inside a stack page.
  [ROUTER_INDEX, './layouts/Tabs'],
  // react-native's iOS-only push notifications and action sheet.
  [REACT_NATIVE_INDEX, './Libraries/PushNotificationIOS/PushNotificationIOS'],
  [REACT_NATIVE_INDEX, './Libraries/ActionSheetIOS/ActionSheetIOS'],
];

// The router's error page and toast read only the tab bar's height from react-navigation's bottom
// tabs, whose index would bring the whole tab navigator along: they get that one context module.
const TAB_HEIGHT_READERS = inPackage('expo-router/build/views/(ErrorBoundary|Toast)\\.js');
const TAB_HEIGHT_CONTEXT = path.join(
  path.dirname(require.resolve('expo-router/package.json')),
  'build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === '../react-navigation/bottom-tabs' && TAB_HEIGHT_READERS.test(origin))
    return { type: 'sourceFile', filePath: TAB_HEIGHT_CONTEXT };
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  if (moduleName === 'expo-symbols')
    return { type: 'sourceFile', filePath: standIn('noMaterialSymbols.tsx') };
  if (moduleName === 'react-native-worklets' && EXPO_UI.test(origin))
    return { type: 'sourceFile', filePath: standIn('noWorklets.ts') };
  if (COMPOSE_INDEX.test(origin) && /^\.\/[A-Z]/.test(moduleName) && !TOOLBAR_VIEWS.has(moduleName))
    return { type: 'empty' };
  if (LEFT_OUT.some(([from, left]) => left === moduleName && from.test(origin))) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
