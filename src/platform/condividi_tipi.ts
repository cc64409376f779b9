/**
 * What became of a text handed to the system to share: shared, copied to the clipboard (the
 * page says so), nothing (a cancel: nothing to say), or taken by neither the share sheet nor
 * the clipboard (the page says so).
 */
export type EsitoCondivisione = 'condiviso' | 'copiato' | 'niente' | 'fallito';
