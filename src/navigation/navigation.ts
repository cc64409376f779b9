import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** The tabs of the shell (main_shell.tsx), left to right. */
export type ShellTabParamList = {
  HomeScreen: undefined;
  TurniScreen: undefined;
  LocandineScreen: undefined;
};

/** The pages of the app's one stack (the intro comes before it, see main.tsx). */
export type RootStackParamList = {
  MainShell: NavigatorScreenParams<ShellTabParamList> | undefined;
  WebViewScreen: { titolo: string; url: string };
};

export type RootScreenProps<K extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  K
>;
