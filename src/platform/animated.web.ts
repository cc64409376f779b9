// On the web, the same animation toolkit without the animated lists that React Native Web's
// `Animated` carries along (FlatList, SectionList and their virtualised list): the intro, in
// the first chunk, animates only views. The pieces are React Native Web's own modules.
import type { Animated as AnimatedRN } from 'react-native';
// @ts-expect-error -- untyped module of react-native-web, same API as Animated
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error -- untyped module of react-native-web
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Animated = { ...AnimatedImplementation, View: AnimatedView } as typeof AnimatedRN;
