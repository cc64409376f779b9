// On the web, the same animation toolkit without the animated lists that React Native Web's
// `Animated` carries along (FlatList, SectionList and their virtualised list): the intro, in
// the first chunk, animates only views. The pieces are React Native Web's own modules.
import type { Animated as AnimatedRN } from 'react-native';
// @ts-expect-error -- untyped module of react-native-web, same API as Animated
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error -- untyped module of react-native-web
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

// eslint-disable-next-line import/export -- one name for a value and its types, as in React Native
export const Animated = { ...AnimatedImplementation, View: AnimatedView } as typeof AnimatedRN;

// The types the app names through `Animated.`, as React Native's namespace gives them on the
// phone (animated.ts), so that code typed against either file is typed against both.
// eslint-disable-next-line import/export, @typescript-eslint/no-redeclare -- see above
export declare namespace Animated {
  type Value = AnimatedRN.Value;
  type CompositeAnimation = AnimatedRN.CompositeAnimation;
  type AnimatedInterpolation<T extends number | string> = AnimatedRN.AnimatedInterpolation<T>;
}
