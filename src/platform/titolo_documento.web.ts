/** The page's own title, the app's name (from the app's configuration), read once. */
let nomeApp: string | undefined;

/**
 * Names the browser's tab (and its history entry) after the page shown: "Turni Oggi ·" and
 * the app's name.
 */
export function scriviTitolo(titolo: string): void {
  nomeApp ??= document.title;
  document.title = `${titolo} · ${nomeApp}`;
}
