// react-native-web's package index re-exports every component and API it has. Code that imports
// 'react-native' as a whole (the router and other packages do) would evaluate all of them at
// start-up, for a phone to compile and run; compiled to getters that load a module when it is
// first read, the index costs only what is used.
const reactNativeWebIndex = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename !== undefined && reactNativeWebIndex.test(filename),
        presets: [
          [
            'babel-preset-expo',
            {
              disableImportExportTransform: false,
              lazyImports: (source) => source.startsWith('./exports/'),
            },
          ],
        ],
      },
    ],
    // Release bundles take each react-native-paper component from its own file instead of the
    // package index, which would bring in every component.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
