/** Starts an opening and forgets it: a failure, even a synchronous one, changes nothing. */
export function senzaAttesa(operazione: () => Promise<unknown>): void {
  try {
    Promise.resolve(operazione()).catch(() => undefined);
  } catch {
    // The page stays as it is.
  }
}
