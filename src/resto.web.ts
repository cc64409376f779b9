// Where the rest of the app comes from (see main.tsx). On the web it is a chunk of its own,
// loaded while the intro plays.
type Resto = typeof import('./main_stack');

let resto: Promise<Resto> | null = null;

/** The rest of the app, loaded once; after a failed load the next call tries again. */
export function caricaResto(): Promise<Resto> {
  resto ??= import('./main_stack').catch((e: unknown) => {
    resto = null;
    throw e;
  });
  return resto;
}
