/** The phone holds the whole app in its bundle: there is nothing to load again. */
export function ricaricaDaCapo(_percorso: string): void {}
