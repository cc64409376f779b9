/** The phone has no address bar: nothing to do. */
export function indirizzoDellIntro(): void {}

/** The phone's bundle needs no watch over its start. */
export function avviata(): void {}

/** The phone opens at no address (its shortcut comes as a link, see main.tsx). */
export function percorsoIniziale(): string | null {
  return null;
}
