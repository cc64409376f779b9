/** The system's font scale: on the phone the one Android reports (Settings → font size). */
export function scalaTesto(fontScale: number): number {
  return fontScale;
}
