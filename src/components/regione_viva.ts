import { suWeb } from '../platform/detection';

/**
 * Not a live region, for what changes often and must not be read at each change (a page's
 * announcements go through its one region, components/annunci.tsx).
 */
export const regioneMuta = suWeb
  ? ({ 'aria-live': 'off' } as const)
  : ({ accessibilityLiveRegion: 'none' } as const);
