import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** The day buttons' test ids, as the date picker documents them for tests: `-day-2025-0-15`. */
const GIORNO = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/;

/** A day as the dialog's English says it: "Wednesday, January 15, 2025". */
const inInglese = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

const stessoGiorno = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * What the date picker gives no prop for, done on the dialog's page elements, and again
 * whenever they change:
 *
 * - A part of the dialog that is not shown (drawn transparent and out of the pointer's reach:
 *   the year list while the days are shown, the typed-date field behind the calendar) is
 *   `inert`: out of the Tab order and of what screen readers read, until it shows.
 * - Each day is named by its full date, and the chosen one says so: "Wednesday, January 15,
 *   2025, selected" (the picker names them "15").
 */
export function useDialogoAccessibile(radice: RefObject<View | null>, scelta: Date): void {
  useEffect(() => {
    const el = radice.current as unknown as HTMLElement | null;
    if (!el) return;
    const sistema = () => {
      osservatore.disconnect();
      for (const parte of Array.from(el.querySelectorAll<HTMLElement>('div'))) {
        const st = getComputedStyle(parte);
        const nascosta = st.opacity === '0' && st.pointerEvents === 'none';
        if (nascosta !== parte.inert) parte.inert = nascosta;
      }
      for (const giorno of Array.from(el.querySelectorAll<HTMLElement>('[data-testid]'))) {
        const m = GIORNO.exec(giorno.dataset.testid ?? '');
        if (!m) continue;
        const data = new Date(Number(m[1]), Number(m[2]), Number(m[3]));
        const nome = inInglese.format(data) + (stessoGiorno(data, scelta) ? ', selected' : '');
        if (giorno.getAttribute('aria-label') !== nome) giorno.setAttribute('aria-label', nome);
      }
      osserva();
    };
    const osservatore = new MutationObserver(sistema);
    const osserva = () =>
      osservatore.observe(el, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      });
    sistema();
    // The picker fades its parts in and out: look again once a fade is over.
    const dopoDissolvenza = () => sistema();
    el.addEventListener('transitionend', dopoDissolvenza);
    return () => {
      osservatore.disconnect();
      el.removeEventListener('transitionend', dopoDissolvenza);
    };
  }, [radice, scelta]);
}
