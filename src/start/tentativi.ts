// How the start asks again for what did not arrive: the failed loads of the rest of the app so
// far (resto.ts and resto.web.ts count them, main.tsx waits by them), and the wait before each
// new request, also for the icon font (glifo.web.tsx).

/** Failed loads of the rest so far. */
let falliti = 0;

/** The wait before the n-th new request (n from 1): 1, 2, 4, 8 s, then 8 s each time. */
export const attesaRiprova = (n: number): number => Math.min(1000 * 2 ** (n - 1), 8000);

/** Counts one more failed load of the rest, and returns the count. */
export function contaFallito(): number {
  falliti += 1;
  return falliti;
}

/** The failed loads of the rest so far. */
export const fallitiFinora = (): number => falliti;
