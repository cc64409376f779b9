/** What became of a text handed to the system to share. */
export type EsitoCondivisione = 'condiviso' | 'copiato' | 'niente';
