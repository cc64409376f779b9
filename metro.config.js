// Bundler settings: Expo's defaults, with the full MaterialCommunityIcons set (a 1.3 MB font
// and its whole glyph map, which react-native-paper requires for its own icons) replaced by
// the app's subset in src/icons.tsx.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const icone = path.resolve(__dirname, 'src/icons.tsx');
// Paper tries these in turn; Expo maps the last onto @expo/vector-icons.
const setCompleti = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const risolvi = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (setCompleti.has(moduleName)) return { type: 'sourceFile', filePath: icone };
  return (risolvi ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
