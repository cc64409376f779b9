// Stand-ins for the app's own modules, shared by the component tests. A test names the
// module in its own `jest.mock` (jest hoists only those) and takes the stand-in from here:
//
//   jest.mock('../../platform/url_opener', () =>
//     jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
//   );
import React from 'react';

/** The rota service with only the download (`fetchTurni`) faked; the day filter is the real one. */
export function farmaciaServiceFinto() {
  const actual = jest.requireActual('../services/farmacia_service');
  const filtraPerData = actual.FarmaciaService.filtraPerData.bind(actual.FarmaciaService);
  return { ...actual, FarmaciaService: { fetchTurni: jest.fn(), filtraPerData } };
}

/** The rota service with both calls faked (`schermoTurniDiProva` gives the real day filter). */
export function farmaciaServiceDaRispondere() {
  const actual = jest.requireActual('../services/farmacia_service');
  return { ...actual, FarmaciaService: { fetchTurni: jest.fn(), filtraPerData: jest.fn() } };
}

/** The device's position service: every call a `jest.fn`, answering as `risposte` say. */
type Chiamata = 'servizioAttivo' | 'leggiPermesso' | 'chiediPermesso' | 'posizioneCorrente';
export function locationFinta(risposte: Partial<Record<Chiamata, () => unknown>> = {}) {
  return {
    servizioAttivo: jest.fn(risposte.servizioAttivo),
    leggiPermesso: jest.fn(risposte.leggiPermesso),
    chiediPermesso: jest.fn(risposte.chiediPermesso),
    posizioneCorrente: jest.fn(risposte.posizioneCorrente),
  };
}

/** Opening an address outside the app, which always succeeds. */
export const urlOpenerFinto = () => ({ apriEsterno: jest.fn(async () => true) });

/** The duty tab's "open now" box, which has tests of its own: it draws nothing. */
export const riquadroAdessoFinto = () => ({ RiquadroAdesso: () => null });

/**
 * A tab page that only says which it is ("pagina home"); `registra` hears of each mount, and
 * whether the stack could go back from the shell then.
 */
function paginaFinta(nome: string, registra?: (voce: string) => void) {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return function Pagina() {
    const navigation = useNavigation();
    React.useEffect(() => {
      registra?.(`mount ${nome}${navigation.canGoBack() ? ' (back possible)' : ''}`);
    }, [navigation]);
    return <Text>{`pagina ${nome}`}</Text>;
  };
}

/** The shell's pages, each by its module's export name. */
export const pagineFinte = (registra?: (voce: string) => void) => ({
  home: { HomeScreen: paginaFinta('home', registra) },
  webView: { WebViewScreen: () => null },
  turni: { TurniScreen: paginaFinta('turni', registra) },
  locandine: { LocandineScreen: paginaFinta('locandine', registra) },
});
