module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: an import from 'react-native-paper' takes only the components named,
    // not the whole toolkit (its index runs every component's module).
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
