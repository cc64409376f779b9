/** The phone has no address bar: nothing to do. */
export function indirizzoDellIntro(): void {}

/** The phone's bundle needs no watch over its start. */
export function avviata(): void {}
