// On the phone the whole program is one bundle that the engine loads ahead: modules simply
// run on their first use.
export async function eseguiATappe(_radice: number): Promise<void> {}
