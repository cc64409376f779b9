import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Icona } from '../toolkit/icons';
import { colori, icone, ombra } from '../toolkit/theme';

/** How far the indicator travels (half the drag) before a release reloads, and at most. */
const SOGLIA_PX = 64;
const CORSA_MASSIMA_PX = 96;
/** A movement shorter than this is still a tap; the first longer one decides pull or scroll. */
const AVVIO_PX = 6;
const DIAMETRO = 40;

/**
 * Pull to refresh in a browser, where react-native-web's RefreshControl only draws a plain
 * view around the list. A scroll view hands its control the list itself (as on the phone);
 * this one adds the gesture and the indicator around it: a downward drag that starts with the
 * list at its top, by touch, mouse or pen, brings the indicator down with it; let go past the
 * threshold, it runs `onRefresh`; short of it, nothing happens. Any other drag (upwards,
 * sideways, or with the list scrolled) is left to the list, so scrolling is as before.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const radice = useRef<View>(null);
  const [corsa, setCorsa] = useState(0);
  const [avviata, setAvviata] = useState(false);
  const richiesta = useRef(onRefresh);
  useEffect(() => {
    richiesta.current = onRefresh;
  });

  useEffect(() => {
    if (!avviata) return;
    // The reload's own view usually replaces the list at once; if not, the spinner stays a moment.
    const t = setTimeout(() => setAvviata(false), 1000);
    return () => clearTimeout(t);
  }, [avviata]);

  useEffect(() => {
    const el = radice.current as unknown as HTMLElement | null;
    if (!el || !enabled) return;
    let inizio: { x: number; y: number; puntatore: number | null } | null = null;
    let tirando = false;
    let distanza = 0;
    // A drag that pulled must not end as a tap on the card under the pointer.
    let dopoTrascinamento = false;
    const inCima = () => ((el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

    const parti = (x: number, y: number, puntatore: number | null) => {
      dopoTrascinamento = false;
      tirando = false;
      inizio = inCima() ? { x, y, puntatore } : null;
    };
    /** True while the movement is a pull (and the caller keeps it from the browser). */
    const muovi = (x: number, y: number): boolean => {
      if (!inizio) return false;
      const dx = x - inizio.x;
      const dy = y - inizio.y;
      if (!tirando) {
        if (Math.abs(dx) < AVVIO_PX && Math.abs(dy) < AVVIO_PX) return false;
        if (dy <= Math.abs(dx) || !inCima()) {
          inizio = null;
          return false;
        }
        tirando = true;
        dopoTrascinamento = true;
        // A mouse drag would select the text it passes over.
        el.style.userSelect = 'none';
        el.style.setProperty('-webkit-user-select', 'none');
      }
      window.getSelection?.()?.removeAllRanges();
      distanza = Math.min(CORSA_MASSIMA_PX, Math.max(0, dy - AVVIO_PX) / 2);
      setCorsa(distanza);
      return true;
    };
    const finisci = (ricarica: boolean) => {
      if (tirando && ricarica && distanza >= SOGLIA_PX) {
        setAvviata(true);
        richiesta.current?.();
      }
      inizio = null;
      tirando = false;
      distanza = 0;
      el.style.userSelect = '';
      el.style.removeProperty('-webkit-user-select');
      setCorsa(0);
    };

    const giu = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      parti(e.clientX, e.clientY, e.pointerId);
    };
    const sposta = (e: PointerEvent) => {
      if (!inizio || inizio.puntatore !== e.pointerId) return;
      const primo = !tirando;
      if (!muovi(e.clientX, e.clientY)) return;
      e.preventDefault();
      if (primo) el.setPointerCapture?.(e.pointerId);
    };
    const su = (e: PointerEvent) => {
      if (inizio?.puntatore === e.pointerId) finisci(e.type === 'pointerup');
    };
    const tocco = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        finisci(false);
        return;
      }
      parti(t.clientX, t.clientY, null);
    };
    const trascinaTocco = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || inizio?.puntatore !== null) return;
      // Kept from the browser, which would scroll past the top (or reload the whole page).
      if (muovi(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const fineTocco = (e: TouchEvent) => {
      if (inizio?.puntatore === null) finisci(e.type === 'touchend');
    };
    const clic = (e: MouseEvent) => {
      if (!dopoTrascinamento) return;
      dopoTrascinamento = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const ascolti: [string, EventListener, AddEventListenerOptions?][] = [
      ['pointerdown', giu as EventListener],
      ['pointermove', sposta as EventListener],
      ['pointerup', su as EventListener],
      ['pointercancel', su as EventListener],
      ['touchstart', tocco as EventListener, { passive: true }],
      ['touchmove', trascinaTocco as EventListener, { passive: false }],
      ['touchend', fineTocco as EventListener],
      ['touchcancel', fineTocco as EventListener],
      ['click', clic as EventListener, { capture: true }],
    ];
    for (const [tipo, f, o] of ascolti) el.addEventListener(tipo, f, o);
    return () => {
      for (const [tipo, f, o] of ascolti) el.removeEventListener(tipo, f, o);
    };
  }, [enabled]);

  const tinta = colors?.[0] ?? tintColor;
  const colore = typeof tinta === 'string' ? tinta : undefined;
  const gira = refreshing || avviata;
  const visibile = gira || corsa > 0;
  const y = gira ? SOGLIA_PX : corsa;
  return (
    <View ref={radice} style={[style, styles.radice]}>
      {children}
      {visibile ? (
        <View
          testID="indicatore-ricarica"
          aria-hidden
          pointerEvents="none"
          style={[
            styles.cerchio,
            { transform: [{ translateY: y }], opacity: gira ? 1 : Math.min(1, corsa / SOGLIA_PX) },
          ]}
        >
          {gira ? (
            <ActivityIndicator size={icone.azione} color={colore} />
          ) : (
            <View style={{ transform: [{ rotate: `${(corsa / SOGLIA_PX) * 270}deg` }] }}>
              <Icona nome="refresh" size={icone.standard} color={colore} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  radice: { overflow: 'hidden' },
  cerchio: {
    position: 'absolute',
    top: -DIAMETRO,
    alignSelf: 'center',
    width: DIAMETRO,
    height: DIAMETRO,
    borderRadius: DIAMETRO / 2,
    backgroundColor: colori.bianco,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombra(2, 6, 0.3),
  },
});
