/*
 * Checks the mapping between addresses and navigation states: tables of addresses with the state
 * each must give, and states with the address each must show. Web paths go through statoDi and
 * back through percorsoDi, while the phone's link paths go through the stricter statoDelLink. The
 * apreTurni cases are web paths without a scheme, so they hold only where suWeb is true.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { apreTurni, percorsoDi, statoDelLink, statoDi } from './linking';
import { paginaGuardie, paginaTurni } from '../screens/home/pagine_sito';

// The phone's link module, which the options take their link events from, is no part of this.
jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));

type Stato = PartialState<NavigationState>;

/**
 * The index is part of the comparison, and percorsoDi follows it to the page on top of the shell.
 */
const inApp = (p: { titolo: string; url: string }): Stato => ({
  index: 1,
  routes: [
    { name: 'MainShell' },
    { name: 'WebViewScreen', params: { titolo: p.titolo, url: p.url } },
  ],
});
const home: Stato = { routes: [{ name: 'MainShell' }] };
/**
 * Neither level has an index, so percorsoDi falls back to the last route at each one.
 */
const turni = { routes: [{ name: 'MainShell', state: { routes: [{ name: 'TurniScreen' }] } }] };

describe('web addresses', () => {
  // The query and fragment go first, then the trailing slashes: "/sito/" becomes "/sito", which no
  // longer starts with the prefix and gives Home. Nothing is decoded, so a name with "%2F" in it
  // matches no page.
  it.each([
    ['/sito/guardie-mediche', inApp(paginaGuardie)],
    ['/sito/guardie-mediche/', inApp(paginaGuardie)],
    ['/sito/turni-farmacie-in-provincia?x=1#y', inApp(paginaTurni)],
    ['/', home],
    ['', home],
    ['/sito/', home],
    ['/sito/altra', home],
    ['/sito/guardie-mediche/altro', home],
    ['/sito/guardie-mediche%2F..%2Faltro', home],
    ['/sito/GUARDIE-MEDICHE', home],
    ['/altro/sito/guardie-mediche', home],
    ['/WebViewScreen?titolo=T&url=https%3A%2F%2Fesempio.invalid', home],
    ['/sito/?url=https://esempio.invalid', home],
    ['/turni', turni],
    ['/turni/', turni],
    ['/turni?ricarica=1', turni],
    ['/Turni', home],
    ['/turni/altro', home],
    ['/sito/turni', home],
  ])('%s: only a link card page or the duty tab is ever shown', (percorso, stato) => {
    expect(statoDi(percorso)).toEqual(stato);
  });

  it('gives each in-app page its own address and everything else "/"', () => {
    expect(percorsoDi(inApp(paginaTurni))).toBe('/sito/turni-farmacie-in-provincia');
    expect(percorsoDi(inApp(paginaGuardie))).toBe('/sito/guardie-mediche');
    // A round trip: the address survives being turned into a state and back.
    expect(percorsoDi(statoDi(percorsoDi(inApp(paginaGuardie))))).toBe('/sito/guardie-mediche');
    expect(percorsoDi(home)).toBe('/');
    // The tabs have no addresses of their own.
    expect(percorsoDi(turni as Stato)).toBe('/');
    expect(percorsoDi({ routes: [{ name: 'SplashScreen' }] } as Stato)).toBe('/');
    // The page is looked up by its url alone, so an unlisted url has no address even on the right
    // route.
    const estranea = inApp({ titolo: 'X', url: 'https://esempio.invalid/' });
    expect(percorsoDi(estranea)).toBe('/');
  });
});

describe("the app's own links (the phone's), as React Navigation gives their path", () => {
  // Only trailing slashes are removed here. Unlike on the web, a query stays in the path, so
  // "turni?x=1" is compared as "/turni?x=1" and leads nowhere.
  it.each([
    ['turni', turni],
    ['turni/', turni],
    ['altro', undefined],
    ['turni/altro', undefined],
    ['turni?x=1', undefined],
    ['sito/guardie-mediche', undefined],
    ['', undefined],
  ])('%p: only the shortcut leads anywhere, to the duty tab', (percorso, stato) => {
    expect(statoDelLink(percorso)).toEqual(stato);
  });
});

describe('apreTurni (web: the path the page was opened at)', () => {
  // A null address gives false before any path is read.
  it.each([
    ['/turni', true],
    ['/turni/', true],
    ['/', false],
    ['/Turni', false],
    ['/turni/altro', false],
    ['/sito/guardie-mediche', false],
    [null, false],
  ])('%p: %p', (indirizzo, attesa) => {
    expect(apreTurni(indirizzo)).toBe(attesa);
  });
});
