// On the devices the stack's back gestures run on react-native-gesture-handler, which wants
// its root view around the app.
export { GestureHandlerRootView as RadiceGesti } from 'react-native-gesture-handler';
