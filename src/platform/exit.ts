import { BackHandler } from 'react-native';

import { suAndroid } from './detection';

/**
 * Asks the system to close the app. Answers whether it closes: on the phone the system always
 * does (the browser's answer is exit.web.ts's).
 */
export function chiudiApp(): boolean {
  if (suAndroid) BackHandler.exitApp();
  return true;
}
