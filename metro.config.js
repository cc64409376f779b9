// Bundler settings: Expo's defaults, with
// - the full MaterialCommunityIcons set (a 1.3 MB font and its whole glyph map, which
//   react-native-paper requires for its own icons) replaced by the app's subset in
//   src/toolkit/icons.tsx;
// - one copy of the `color` library for all the packages that use it;
// - a transform cache keyed on the build settings. `EXPO_PUBLIC_*` values are inlined into
//   the transformed code, but Metro's cache key does not include them: without this, a build
//   made after another with a different site address could ship the earlier address.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** A short hash of every EXPO_PUBLIC_* name and value (hashed: no value is written out). */
function chiaveImpostazioni(env) {
  const pubbliche = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, env[k]]);
  return crypto.createHash('sha256').update(JSON.stringify(pubbliche)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:impostazioni-${chiaveImpostazioni(process.env)}`;
const icone = path.resolve(__dirname, 'src/toolkit/icons.tsx');
// Paper tries these in turn; Expo maps the last onto @expo/vector-icons.
const setCompleti = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const risolvi = config.resolver.resolveRequest;
// On the web, React Navigation's stack takes InteractionManager off the whole of React Native
// Web, which would bring every component along: it gets that one module instead.
const interazioni = path.resolve(__dirname, 'src/platform/interaction_manager.web.ts');
const daInterazioni = /@react-navigation[\\/]stack[\\/].*InteractionManager/;
const tuttoRnw = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// The toolkit, its date picker and the navigation each ask for their own major version of
// the small `color` library (and its helpers), with the same interface for what they use:
// one copy serves them all.
const colore = path.resolve(__dirname, 'node_modules/color/index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (setCompleti.has(moduleName)) return { type: 'sourceFile', filePath: icone };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colore };
  if (
    platform === 'web' &&
    tuttoRnw.has(moduleName) &&
    daInterazioni.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: interazioni };
  return (risolvi ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
