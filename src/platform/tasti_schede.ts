import type { TastiScheda } from './tasti_schede_tipi';

export type { TastiScheda, TastoPremuto } from './tasti_schede_tipi';

/**
 * The arrow keys of a tab list (the browser's): on the phone the system moves between the
 * tabs by itself, so there is nothing to add.
 */
export function tastiScheda(
  _indice: number,
  _quante: number,
  _scelta: boolean,
  _vai: (indice: number) => void,
): TastiScheda {
  return {};
}
