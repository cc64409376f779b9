/**
 * On the phone a modal is a window of its own: the screen reader reads nothing behind it and
 * nothing there takes a tap, so there is nothing to do.
 */
export function useSfondoInerte(_aperto: boolean): void {}
