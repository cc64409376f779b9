import type { StackScreenProps } from '@react-navigation/stack';

/** The pages of the app's one stack. */
export type RootStackParamList = {
  SplashScreen: undefined;
  MainShell: undefined;
  WebViewScreen: { titolo: string; url: string };
};

export type RootScreenProps<K extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  K
>;
