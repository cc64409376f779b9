import { useEffect, useLayoutEffect, useRef } from 'react';

/** The modals open now, each of which keeps the app inert. */
let aperti = 0;

/** The element the app is drawn in; the modals' windows are drawn beside it. */
function radice(): HTMLElement | null {
  return document.getElementById('root');
}

/**
 * While a modal (a dialog, the month sheet) is open, the rest of the app is `inert`: out of
 * the accessibility tree, of the Tab order and of the pointer's reach, so a screen reader
 * cannot wander behind it. The modal's window is drawn outside the app's element, which
 * stays as it was.
 *
 * The order matters, since an inert element loses the focus and cannot take it: the app turns
 * inert after the modal has noted what had the focus (its effect runs before this one, the
 * modal being drawn inside the component that calls this), and it is lifted as the modal
 * closes, before the modal gives the focus back (a layout effect's cleanup runs first).
 */
export function useSfondoInerte(aperto: boolean): void {
  const inerte = useRef(false);
  useEffect(() => {
    if (!aperto || inerte.current) return;
    inerte.current = true;
    aperti += 1;
    radice()?.setAttribute('inert', '');
  }, [aperto]);
  useLayoutEffect(() => {
    if (!aperto) return;
    return () => {
      if (!inerte.current) return;
      inerte.current = false;
      aperti -= 1;
      if (aperti === 0) radice()?.removeAttribute('inert');
    };
  }, [aperto]);
}
