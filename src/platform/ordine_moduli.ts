/**
 * What a module depends on, as the bundler writes it: the module numbers at "0", "1", ...
 * (an array, or an object that also lists the chunks of dynamic imports under `paths`).
 */
export type MappaDipendenze = ArrayLike<number | null> | Record<string, unknown>;

/** The numbers of the modules that `mappa` names, in its order. */
export function dipendenzeDi(mappa: MappaDipendenze | null | undefined): number[] {
  if (mappa == null) return [];
  const out: number[] = [];
  const m = mappa as Record<string, unknown>;
  for (let i = 0; ; i++) {
    const id = m[i];
    if (id === undefined) break;
    if (typeof id === 'number') out.push(id);
  }
  return out;
}

/**
 * The modules under `radice` (among those `grafo` knows), in an order in which running them
 * one by one runs each after what it depends on, as the program's own first use would.
 * Modules that depend on each other in a ring are not split: only the one the program meets
 * first is listed, and running it runs the ring in the program's own order. Modules the graph
 * does not know (in a chunk not loaded yet) are left out.
 */
export function ordineDiEsecuzione(
  grafo: ReadonlyMap<number, MappaDipendenze | null | undefined>,
  radice: number,
  giaVisti: ReadonlySet<number> = new Set(),
): number[] {
  if (!grafo.has(radice) || giaVisti.has(radice)) return [];
  // Tarjan's strongly connected components, iterative; components come out after all they
  // depend on.
  const indice = new Map<number, number>();
  const minimo = new Map<number, number>();
  const pila: number[] = [];
  const inPila = new Set<number>();
  const ordine: number[] = [];
  let prossimo = 0;
  type Cornice = { id: number; figli: number[]; i: number };
  const visita = (id: number): Cornice => {
    indice.set(id, prossimo);
    minimo.set(id, prossimo);
    prossimo += 1;
    pila.push(id);
    inPila.add(id);
    const figli = dipendenzeDi(grafo.get(id)).filter((f) => grafo.has(f) && !giaVisti.has(f));
    return { id, figli, i: 0 };
  };
  const cornici: Cornice[] = [visita(radice)];
  while (cornici.length > 0) {
    const c = cornici[cornici.length - 1];
    if (c.i < c.figli.length) {
      const f = c.figli[c.i++];
      if (!indice.has(f)) cornici.push(visita(f));
      else if (inPila.has(f)) minimo.set(c.id, Math.min(minimo.get(c.id)!, indice.get(f)!));
      continue;
    }
    cornici.pop();
    const padre = cornici[cornici.length - 1];
    if (padre) minimo.set(padre.id, Math.min(minimo.get(padre.id)!, minimo.get(c.id)!));
    if (minimo.get(c.id) !== indice.get(c.id)) continue;
    // `c` opens a component: the one met first, which is the one to run.
    let m: number;
    do {
      m = pila.pop()!;
      inPila.delete(m);
    } while (m !== c.id);
    ordine.push(c.id);
  }
  return ordine;
}
