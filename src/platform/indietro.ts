/**
 * The phone's back action reaches the open dialog or sheet by itself (the toolkit's modal
 * closes on it), so there is nothing to add here; the browser's back is indietro.web.ts's.
 */
export function useIndietroChiude(_aperto: boolean, _chiudi: () => void): void {}
