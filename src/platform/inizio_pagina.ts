/** On the phone the intro starts when its screen is created: no time has gone by. */
export function trascorsoDallInizio(): number {
  return 0;
}

/** The phone's app has no page of its own to replace. */
export function paginaSostituita(): void {}

/** The phone draws its intro itself: no tap can come before it. */
export function saltoDallaPagina(): boolean {
  return false;
}
