module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The component library's imports go to the modules used, not through its whole index.
    plugins: ['react-native-paper/babel'],
  };
};
