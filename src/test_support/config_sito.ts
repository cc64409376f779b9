// The build settings as the rota service's tests see them: the site's address is whatever
// the test points it at (a server on loopback, a closed port, a host that does not exist).
// A test takes them in its own `jest.mock` (jest hoists only those):
//
//   jest.mock('../domain/config', () =>
//     jest.requireActual('../test_support/config_sito').configVersoSito(),
//   );
//
// This module imports nothing, so that the service under test can load it while it loads.

let base = 'http://127.0.0.1:9';

/** The real build settings, with `baseUrl` read from here at each use. */
export function configVersoSito() {
  return {
    ...jest.requireActual('../domain/config'),
    __esModule: true,
    get baseUrl() {
      return base;
    },
  };
}

/** Points the site's address at `url` (until `sitoDiProva` puts it back after the test). */
export function puntaSito(url: string): void {
  base = url;
}

/** Where the site's address points now. */
export const baseSito = (): string => base;
