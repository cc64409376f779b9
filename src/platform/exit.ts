import { BackHandler } from 'react-native';

import { suAndroid } from './detection';

/** Asks the system to close the app. On the web there is nothing to close. */
export function chiudiApp(): void {
  if (suAndroid) BackHandler.exitApp();
}
