import type {
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from './navigation';
import { suWeb } from '../platform/detection';
import { pagineInApp } from '../screens/home/pagine_sito';

// The app's addresses, for React Navigation's linking.
// - On the web, the browser's address bar and history: the in-app page has an address of its
//   own, `/sito/<page>`, so opening it adds a history entry and the browser's back returns to
//   Home; everything else is `/`.
// - The "Aperte adesso" shortcut opens the duty tab, with no intro: on the web as the address
//   "/turni" (the manifest's shortcut), on Android as the app's own link turnivelmora://turni
//   (the launcher shortcut, see plugins/with-shortcuts.js). It is the only link the phone
//   takes; any other changes nothing.

type Stato = NavigationState | PartialState<NavigationState>;

/** The app's own scheme (app.config.ts). */
export const SCHEMA = 'turnivelmora';
const PREFISSO_APP = `${SCHEMA}://`;

/**
 * The shortcut's address: "/turni" on the web, turnivelmora://turni on the phone. The page's
 * own script (public/index.html) tells it with the same pattern, before the app has loaded.
 */
export const PERCORSO_TURNI = '/turni';

const PREFISSO = '/sito/';

/** The shell with the duty tab selected (the other tabs are there too, behind it). */
const statoTurni = {
  routes: [{ name: 'MainShell', state: { routes: [{ name: 'TurniScreen' }] } }],
} as PartialState<NavigationState>;

/** The shell on Home. */
const statoHome = { routes: [{ name: 'MainShell' }] } as PartialState<NavigationState>;

/** A path without its query, its fragment and its trailing "/"s. */
const nomeDi = (percorso: string) => percorso.split(/[?#]/)[0].replace(/\/+$/, '');

/** The address of the page the state shows. The tabs have none of their own: "/". */
export function percorsoDi(stato: Stato): string {
  let route = stato.routes[stato.index ?? stato.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  if (route?.name === 'WebViewScreen') {
    const { url } = (route.params ?? {}) as Partial<RootStackParamList['WebViewScreen']>;
    const pagina = pagineInApp.find((p) => p.url === url);
    if (pagina) return PREFISSO + pagina.percorso;
  }
  return '/';
}

/**
 * The pages a web address shows: the shortcut's address the duty tab, the link cards' own
 * pages theirs; any other address (whatever it carries) shows Home, so an address can never
 * make the app open another page.
 */
export function statoDi(percorso: string): PartialState<NavigationState> {
  const nome = nomeDi(percorso);
  if (nome === PERCORSO_TURNI) return statoTurni;
  const pagina = nome.startsWith(PREFISSO)
    ? pagineInApp.find((p) => p.percorso === nome.slice(PREFISSO.length))
    : undefined;
  if (!pagina) return statoHome;
  const params: RootStackParamList['WebViewScreen'] = { titolo: pagina.titolo, url: pagina.url };
  return {
    index: 1,
    routes: [{ name: 'MainShell' }, { name: 'WebViewScreen', params }],
  } as PartialState<NavigationState>;
}

/**
 * The state a link of the app's own scheme leads to, as its path after the scheme ("turni"):
 * the shortcut's the duty tab, any other none (it changes nothing).
 */
export function statoDelLink(percorso: string): PartialState<NavigationState> | undefined {
  return `/${percorso}`.replace(/\/+$/, '') === PERCORSO_TURNI ? statoTurni : undefined;
}

/**
 * Whether the address the app was opened at (a web path, or the phone's link) is the
 * shortcut's: the app then starts on the duty tab with no intro (see main.tsx).
 */
export function apreTurni(indirizzo: string | null | undefined): boolean {
  if (!indirizzo) return false;
  if (!suWeb)
    return (
      indirizzo.startsWith(PREFISSO_APP) &&
      statoDelLink(indirizzo.slice(PREFISSO_APP.length)) !== undefined
    );
  return statoDi(indirizzo) === statoTurni;
}

export const linking: LinkingOptions<RootStackParamList> = suWeb
  ? {
      prefixes: [],
      getStateFromPath: (percorso) => statoDi(percorso),
      getPathFromState: (stato) => percorsoDi(stato),
    }
  : {
      prefixes: [PREFISSO_APP],
      getStateFromPath: (percorso) => statoDelLink(percorso),
      // The link the app was opened with is the start's (main.tsx), which gives the navigator
      // its first state; the navigator takes only the links that come while it runs.
      getInitialURL: () => null,
      // Expo's own link module, which also tells the links of the development build.
      subscribe: (ascolta) => {
        const ascolto = Linking.addEventListener('url', ({ url }) => ascolta(url));
        return () => ascolto.remove();
      },
    };

/**
 * The stack as the app starts (the intro is drawn before it, see main.tsx): the shell, on the
 * duty tab when the app was opened by the shortcut, on Home otherwise. The address is not read
 * by the navigator at start, so a reload at an in-app page's address never opens that page (or
 * a window) by itself: it begins with the intro and Home, "/" in the bar.
 */
export function statoIniziale(turni: boolean): InitialState {
  return (turni ? statoTurni : statoHome) as InitialState;
}
