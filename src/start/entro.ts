/** What a promise given a time limit rejects with when the time is up. */
export class TempoScaduto extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TempoScaduto';
  }
}

/** `p`, or a `TempoScaduto` failure once `ms` have gone by without its answer. */
export function entro<T>(p: Promise<T>, ms: number): Promise<T> {
  let limite: ReturnType<typeof setTimeout> | undefined;
  const scaduto = new Promise<never>((_, ko) => {
    limite = setTimeout(() => ko(new TempoScaduto(ms)), ms);
  });
  return Promise.race([p, scaduto]).finally(() => clearTimeout(limite));
}
