import { Dimensions, type ScaledSize } from 'react-native';

/**
 * Sets the window's font scale (and, if given, its width) as Android reports them, for
 * `useWindowDimensions` and `PixelRatio.getFontScale` alike; returns the undo. Call it in a
 * test or a `beforeEach`, and the undo in `afterEach`.
 */
export function impostaFinestra({
  fontScale,
  width,
}: {
  fontScale: number;
  width?: number;
}): () => void {
  const prima = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const cambia = (s: ScaledSize): ScaledSize => ({ ...s, fontScale, width: width ?? s.width });
  Dimensions.set({ window: cambia(prima.window), screen: cambia(prima.screen) });
  return () => Dimensions.set(prima);
}
