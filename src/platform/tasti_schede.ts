/** The part of a key's event that a tab reads. */
export interface TastoPremuto {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** What a tab of a tab list takes from the keyboard: on the phone, nothing of its own. */
export interface TastiScheda {
  tabIndex?: 0 | -1;
  onKeyDown?: (e: TastoPremuto) => void;
}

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
