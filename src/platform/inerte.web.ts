import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `inerte`, the element of `ref` is `inert`: out of the accessibility tree, of the Tab
 * order and of the pointer's reach, with everything inside it, whatever styles the views
 * inside give themselves (a navigator's screen sets its own pointer events and visibility,
 * which a style of the element around it would not outrank). Set before the frame is drawn.
 */
export function useInerte(ref: RefObject<View | null>, inerte: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = inerte;
  }, [ref, inerte]);
}
