// Shared setup of the component layer.
jest.mock('expo-font');
