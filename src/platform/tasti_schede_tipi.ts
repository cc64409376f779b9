// The types of tasti_schede.ts and tasti_schede.web.ts.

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
