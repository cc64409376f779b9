// Shared setup of the component layer.
import * as Font from 'expo-font';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('expo-font');
// Safe-area insets come from the device; give the tests fixed ones.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Icon fonts count as loaded, so icons draw at once instead of updating after a test ends.
beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});
