import { suWeb } from '../platform/detection';

/**
 * A polite live region: what appears in it is read out once the screen reader is done with
 * what it is saying (TalkBack's `accessibilityLiveRegion`, the web's `aria-live`).
 */
export const regioneViva = suWeb
  ? ({ 'aria-live': 'polite' } as const)
  : ({ accessibilityLiveRegion: 'polite' } as const);

/** The opposite, for what changes often and must not be read at each change. */
export const regioneMuta = suWeb
  ? ({ 'aria-live': 'off' } as const)
  : ({ accessibilityLiveRegion: 'none' } as const);
