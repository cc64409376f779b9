/** The phone has no address bar: nothing to do. */
export function indirizzoDellIntro(): void {}

/** The phone's bundle needs no watch over its start. */
export function avviata(): void {}

/** The phone's shortcut comes as a link (see main.tsx), not as an address. */
export function indirizzoDellaScorciatoia(): boolean {
  return false;
}
