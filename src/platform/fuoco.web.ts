/**
 * Moves the focus to `el`, which must be focusable (a control, or `tabIndex={-1}`); the
 * screen reader reads it out, and the next Tab goes on from there.
 */
export function mettiFuoco(el: unknown): void {
  // A drawn view is its DOM element in the browser.
  (el as HTMLElement | null | undefined)?.focus?.();
}

/**
 * Whether the focus has been dropped: the control that had it went away (the browser then
 * puts it on the page's body), so the next Tab would start again from the top.
 */
export function fuocoPerso(): boolean {
  const a = document.activeElement;
  return !a || a === document.body || !a.isConnected;
}
