import {
  faseIniziale,
  restoAtteso,
  restoRichiesto,
  transizione,
  type Evento,
  type Fase,
  type Resto,
} from './fasi';

// Two stand-ins for the rest's component: which one a phase holds tells where it came from.
const Resto1: Resto = () => null;
const Resto2: Resto = () => null;

const intro = (richiesto: boolean, resto: Resto | null = null): Fase => ({
  fase: 'intro',
  richiesto,
  resto,
});

/** A phase in words, for the test's names: "intro (asked for, rest there)". */
function descrivi(f: Fase): string {
  switch (f.fase) {
    case 'intro':
      return `intro (${f.richiesto ? 'asked for' : 'not asked for'}, ${f.resto ? 'rest there' : 'no rest'})`;
    case 'diretta':
      return `diretta (${f.resto ? 'rest there' : 'no rest'})`;
    case 'bloccata':
      return `bloccata (${f.diretta ? 'no intro' : 'over the intro'})`;
    default:
      return f.fase;
  }
}

const arrivato = (resto: Resto): Evento => ({ tipo: 'restoArrivato', resto });

describe('the start, phase by phase', () => {
  it.each<[string, boolean, boolean, Fase]>([
    ['in the browser: the intro, the rest asked for later', false, false, intro(false)],
    ['on the phone: the intro, the rest asked for at once', false, true, intro(true)],
    ['opened on the duty tab: no intro', true, false, { fase: 'diretta', resto: null }],
    ['opened on the duty tab, on the phone', true, true, { fase: 'diretta', resto: null }],
  ])('starts %s', (_, diretta, subito, attesa) => {
    expect(faseIniziale(diretta, subito)).toEqual(attesa);
  });

  // Every transition that moves the start: its name, from, event, to.
  const transizioni: readonly [string, Fase, Evento, Fase][] = [
    [
      'the entrance ends: the rest is asked for',
      intro(false),
      { tipo: 'restoChiesto' },
      intro(true),
    ],
    ['the rest arrives while the intro plays', intro(true), arrivato(Resto1), intro(true, Resto1)],
    [
      'the rest arrives before it is asked for: kept',
      intro(false),
      arrivato(Resto1),
      intro(false, Resto1),
    ],
    [
      'the intro leaves before the rest: the wait',
      intro(true),
      { tipo: 'uscitaChiesta' },
      { fase: 'attesa' },
    ],
    [
      'the intro leaves with the rest there: the hand-over',
      intro(true, Resto1),
      { tipo: 'uscitaChiesta' },
      { fase: 'passaggio', resto: Resto1 },
    ],
    [
      '"Salta intro" during the entrance, before the rest is asked for',
      intro(false),
      { tipo: 'uscitaChiesta' },
      { fase: 'attesa' },
    ],
    [
      'the rest arrives during the wait: the hand-over',
      { fase: 'attesa' },
      arrivato(Resto1),
      { fase: 'passaggio', resto: Resto1 },
    ],
    [
      'the wait lasts too long: stuck, over the intro',
      { fase: 'attesa' },
      { tipo: 'attesaScaduta' },
      { fase: 'bloccata', diretta: false },
    ],
    [
      'the rest arrives at last: the hand-over',
      { fase: 'bloccata', diretta: false },
      arrivato(Resto1),
      { fase: 'passaggio', resto: Resto1 },
    ],
    [
      'the fade ends: the shell alone',
      { fase: 'passaggio', resto: Resto1 },
      { tipo: 'dissolvenzaFinita' },
      { fase: 'shell', resto: Resto1 },
    ],
    [
      "the shortcut's link at a cold start: the duty tab, no intro",
      intro(true),
      { tipo: 'turniChiesti' },
      { fase: 'diretta', resto: null },
    ],
    [
      "the shortcut's link before the rest is asked for: the duty tab",
      intro(false),
      { tipo: 'turniChiesti' },
      { fase: 'diretta', resto: null },
    ],
    [
      "the shortcut's link with the rest already there: the shell at once",
      intro(true, Resto1),
      { tipo: 'turniChiesti' },
      { fase: 'diretta', resto: Resto1 },
    ],
    [
      'the rest arrives on the duty tab: the shell',
      { fase: 'diretta', resto: null },
      arrivato(Resto1),
      { fase: 'diretta', resto: Resto1 },
    ],
    [
      'the duty tab waits too long: stuck, with no intro',
      { fase: 'diretta', resto: null },
      { tipo: 'attesaScaduta' },
      { fase: 'bloccata', diretta: true },
    ],
    [
      'the rest arrives at last on the duty tab: the shell',
      { fase: 'bloccata', diretta: true },
      arrivato(Resto1),
      { fase: 'diretta', resto: Resto1 },
    ],
  ];

  it.each(transizioni)('%s', (_, da, evento, a) => {
    expect(transizione(da, evento)).toEqual(a);
    // A new phase, never the old one changed.
    expect(transizione(da, evento)).not.toBe(da);
  });

  // What an event does not concern leaves the phase as it is (the same object: no redraw).
  const fasi: readonly Fase[] = [
    intro(false),
    intro(true),
    intro(true, Resto1),
    { fase: 'attesa' },
    { fase: 'passaggio', resto: Resto1 },
    { fase: 'shell', resto: Resto1 },
    { fase: 'bloccata', diretta: false },
    { fase: 'bloccata', diretta: true },
    { fase: 'diretta', resto: null },
    { fase: 'diretta', resto: Resto1 },
  ];
  const eventi: readonly Evento[] = [
    { tipo: 'restoChiesto' },
    arrivato(Resto2),
    { tipo: 'uscitaChiesta' },
    { tipo: 'turniChiesti' },
    { tipo: 'attesaScaduta' },
    { tipo: 'dissolvenzaFinita' },
  ];
  const muove = (f: Fase, e: Evento) =>
    transizioni.some(([, da, evento]) => descrivi(da) === descrivi(f) && evento.tipo === e.tipo);
  const fermi = fasi.flatMap((f) =>
    eventi.filter((e) => !muove(f, e)).map((e) => [descrivi(f), e.tipo, f, e] as const),
  );

  it.each(fermi)('%s stays as it is on %s', (_, __, f, e) => {
    expect(transizione(f, e)).toBe(f);
  });

  const richieste: readonly [Fase, boolean, boolean][] = [
    // phase, the rest asked for, the rest awaited (the wait that ends in "stuck")
    [intro(false), false, false],
    [intro(true), true, false],
    [intro(true, Resto1), true, false],
    [{ fase: 'attesa' }, true, true],
    [{ fase: 'passaggio', resto: Resto1 }, true, false],
    [{ fase: 'shell', resto: Resto1 }, true, false],
    [{ fase: 'bloccata', diretta: false }, true, false],
    [{ fase: 'diretta', resto: null }, true, true],
    [{ fase: 'diretta', resto: Resto1 }, true, false],
  ];
  it.each(richieste.map(([f, r, a]) => [descrivi(f), r, a, f] as const))(
    '%s: the rest asked for %s, awaited %s',
    (_, richiesto, atteso, f) => {
      expect(restoRichiesto(f)).toBe(richiesto);
      expect(restoAtteso(f)).toBe(atteso);
    },
  );

  it('goes through every phase of a start whose rest is late, in the order of events', () => {
    const eventiInOrdine: Evento[] = [
      { tipo: 'restoChiesto' },
      { tipo: 'uscitaChiesta' },
      { tipo: 'attesaScaduta' },
      arrivato(Resto1),
      { tipo: 'dissolvenzaFinita' },
    ];
    const percorso = eventiInOrdine.reduce<Fase[]>(
      (fatte, e) => [...fatte, transizione(fatte[fatte.length - 1], e)],
      [faseIniziale(false, false)],
    );
    expect(percorso.map((f) => f.fase)).toEqual([
      'intro',
      'intro',
      'attesa',
      'bloccata',
      'passaggio',
      'shell',
    ]);
  });
});
