// Metro configuration: Expo's defaults, plus one fix for the installed packages.
//
// npm hoisted expo-asset 59 to node_modules/ as a stray peer; it needs files that Expo SDK 56
// does not have (expo/internal/bundle-origin), which breaks every bundle that loads a font. The
// SDK's own copy (56.x, the version expo/bundledNativeModules.json names) sits under
// node_modules/expo/node_modules, and every import of expo-asset is sent there. Pinning
// "expo-asset" to that version in package.json makes this block unnecessary.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const sdkExpoAsset = path.dirname(
  require.resolve('expo-asset/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-asset' || moduleName.startsWith('expo-asset/')) {
    return context.resolveRequest(context, sdkExpoAsset + moduleName.slice('expo-asset'.length), platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
