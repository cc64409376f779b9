/**
 * Closes the app's window where the browser lets a page do so (an installed app's window, a
 * window opened by a script); elsewhere (a tab the user opened) the browser refuses, and the
 * answer is false, so that the app can say how to leave instead.
 */
export function chiudiApp(): boolean {
  try {
    window.close();
  } catch {
    return false;
  }
  // A window that is closing reads as closed at once; one that stays open does not.
  return window.closed;
}
