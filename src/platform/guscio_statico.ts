// On the phone there is no page with a frame of its own: the shell is the app's, always.
export function mostraGuscioStatico(): void {}
export function lasciaGuscioStatico(): void {}
export function togliGuscioStatico(): void {}
export function guscioStaticoDa(): number | null {
  return null;
}
export function schedaSceltaNelGuscio(): string | null {
  return null;
}
