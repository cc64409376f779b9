// The rest of the app on the web, as one chunk whose modules run in steps (a_passi.ts).
//
// Asked for all at once, the rest (`main_stack` and all it imports) would run as one long
// stretch that freezes the intro. Here each step requires one group, which runs what it adds
// to the groups before it, and the browser draws and answers between steps. Each `require` is
// a plain one inside a function, so its group is part of this chunk but runs only at its step.
/* eslint-disable @typescript-eslint/no-require-imports -- each group runs at its own step */

type Resto = typeof import('../navigation/main_stack');

/** The groups, in an order where each adds a part of about the same weight. */
export const passi: readonly (() => unknown)[] = [
  () => require('../toolkit/icons'),
  () => require('../components/error_view'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('../screens/home/home_screen'),
  () => require('../screens/turni/turni_screen'),
  () => require('../screens/locandine/locandine_screen'),
  () => require('../navigation/main_shell'),
];

/** The last step: the rest itself, all of whose parts have run by now. */
export const resto = (): Resto => require('../navigation/main_stack') as Resto;
