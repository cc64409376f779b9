import { Platform } from 'react-native';

/** True in the browser build. */
export const suWeb = Platform.OS === 'web';

/** True on Android phones. */
export const suAndroid = Platform.OS === 'android';

/** Animations run on the native side on the phone; the web has no native driver. */
export const driverNativo = !suWeb;
