import { useWindowDimensions } from 'react-native';

import { scalaTesto } from '../platform/scala_testo';

/** From this font scale on (Android's "large" steps start at 1.3) the views adapt. */
export const SCALA_TESTO_GRANDE = 1.3;

/**
 * Below this width (dp; CSS px on the web, where 200 % zoom makes a 412 px phone 206 px
 * wide) the views adapt as for large text: the same texts have less room.
 */
export const LARGHEZZA_STRETTA = 360;

/** Whether the text is large for the room it has: the views then wrap instead of cutting. */
export function testoGrande({ fontScale, width }: { fontScale: number; width: number }): boolean {
  return scalaTesto(fontScale) >= SCALA_TESTO_GRANDE || width < LARGHEZZA_STRETTA;
}

/**
 * `testoGrande` for the window the view is in, redrawn when the window or the font scale
 * changes. At normal text on a phone 360 dp wide or more it is false, and every view keeps
 * its usual layout.
 */
export function useTestoGrande(): boolean {
  return testoGrande(useWindowDimensions());
}

/**
 * Below this height (dp; CSS px on the web, where 400 % zoom leaves a phone 256 px tall) the
 * pages give their lists the room: the title bars scroll away with the content and the
 * bottom bar gets thinner, with small labels.
 */
export const ALTEZZA_BASSA = 480;

/** Whether the window is too short for the pages' usual bars. Never on a phone held upright. */
export function useSchermoBasso(): boolean {
  return useWindowDimensions().height < ALTEZZA_BASSA;
}
