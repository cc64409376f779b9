/** The phone has no address bar: nothing to do. */
export function indirizzoDellIntro(): void {}
