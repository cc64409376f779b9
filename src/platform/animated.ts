// The animation toolkit of the intro and of its hand-over: React Native's own.
export { Animated } from 'react-native';
