// The rest of the app on the web, as one chunk whose modules run in steps (a_passi.ts).
//
// Asked for all at once, the rest (`main_stack` and all it imports) would run as one long
// stretch that freezes the intro. Here each step requires one group, which runs what it adds
// to the groups before it, and the browser draws and answers between steps. Each `require` is
// a plain one inside a function, so its group is part of this chunk but runs only at its step.
/* eslint-disable @typescript-eslint/no-require-imports -- each group runs at its own step */

type Resto = typeof import('../navigation/main_stack');

/**
 * The groups, in an order where each adds a part of about the same weight. (The intro's own
 * groups are in avvio.web.ts, in the first chunk.) Beside each step, the time it takes in
 * Chromium at 4x CPU throttling, the fastest of 27 cold starts of the export (on a shared
 * machine; the medians were 2 to 4 times as long). A new page goes in a step of its own.
 */
export const passi: readonly (() => unknown)[] = [
  () => require('../toolkit/icons'), // under 1 ms: the intro's steps have run it
  () => require('../components/error_view'), // 84 ms: the first step with Paper
  () => require('@react-navigation/native'), // 42 ms
  () => require('@react-navigation/stack'), // 69 ms
  () => require('../screens/home/home_screen'), // 22 ms
  () => require('../screens/turni/turni_screen'), // 24 ms
  () => require('../screens/locandine/locandine_screen'), // 12 ms
  () => require('../navigation/main_shell'), // 16 ms
];

/** The last step (69 ms): the rest itself, all of whose other parts have run by now. */
export const resto = (): Resto => require('../navigation/main_stack') as Resto;
