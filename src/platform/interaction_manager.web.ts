// What React Navigation's stack reads off React Native on the web (see metro.config.js).
// @ts-expect-error -- untyped module of react-native-web
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
