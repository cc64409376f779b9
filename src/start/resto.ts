import { contaFallito } from './tentativi';

// Where the rest of the app comes from (see main.tsx). On the phone one bundle holds it all:
// its modules run when first asked for, after the intro is on screen.
type Resto = typeof import('../navigation/main_stack');

let resto: Resto | null = null;

/** The rest of the app: the toolkit, the navigation and the pages. */
export function caricaResto(): Promise<Resto> {
  return new Promise<Resto>((ok) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
    resto ??= require('../navigation/main_stack') as Resto;
    ok(resto);
  }).catch((e: unknown) => {
    contaFallito();
    throw e;
  });
}
