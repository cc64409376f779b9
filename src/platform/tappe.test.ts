import { dipendenzeDi, ordineDiEsecuzione, type MappaDipendenze } from './ordine_moduli';

type Moduli = Record<number, MappaDipendenze>;
const grafo = (m: Moduli) => new Map(Object.entries(m).map(([k, v]) => [Number(k), v]));

describe('ordineDiEsecuzione', () => {
  it.each<[string, Moduli, number[]]>([
    ['a chain, deepest first', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a diamond, each once, in import order', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    // 1 imports 2, which imports 3, which imports 2 back: the ring is entered at 2, as the
    // program itself would, and only 2 is listed.
    ['a ring, by the module met first', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [4, 2, 1]],
    ['a module importing itself', { 1: [1, 2], 2: [] }, [2, 1]],
    // Dynamic imports name a chunk under `paths`; a module of another chunk is not known yet.
    [
      'modules not loaded yet left out',
      { 1: { 0: 2, 1: 99, paths: { 99: '/_expo/altro.js' } }, 2: [null, 3], 3: [] },
      [3, 2, 1],
    ],
  ])('%s', (_nome, moduli, atteso) => {
    expect(ordineDiEsecuzione(grafo(moduli), 1)).toEqual(atteso);
  });

  it('skips what ran already, and a root it does not know', () => {
    const g = grafo({ 1: [2, 3], 2: [4], 3: [], 4: [] });
    expect(ordineDiEsecuzione(g, 1, new Set([2, 4]))).toEqual([3, 1]);
    expect(ordineDiEsecuzione(g, 7)).toEqual([]);
  });

  it('walks a very deep graph without running out of stack', () => {
    const moduli: Moduli = {};
    const n = 50_000;
    for (let i = 0; i < n; i++) moduli[i] = i + 1 < n ? [i + 1] : [];
    const ordine = ordineDiEsecuzione(grafo(moduli), 0);
    expect(ordine).toHaveLength(n);
    expect(ordine[0]).toBe(n - 1);
  });

  it('reads both forms of a dependency map', () => {
    expect(dipendenzeDi([4, 5])).toEqual([4, 5]);
    expect(dipendenzeDi({ 0: 4, 1: 5, paths: { 5: '/x.js' } })).toEqual([4, 5]);
    expect(dipendenzeDi(undefined)).toEqual([]);
  });
});

/**
 * A small module runtime with the bundler's rules: a module counts as started before its
 * code runs (a ring gets the exports as they are so far), and one that threw throws again.
 */
function runtime() {
  type Mod = {
    fabbrica: (r: (id: number) => Record<string, unknown>, e: Record<string, unknown>) => void;
    avviato: boolean;
    errore?: unknown;
    exports: Record<string, unknown>;
  };
  const moduli = new Map<number, Mod>();
  const eseguiti: number[] = [];
  const r = (id: number): Record<string, unknown> => {
    const m = moduli.get(id)!;
    if (m.avviato) return m.exports;
    if (m.errore) throw m.errore;
    m.avviato = true;
    try {
      eseguiti.push(id);
      m.fabbrica(r, m.exports);
    } catch (e) {
      m.errore = e;
      m.avviato = false;
      throw e;
    }
    return m.exports;
  };
  const d = (fabbrica: Mod['fabbrica'], id: number, _dipendenze: number[]) => {
    moduli.set(id, { fabbrica, avviato: false, exports: {} });
  };
  return { r, d, eseguiti };
}

/** A program: 1 is the entry; 2 re-exports all of 3, and 3 takes a helper back from 2. */
function definisci(d: ReturnType<typeof runtime>['d']) {
  d(
    (r, e) => {
      e.valore = r(2).doppio;
    },
    1,
    [2],
  );
  d(
    (r, e) => {
      const tre = r(3);
      e.aiuto = (x: number) => x * 2;
      Object.assign(e, tre);
    },
    2,
    [3, 4],
  );
  d(
    (r, e) => {
      const due = r(2);
      e.doppio = 'doppio';
      e.aiutoVisto = typeof due.aiuto;
    },
    3,
    [2],
  );
  d(
    () => {
      throw new Error('modulo rotto');
    },
    4,
    [],
  );
}

describe('eseguiATappe', () => {
  const globale = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete globale.__d;
    delete globale.__r;
    delete globale.__dipendenze;
    delete globale.document;
  });

  /** Loads the page's module log over `rt` and the slices' runner, as the web page does. */
  function carica(rt: ReturnType<typeof runtime>) {
    globale.__d = rt.d;
    globale.__r = rt.r;
    globale.document = {};
    return caricaTappe();
  }

  /** A fresh page: its module log (run before any module is defined), then the runner. */
  function caricaTappe() {
    let esegui!: typeof import('./tappe.web').eseguiATappe;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- each test a page of its own */
      require('./registro_moduli.js');
      esegui = (require('./tappe.web') as typeof import('./tappe.web')).eseguiATappe;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return esegui;
  }

  it('runs the modules as the program would, and the program then finds them ready', async () => {
    const naturale = runtime();
    definisci(naturale.d);
    const attesi = naturale.r(1);

    const aTappe = runtime();
    const esegui = carica(aTappe);
    definisci(globale.__d as typeof aTappe.d);
    await esegui(1);
    // The ring 2-3 is entered at 2, as the program enters it. Module 4, which 2 names but
    // never runs, runs ahead too; its failure is left to whoever uses it.
    expect(aTappe.eseguiti).toEqual([4, 2, 3, 1]);
    expect(aTappe.r(1)).toEqual(attesi);
    expect(aTappe.r(3)).toEqual(naturale.r(3));
    expect(() => aTappe.r(4)).toThrow('modulo rotto');
  });

  it('does nothing where the page kept no module log (the phone)', async () => {
    const rt = runtime();
    globale.__d = rt.d;
    globale.__r = rt.r;
    const esegui = caricaTappe();
    definisci(globale.__d as typeof rt.d);
    expect(globale.__dipendenze).toBeUndefined();
    await esegui(1);
    expect(rt.eseguiti).toEqual([]);
  });
});
