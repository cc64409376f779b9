import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to `el`, a drawn view (the ref of a View, a Text or a
 * control: each is a host instance on the phone), and TalkBack reads it out.
 */
export function mettiFuoco(el: unknown): void {
  if (el) AccessibilityInfo.sendAccessibilityEvent(el as HostInstance, 'focus');
}

/** Whether nothing has the focus any more. The phone's screen reader never loses it. */
export function fuocoPerso(): boolean {
  return false;
}
