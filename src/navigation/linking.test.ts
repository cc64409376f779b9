import type { NavigationState, PartialState } from '@react-navigation/native';

import { percorsoDi, statoDi } from './linking';
import { paginaGuardie, paginaTurni } from '../screens/home/pagine_sito';

type Stato = PartialState<NavigationState>;

const inApp = (p: { titolo: string; url: string }): Stato => ({
  index: 1,
  routes: [
    { name: 'MainShell' },
    { name: 'WebViewScreen', params: { titolo: p.titolo, url: p.url } },
  ],
});
const home: Stato = { routes: [{ name: 'MainShell' }] };

describe('web addresses', () => {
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
  ])('%s: only a link card page is ever shown', (percorso, stato) => {
    expect(statoDi(percorso)).toEqual(stato);
  });

  it('gives each in-app page its own address and everything else "/"', () => {
    expect(percorsoDi(inApp(paginaTurni))).toBe('/sito/turni-farmacie-in-provincia');
    expect(percorsoDi(inApp(paginaGuardie))).toBe('/sito/guardie-mediche');
    expect(percorsoDi(statoDi(percorsoDi(inApp(paginaGuardie))))).toBe('/sito/guardie-mediche');
    expect(percorsoDi(home)).toBe('/');
    expect(percorsoDi({ routes: [{ name: 'SplashScreen' }] } as Stato)).toBe('/');
    const estranea = inApp({ titolo: 'X', url: 'https://esempio.invalid/' });
    expect(percorsoDi(estranea)).toBe('/');
  });
});
