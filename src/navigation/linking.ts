import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { suWeb } from '../platform/detection';
import { pagineInApp } from '../screens/home/pagine_sito';

// The browser's address bar and history on the web: the in-app page has an address of its own,
// `/sito/<page>`, so opening it adds a history entry and the browser's back returns to Home;
// everything else is `/`. The phone has no address bar: nothing here runs there.

type Stato = NavigationState | PartialState<NavigationState>;

const PREFISSO = '/sito/';

/** The address of the page the state shows. */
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
 * The pages an address shows. Only the link cards' own pages are accepted: any other address
 * (whatever it carries) shows Home, so an address can never make the app open another page.
 */
export function statoDi(percorso: string): PartialState<NavigationState> {
  const nome = percorso.split(/[?#]/)[0].replace(/\/+$/, '');
  const pagina = nome.startsWith(PREFISSO)
    ? pagineInApp.find((p) => p.percorso === nome.slice(PREFISSO.length))
    : undefined;
  const shell = { name: 'MainShell' };
  if (!pagina) return { routes: [shell] } as PartialState<NavigationState>;
  const params: RootStackParamList['WebViewScreen'] = { titolo: pagina.titolo, url: pagina.url };
  return {
    index: 1,
    routes: [shell, { name: 'WebViewScreen', params }],
  } as PartialState<NavigationState>;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: suWeb,
  prefixes: [],
  getStateFromPath: (percorso) => statoDi(percorso),
  getPathFromState: (stato) => percorsoDi(stato),
};

/**
 * Every start, also a reload at an in-app page's address, begins with the intro (drawn before
 * the stack, see main.tsx) and then the shell: the address is not read at start, so a reload
 * never opens a page (or a window) by itself. The one exception is the "Aperte adesso"
 * shortcut's "/turni" (scorciatoia.ts): the shell on the duty tab, no intro, "/" in the bar.
 */
export const statoIniziale = { routes: [{ name: 'MainShell' as const }] };
