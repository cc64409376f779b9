/** The system's font scale: on the phone the one Android reports (Settings → font size). */
export function scalaTesto(fontScale: number): number {
  return fontScale;
}

/**
 * What the app multiplies its font sizes by: 1 on the phone, where the system scales every
 * text by its font size itself.
 */
export function scalaCaratteri(): number {
  return 1;
}
