// Shared setup of the component layer.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('expo-font');
// Safe-area insets come from the device; give the tests fixed ones.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
