// Shared setup of the component layer.
import { act } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { NativeModules } from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { impostaFinestra } from './src/test_support/scala_testo';

jest.mock('expo-font');

// React Navigation's stack reads `InteractionManager` off React Native when its module loads,
// and React Native warns that it is deprecated: the library's own call, not ours, and on the
// web the bundle gives the stack React Native Web's instead (metro.config.js). Only that one
// warning is dropped.
const avvisa = console.warn.bind(console);
console.warn = (...a: unknown[]) => {
  if (typeof a[0] === 'string' && a[0].startsWith('InteractionManager has been deprecated')) return;
  avvisa(...a);
};
// React Native's preset runs an animation frame as a timer. React Navigation's stack starts a
// card's entrance two frames after the card mounts, so in a test on real timers that update
// landed outside any act() (React's "not wrapped in act" error). A frame here runs inside
// act(), as on the device a frame is followed by drawing what it changed.
globalThis.requestAnimationFrame = (richiamo: (ora: number) => void) =>
  setTimeout(() => act(() => void richiamo(jest.now())), 0) as unknown as number;

// Safe-area insets come from the device; give the tests fixed ones.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// React Native's stand-in device reports a font scale of 2 and a window 750 wide: the tests
// run on a phone at normal text instead, 412 dp wide; a test of large text sets its own
// (src/test_support/scala_testo.ts).
impostaFinestra({ fontScale: 1, width: 412 });

// Icon fonts count as loaded, so icons draw at once instead of updating after a test ends.
beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});

// React Native's stand-in for the native animation driver ends every animation on a real
// 16 ms timer. A looping animation (a spinner) then restarts on every end, for ever: its timer
// outlives the test file, and in a worker that runs file after file such loops pile up until
// the event loop is too busy for the next file's clean-up (time-outs, or a run that never
// ends). The same stand-in here, with its timers stopped when the file ends.
const mockTimerAnimazioni = new Set<ReturnType<typeof setTimeout>>();
let mockFileFinito = false;
jest
  .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
  .mockImplementation(
    (_id: number, _nodo: number, _config: unknown, fine: (r: { finished: boolean }) => void) => {
      if (mockFileFinito) return;
      const t = setTimeout(() => {
        mockTimerAnimazioni.delete(t);
        // Inside act(), as the frame above: what the end changes is drawn with it.
        if (!mockFileFinito) act(() => void fine({ finished: true }));
      }, 16);
      mockTimerAnimazioni.add(t);
    },
  );
afterAll(() => {
  mockFileFinito = true;
  for (const t of mockTimerAnimazioni) clearTimeout(t);
  mockTimerAnimazioni.clear();
});
