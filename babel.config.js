module.exports = function (api) {
  // Paper's own plugin, in the web's production build: an import from 'react-native-paper'
  // takes only the components it names, not the whole toolkit (its index runs every
  // component's module, one long stretch of the web start). The phone's bundle runs modules
  // on first use and needs none of it.
  const webProduzione = api.caller((c) => c?.platform === 'web') && api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: webProduzione ? ['react-native-paper/babel'] : [],
  };
};
