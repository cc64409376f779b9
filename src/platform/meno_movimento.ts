import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The web's form of the system setting (react-native-web asks the same media query). */
const QUERY_WEB = '(prefers-reduced-motion: reduce)';

/** The last answer of the system; asked as soon as this module loads. */
let ultimo = false;

function chiediAlSistema(): void {
  AccessibilityInfo.isReduceMotionEnabled().then(
    (v) => {
      ultimo = v;
    },
    () => undefined,
  );
}
chiediAlSistema();

/**
 * What is known at once: the browser answers its media query on the spot, so a page drawn
 * with less motion is so from its first frame; on the phone the system answers
 * asynchronously, and until then the last answer (asked when the app started) stands.
 */
export function menoMovimentoOra(): boolean {
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return window.matchMedia(QUERY_WEB).matches;
  }
  return ultimo;
}

/**
 * Whether the system asks for less motion (Android's "Remove animations", the browser's
 * `prefers-reduced-motion`), followed as the user changes it. Views that slide, fade or swing
 * show their end state at once when it is true.
 */
export function useMenoMovimento(): boolean {
  const [meno, setMeno] = useState(menoMovimentoOra);
  useEffect(() => {
    let vivo = true;
    // What the page was drawn with; redrawn only when the system says otherwise.
    let visto = menoMovimentoOra();
    const prendi = (v: boolean) => {
      ultimo = v;
      if (!vivo || v === visto) return;
      visto = v;
      setMeno(v);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(prendi, () => undefined);
    const ascolto = AccessibilityInfo.addEventListener('reduceMotionChanged', prendi);
    return () => {
      vivo = false;
      ascolto.remove();
    };
  }, []);
  return meno;
}
