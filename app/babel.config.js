module.exports = function (api) {
  // jest runs modules as CommonJS: a screen loaded on demand becomes a deferred require there
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
