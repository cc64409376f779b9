import type { StackScreenProps } from '@react-navigation/stack';

/** The pages of the app's one stack (the intro comes before it, see main.tsx). */
export type RootStackParamList = {
  MainShell: undefined;
  WebViewScreen: { titolo: string; url: string };
};

export type RootScreenProps<K extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  K
>;
