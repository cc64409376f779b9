// Runs in the Android project only: the app closes through the system's back handler.
import { BackHandler, Platform } from 'react-native';

import { chiudiApp } from './exit';

it('closes the app through BackHandler.exitApp', () => {
  expect(Platform.OS).toBe('android');
  const esci = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  chiudiApp();
  expect(esci).toHaveBeenCalledTimes(1);
});
