import { useEffect, useRef } from 'react';

/**
 * The browser's back closes what is open over the app (a dialog, a sheet), as the phone's back
 * action does, and leaves the app where it was. While one is open, the history holds an entry
 * of its own above the page's (same address, same navigation id, marked with its depth): the
 * back lands on the entry below, and that `popstate` is handled here and kept from the
 * navigation's own listener. Closed in any other way, the overlay takes its entry away again
 * with a `history.back()` whose `popstate` is swallowed too. The next back then behaves as
 * without the overlay.
 */
const SEGNO = '__sopra';

interface Sopra {
  chiudi: () => void;
}

/** The overlays open now, bottom first; the one at index i owns the history entry of depth i+1. */
const aperti: Sopra[] = [];
/** `popstate`s of our own `history.back()` still to come. */
let propriDaIgnorare = 0;

function profonditaAttuale(): number {
  const s: unknown = window.history.state;
  const d = s && typeof s === 'object' ? (s as Record<string, unknown>)[SEGNO] : undefined;
  return typeof d === 'number' ? d : 0;
}

function alPopstate(e: PopStateEvent): void {
  if (propriDaIgnorare > 0) {
    propriDaIgnorare--;
    e.stopImmediatePropagation();
    return;
  }
  const d = profonditaAttuale();
  let chiusi = false;
  while (aperti.length > d) {
    const sopra = aperti.pop();
    chiusi = true;
    sopra?.chiudi();
  }
  // An overlay's entry is never the navigation's business (a forward onto one that is gone
  // shows the app as it is).
  if (chiusi || d > 0) e.stopImmediatePropagation();
}

// (Asked of globalThis: the bundler reads a bare `typeof window` as a constant of the build.)
if ('window' in globalThis) {
  // Capture, and registered before the navigation's listener: it runs first.
  window.addEventListener('popstate', alPopstate, true);
}

function apri(sopra: Sopra): void {
  aperti.push(sopra);
  const stato: unknown = window.history.state;
  const base = stato && typeof stato === 'object' ? stato : {};
  window.history.pushState({ ...base, [SEGNO]: aperti.length }, '', window.location.href);
}

/** Closed by the app itself (a button, a tap outside, Escape): its entry goes too. */
function chiusoDallApp(sopra: Sopra): void {
  const i = aperti.indexOf(sopra);
  if (i < 0) return; // already closed by a back
  aperti.splice(i, 1);
  if (profonditaAttuale() === i + 1) {
    propriDaIgnorare++;
    window.history.back();
  }
}

/** While `aperto`, the browser's back runs `chiudi` instead of leaving the page. */
export function useIndietroChiude(aperto: boolean, chiudi: () => void): void {
  const ultimo = useRef(chiudi);
  useEffect(() => {
    ultimo.current = chiudi;
  });
  useEffect(() => {
    if (!aperto) return;
    const sopra: Sopra = { chiudi: () => ultimo.current() };
    apri(sopra);
    return () => chiusoDallApp(sopra);
  }, [aperto]);
}
