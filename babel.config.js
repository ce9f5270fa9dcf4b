module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's index become imports of the modules they name, so only
    // the components the app draws are bundled.
    plugins: ['react-native-paper/babel'],
  };
};
