/** Browsers' own default text size, which the user's text-size setting changes. */
const DIMENSIONE_PREDEFINITA_PX = 16;

/**
 * The font scale in the browser, which reports none of its own (react-native-web's is always
 * 1): the page's root font size against the browsers' default of 16 px, which is what a
 * larger text-size setting of the browser changes.
 */
export function scalaTesto(_fontScale: number): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DIMENSIONE_PREDEFINITA_PX : 1;
}

/**
 * What the app multiplies its font sizes by, in the browser: the browser's text size against
 * its default (16 px gives 1, today's sizes; 32 px doubles them), as the phone's font size
 * scales the text there. Read when the app starts.
 */
export function scalaCaratteri(): number {
  return scalaTesto(1);
}
