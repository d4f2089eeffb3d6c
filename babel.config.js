module.exports = function (api) {
  // Jest runs modules as CommonJS without Node's ES-module loader: there, `import()` becomes a
  // require (Metro keeps it, and splits the web bundle at it).
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
