module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Release bundles take each react-native-paper component from its own file instead of the
    // package index, which would bring in every component.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
