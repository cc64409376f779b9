/** The phone has no document title: the system names the app. */
export function scriviTitolo(_titolo: string): void {}
