import { BackHandler, Platform } from 'react-native';

/** Asks the system to close the app. On the web there is nothing to close. */
export function chiudiApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
