// The "Aperte adesso" shortcut: the app opened straight on the duty tab, without the intro.
// On Android it comes as the app's own link (the launcher shortcut, see
// plugins/with-shortcuts.js); on the web as the address "/turni" (the manifest's shortcut).
// Whoever hears it calls `chiediTurni`; the root leaves the intro and the shell selects the tab.

/** The app's own scheme (app.config.ts) and the link of the shortcut. */
export const SCHEMA = 'turnivelmora';
export const LINK_TURNI = `${SCHEMA}://turni`;

/** The web address of the shortcut (public/manifest.webmanifest). */
export const PERCORSO_TURNI = '/turni';

/** Whether a link is the shortcut's: exactly `turnivelmora://turni`, with or without a "/". */
export function eLinkTurni(url: string | null | undefined): boolean {
  if (!url) return false;
  return url.replace(/\/+$/, '') === LINK_TURNI;
}

/** Whether a web path is the shortcut's address (a trailing "/" is the same address). */
export function ePercorsoTurni(percorso: string): boolean {
  return percorso.replace(/\/+$/, '') === PERCORSO_TURNI;
}

let inAttesa = false;
const ascoltatori = new Set<() => void>();

/** The duty tab is asked for: kept until the shell takes it, and told to whoever listens. */
export function chiediTurni(): void {
  inAttesa = true;
  for (const a of [...ascoltatori]) a();
}

/** Whether the duty tab has been asked for and not yet taken. */
export function turniChiesti(): boolean {
  return inAttesa;
}

/** Takes the request (the shell does, when it shows the duty tab): true if there was one. */
export function prendiTurni(): boolean {
  const c = inAttesa;
  inAttesa = false;
  return c;
}

/** Calls `f` at every request; returns the function that stops it. */
export function suTurniChiesti(f: () => void): () => void {
  ascoltatori.add(f);
  return () => {
    ascoltatori.delete(f);
  };
}
