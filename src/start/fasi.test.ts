/*
 * Checks the start's state machine from fasi.ts as plain data, with no rendering and no timers.
 * Small builders make the phases, and a table of from, event and to drives the transition tests.
 * That table also decides which phase and event pairs must do nothing, so a move left out of it is
 * tested as one that must not happen. The phase descriptions serve both as test names and as the
 * keys of that lookup. Separate tables cover the first phase and the three yes/no questions about
 * a phase, and a last test chains the transitions through a late start.
 */
import {
  faseIniziale,
  restoAtteso,
  restoRichiesto,
  shellMostrata,
  transizione,
  type Evento,
  type Fase,
  type Resto,
} from './fasi';

// Two stand-ins for the rest's component: which one a phase holds tells where it came from.
const Resto1: Resto = () => null;
/**
 * Carried by the arrival event in the list of events below, while the phases there hold Resto1 or
 * nothing: a second arrival must not replace a rest already held.
 */
const Resto2: Resto = () => null;

/**
 * With the defaults no rest is there and the shell is not ready, so `intro(true)` is an intro
 * still waiting for the rest it asked for. Nothing here stops `pronta` being true with no rest;
 * the caller must pass both.
 */
const intro = (richiesto: boolean, resto: Resto | null = null, pronta = false): Fase => ({
  fase: 'intro',
  richiesto,
  resto,
  pronta,
});
const attesa = (resto: Resto | null = null): Fase => ({ fase: 'attesa', resto });
const bloccata = (diretta: boolean, resto: Resto | null = null): Fase => ({
  fase: 'bloccata',
  diretta,
  resto,
});
const diretta = (resto: Resto | null = null, pronta = false): Fase => ({
  fase: 'diretta',
  resto,
  pronta,
});
/**
 * The builders and `restoDi` have a boolean parameter of the same name, which hides this event
 * inside them.
 */
const pronta: Evento = { tipo: 'shellPronta' };

/**
 * The missing rest is tested first, so `pronta` counts only once a rest is there.
 */
const restoDi = (resto: Resto | null, pronta: boolean) =>
  resto === null ? 'no rest' : pronta ? 'shell ready' : 'shell drawn hidden';

/** A phase in words, for the test's names: "intro (asked for, rest there)". */
function descrivi(f: Fase): string {
  // Besides naming tests, this text is how `muove` tells phases apart, so each field that changes
  // what an event does has to show in it. Two phases with the same text would count as one.
  switch (f.fase) {
    case 'intro':
      return `intro (${f.richiesto ? 'asked for' : 'not asked for'}, ${restoDi(f.resto, f.pronta)})`;
    case 'attesa':
      // This phase has no `pronta` field: a shell that becomes ready here moves on to the
      // hand-over, so a rest held here is still hidden.
      return `attesa (${restoDi(f.resto, false)})`;
    case 'diretta':
      return `diretta (${restoDi(f.resto, f.pronta)})`;
    case 'bloccata':
      return `bloccata (${f.diretta ? 'no intro' : 'over the intro'}, ${restoDi(f.resto, false)})`;
    // The hand-over and the lone shell always hold a rest and have no flags, so the bare name is
    // enough.
    default:
      return f.fase;
  }
}

const arrivato = (resto: Resto): Evento => ({ tipo: 'restoArrivato', resto });

describe('the start, phase by phase', () => {
  // The flags are `diretta` and `restoSubito`. The last two rows expect the same phase, because
  // opening on the duty tab wins over the second flag. The callback's `attesa` is the expected
  // phase, not the builder above.
  it.each<[string, boolean, boolean, Fase]>([
    ['in the browser: the intro, the rest asked for later', false, false, intro(false)],
    ['on the phone: the intro, the rest asked for at once', false, true, intro(true)],
    ['opened on the duty tab: no intro', true, false, diretta()],
    ['opened on the duty tab, on the phone', true, true, diretta()],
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
    [
      'the rest arrives while the intro plays: the shell drawn hidden',
      intro(true),
      arrivato(Resto1),
      intro(true, Resto1),
    ],
    [
      'the rest arrives before it is asked for: kept',
      intro(false),
      arrivato(Resto1),
      intro(false, Resto1),
    ],
    [
      'the hidden shell is laid out and measured while the intro plays: ready',
      intro(true, Resto1),
      pronta,
      intro(true, Resto1, true),
    ],
    [
      'the intro leaves before the rest: the wait',
      intro(true),
      { tipo: 'uscitaChiesta' },
      attesa(),
    ],
    [
      'the intro leaves with the shell ready: the hand-over',
      intro(true, Resto1, true),
      { tipo: 'uscitaChiesta' },
      { fase: 'passaggio', resto: Resto1 },
    ],
    [
      'the intro leaves with the shell drawn hidden, not yet measured: the wait',
      intro(true, Resto1),
      { tipo: 'uscitaChiesta' },
      attesa(Resto1),
    ],
    [
      '"Salta intro" during the entrance, before the rest is asked for',
      intro(false),
      { tipo: 'uscitaChiesta' },
      attesa(),
    ],
    [
      'the rest arrives during the wait: the shell drawn hidden',
      attesa(),
      arrivato(Resto1),
      attesa(Resto1),
    ],
    [
      'the shell is ready during the wait: the hand-over',
      attesa(Resto1),
      pronta,
      { fase: 'passaggio', resto: Resto1 },
    ],
    [
      'the wait lasts too long: stuck, over the intro',
      attesa(),
      { tipo: 'attesaScaduta' },
      bloccata(false),
    ],
    [
      'the wait lasts too long with the shell drawn hidden: stuck, the shell kept',
      attesa(Resto1),
      { tipo: 'attesaScaduta' },
      bloccata(false, Resto1),
    ],
    [
      'the rest arrives at last: the shell drawn hidden',
      bloccata(false),
      arrivato(Resto1),
      bloccata(false, Resto1),
    ],
    [
      'the shell is ready at last: the hand-over',
      bloccata(false, Resto1),
      pronta,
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
      diretta(),
    ],
    [
      "the shortcut's link before the rest is asked for: the duty tab",
      intro(false),
      { tipo: 'turniChiesti' },
      diretta(),
    ],
    [
      "the shortcut's link with the shell ready: the shell at once",
      intro(true, Resto1, true),
      { tipo: 'turniChiesti' },
      diretta(Resto1, true),
    ],
    [
      "the shortcut's link with the shell drawn hidden: the duty tab, the shell kept",
      intro(true, Resto1),
      { tipo: 'turniChiesti' },
      diretta(Resto1),
    ],
    [
      'the rest arrives on the duty tab: the shell drawn hidden',
      diretta(),
      arrivato(Resto1),
      diretta(Resto1),
    ],
    [
      'the shell is ready on the duty tab: shown at once',
      diretta(Resto1),
      pronta,
      diretta(Resto1, true),
    ],
    [
      'the duty tab waits too long: stuck, with no intro',
      diretta(),
      { tipo: 'attesaScaduta' },
      bloccata(true),
    ],
    [
      'the duty tab waits too long with the shell drawn hidden: stuck, the shell kept',
      diretta(Resto1),
      { tipo: 'attesaScaduta' },
      bloccata(true, Resto1),
    ],
    [
      'the rest arrives at last on the duty tab: the shell drawn hidden',
      bloccata(true),
      arrivato(Resto1),
      bloccata(true, Resto1),
    ],
    [
      'the shell is ready at last on the duty tab: shown',
      bloccata(true, Resto1),
      pronta,
      diretta(Resto1, true),
    ],
  ];

  it.each(transizioni)('%s', (_, da, evento, a) => {
    // Phases are compared field by field, but the component inside by identity, so the rest must
    // be the very one that arrived.
    expect(transizione(da, evento)).toEqual(a);
    // A new phase, never the old one changed.
    expect(transizione(da, evento)).not.toBe(da);
  });

  // What an event does not concern leaves the phase as it is (the same object: no redraw).
  const fasi: readonly Fase[] = [
    intro(false),
    intro(true),
    intro(true, Resto1),
    intro(true, Resto1, true),
    attesa(),
    attesa(Resto1),
    { fase: 'passaggio', resto: Resto1 },
    { fase: 'shell', resto: Resto1 },
    bloccata(false),
    bloccata(false, Resto1),
    bloccata(true),
    bloccata(true, Resto1),
    diretta(),
    diretta(Resto1),
    diretta(Resto1, true),
  ];
  // One event of each type in `Evento`. A new type has to be added here too, or its idle cases go
  // untested.
  const eventi: readonly Evento[] = [
    { tipo: 'restoChiesto' },
    arrivato(Resto2),
    pronta,
    { tipo: 'uscitaChiesta' },
    { tipo: 'turniChiesti' },
    { tipo: 'attesaScaduta' },
    { tipo: 'dissolvenzaFinita' },
  ];
  // Phases are matched by description because each builder call makes a new object, and events by
  // type alone because the table's arrivals carry Resto1 and the one above Resto2.
  const muove = (f: Fase, e: Evento) =>
    transizioni.some(([, da, evento]) => descrivi(da) === descrivi(f) && evento.tipo === e.tipo);
  // Each phase is crossed with each event, less the pairs in the table: 15 × 7 = 105, minus 25
  // moves, leaves 80. For example, `intro(false)` has four moves, so three events must leave it
  // alone, while the lone shell must ignore all seven.
  const fermi = fasi.flatMap((f) =>
    eventi.filter((e) => !muove(f, e)).map((e) => [descrivi(f), e.tipo, f, e] as const),
  );

  it.each(fermi)('%s stays as it is on %s', (_, __, f, e) => {
    expect(transizione(f, e)).toBe(f);
  });

  // A stuck start is no longer awaited, since its wait has already run out, though the rest is
  // still asked for. A ready shell under the intro is not shown either: it appears only when the
  // intro leaves.
  const richieste: readonly [Fase, boolean, boolean, boolean][] = [
    // phase, the rest asked for, the shell awaited (the wait that ends in "stuck"), shown
    [intro(false), false, false, false],
    [intro(true), true, false, false],
    [intro(true, Resto1), true, false, false],
    [intro(true, Resto1, true), true, false, false],
    [attesa(), true, true, false],
    [attesa(Resto1), true, true, false],
    [{ fase: 'passaggio', resto: Resto1 }, true, false, true],
    [{ fase: 'shell', resto: Resto1 }, true, false, true],
    [bloccata(false), true, false, false],
    [bloccata(true, Resto1), true, false, false],
    [diretta(), true, true, false],
    [diretta(Resto1), true, true, false],
    [diretta(Resto1, true), true, false, true],
  ];
  // The phase itself goes last so that the four placeholders in the title take the description and
  // the three flags.
  it.each(richieste.map(([f, r, a, m]) => [descrivi(f), r, a, m, f] as const))(
    '%s: the rest asked for %s, the shell awaited %s, shown %s',
    (_, richiesto, atteso, mostrata, f) => {
      expect(restoRichiesto(f)).toBe(richiesto);
      expect(restoAtteso(f)).toBe(atteso);
      expect(shellMostrata(f)).toBe(mostrata);
    },
  );
  it('goes through every phase of a start whose rest is late, in the order of events', () => {
    const eventiInOrdine: Evento[] = [
      { tipo: 'restoChiesto' },
      { tipo: 'uscitaChiesta' },
      { tipo: 'attesaScaduta' },
      arrivato(Resto1),
      pronta,
      { tipo: 'dissolvenzaFinita' },
    ];
    // Each event is applied to the latest phase and the result appended, so the starting phase and
    // six events give seven phases.
    const percorso = eventiInOrdine.reduce<Fase[]>(
      (fatte, e) => [...fatte, transizione(fatte[fatte.length - 1], e)],
      [faseIniziale(false, false)],
    );
    // The repeated names are real steps: asking for the rest only sets a flag on the intro, and
    // its arrival while stuck only fills in `resto`. The hand-over waits for the shell to be
    // ready.
    expect(percorso.map((f) => f.fase)).toEqual([
      'intro',
      'intro',
      'attesa',
      'bloccata',
      'bloccata',
      'passaggio',
      'shell',
    ]);
  });
});
