// What the rota service's tests share: a server on loopback standing in for the site (the
// build settings' address on it: `config_sito.ts`), the failure of a download as the page
// shows it, and the records' names.
import { Eccezione } from '../domain/errors';
import type { Farmacia } from '../models/farmacia';
import { avviaServer, type ServerProva } from '../services/__fixtures__/server';
import { FarmaciaService } from '../services/farmacia_service';
import { puntaSito } from './config_sito';

/**
 * A server for the whole file, started before its first test, with the site's address on
 * it; after each test its routes are cleared and the address points at it again.
 */
export function sitoDiProva(): ServerProva {
  let srv: ServerProva | undefined;
  beforeAll(async () => {
    srv = await avviaServer();
    puntaSito(srv.url);
  });
  afterEach(() => {
    attivo().reset();
    puntaSito(attivo().url);
  });
  afterAll(() => attivo().close());
  function attivo(): ServerProva {
    if (!srv) throw new Error('the server starts before the first test');
    return srv;
  }
  return {
    get url() {
      return attivo().url;
    },
    get richieste() {
      return attivo().richieste;
    },
    route: (path, gestore) => attivo().route(path, gestore),
    reset: () => attivo().reset(),
    close: () => attivo().close(),
  };
}

/** The January 2025 rota's path on the site. */
export const GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

/** The failure of fetchTurni(1, 2025) as the page would show it. */
export async function testoFallimento(): Promise<string> {
  const e = await FarmaciaService.fetchTurni(1, 2025).then(
    () => 'nessun errore',
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(Eccezione);
  expect(String(e)).toBe(`Exception: ${(e as Eccezione).message}`);
  return String(e);
}

/** The records' names, in order. */
export const nomi = (l: readonly Farmacia[]) => l.map((f) => f.nome);
