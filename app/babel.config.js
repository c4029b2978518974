module.exports = function (api) {
  // jest runs modules as CommonJS: a screen loaded on demand becomes a deferred require there
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The component library's imports go to the modules used, not through its whole index.
    plugins: [
      'react-native-paper/babel',
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
