/**
 * The web page's own script for its copy of the intro (scripts/prerender-intro.mjs writes the
 * copy into index.html and this module, transpiled, right after it). It runs before any of the
 * app's code: it notes when the copy was parsed, pins the copy's animations to that moment,
 * counts the copy's ring down from there as the app would, and keeps a tap on the copy's
 * "Salta intro" for the app, showing at once that it was taken.
 *
 * It meets the app through one object alone, `window.__paginaIntro` (`PaginaIntro`), which
 * src/platform/inizio_pagina.web.ts reads. The module imports nothing at run time: the build
 * puts it into the page as it is.
 */

import type { FinestraIntro, PaginaIntro } from '../platform/pagina_intro';

/** What the build gives the script: where the copy is and how a taken tap looks. */
export interface OpzioniIntroPagina {
  /** The id of the element that holds the copy. */
  idCopia: string;
  /** The pressed button's background colour. */
  colorePremuto: string;
  /** The markup of the waiting cue, put in its place under the button after the tap. */
  cue: string;
}

/** Puts the waiting cue in its place under the button, once. */
function mostraAttesa(copia: HTMLElement, cue: string): void {
  const posto = copia.querySelector('[data-testid="intro-attesa"]');
  if (posto && !posto.firstChild) posto.innerHTML = cue;
}

/**
 * The copy's countdown: the ring and its number go down by one each second from the parse, as
 * the app's do from the same moment, until the app replaces the copy; at 0 the ring is empty
 * and the waiting cue says that the app is on its way. The ring is the app's markup (see
 * src/screens/splash/anello_conto.tsx): a clip for each half of the ring, each holding a
 * half-ring turned to the filled angle; the left half is drawn only past half the ring.
 */
function contoDellaCopia(
  copia: HTMLElement,
  stato: PaginaIntro,
  ora: () => number,
  cue: string,
): { ferma(): void } | null {
  const anello = copia.querySelector('[data-testid="anello-conto"]');
  const pieno = anello?.querySelector<HTMLElement>('[data-testid="anello-pieno"]');
  const numero = anello?.lastElementChild?.firstElementChild;
  const [destra, sinistra] = Array.from(pieno?.children ?? []) as HTMLElement[];
  if (!anello || !pieno || !numero || !destra || !sinistra) return null;
  const totale = Number(anello.getAttribute('aria-valuemax'));
  const gira = (meta: HTMLElement, gradi: number) => {
    const mezzo = meta.firstElementChild as HTMLElement | null;
    if (mezzo) mezzo.style.transform = `rotate(${gradi}deg)`;
  };
  const disegna = (secondi: number) => {
    const angolo = (360 * secondi) / totale;
    gira(destra, Math.min(angolo, 180) - 135);
    gira(sinistra, Math.max(angolo, 180) - 135);
    sinistra.style.display = angolo > 180 ? '' : 'none';
    pieno.style.display = secondi > 0 ? '' : 'none';
    numero.textContent = String(secondi);
    anello.setAttribute('aria-valuenow', String(secondi));
    anello.setAttribute(
      'aria-label',
      `${secondi} ${secondi === 1 ? 'secondo' : 'secondi'} all'avvio`,
    );
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each tick is timed from the parse, so late timers do not add up.
  const prossimo = (secondi: number) => {
    timer = setTimeout(
      () => {
        timer = undefined;
        // The app has replaced the copy: its own countdown goes on.
        if (!copia.isConnected) return;
        disegna(secondi - 1);
        if (secondi - 1 > 0) prossimo(secondi - 1);
        else mostraAttesa(copia, cue);
      },
      stato.inizio + (totale - secondi + 1) * 1000 - ora(),
    );
  };
  if (totale > 0) prossimo(totale);
  return { ferma: () => clearTimeout(timer) };
}

/** Starts the copy of the intro in `doc` and hands the seam to `finestra`. */
export function avviaIntroPagina(
  doc: Document,
  finestra: FinestraIntro,
  ora: () => number,
  { idCopia, colorePremuto, cue }: OpzioniIntroPagina,
): PaginaIntro {
  const stato: PaginaIntro = { inizio: ora(), saltata: false };
  finestra.__paginaIntro = stato;
  // The copy's animations start at that same moment. A browser starts them at a later frame,
  // and before the page's first frame its timeline still reads 0, not the time of the parse:
  // so they are pinned to the clock the app reads (the timeline counts on the same clock as
  // `performance.now()`, from the same origin).
  if (typeof doc.getAnimations === 'function')
    for (const a of doc.getAnimations()) a.startTime = stato.inizio;
  const copia = doc.getElementById(idCopia);
  const conto = copia ? contoDellaCopia(copia, stato, ora, cue) : null;
  copia?.addEventListener('click', (e) => {
    const bersaglio = e.target as Element | null;
    const bottone = bersaglio?.closest?.('[aria-label="Salta intro"]');
    if (!(bottone instanceof HTMLElement)) return;
    stato.saltata = true;
    // After a tap the number keeps the value it had, as in the app.
    conto?.ferma();
    bottone.setAttribute('aria-busy', 'true');
    bottone.style.backgroundColor = colorePremuto;
    mostraAttesa(copia, cue);
  });
  return stato;
}
