// The duty list worked out again (the minute's tick, the position found, a reload) keeps the
// very objects of the list before where they say the same, and only there: the page draws
// again only what is new.
import { Farmacia } from '../../models/farmacia';
import type { VoceTurno } from './adesso';
import { CalcoloLista, type ListaTurniVista, type TurniInMano } from './vista_turni';

const rec = (riga: string) => Farmacia.fromTxtLine(riga);

const LUNA = rec('14/01/2025#Farmacia Luna#Via Luna 1#20:00#09:00###Turno B#43.1#11.5');
const AURORA = rec('14/01/2025#Farmacia Aurora#Via Aurora 1#20:00#08:00###');
const ALBA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
const STELLA = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');

/** The 15th as today, with these records of the 15th and of the 14th. */
const inMano = (oggi: Farmacia[], ieri: Farmacia[] = []): TurniInMano => ({
  data: new Date(2025, 0, 15),
  isOggi: true,
  oggi,
  ieri,
  ieriDel: '14/01/2025',
  domani: [],
  posizione: undefined,
});

const alle = (ore: number, minuti: number) => new Date(2025, 0, 15, ore, minuti).getTime();

interface Caso {
  nome: string;
  prima: [TurniInMano, number];
  dopo: [TurniInMano, number];
  /** The pharmacies whose rows stay the same objects, and those whose rows are new. */
  tenute: string[];
  nuove: string[];
  /** Which of the list's parts stay the same objects. */
  stesse: (keyof ListaTurniVista)[];
}

const giorno = inMano([ALBA, STELLA], [LUNA]);
const riletto = inMano(
  [ALBA, STELLA].map((f) =>
    rec(`15/01/2025#${f.nome}#${f.indirizzo}#${f.apertura}#${f.chiusura}###`),
  ),
  [LUNA],
);

const CASI: Caso[] = [
  {
    nome: 'a minute that changes nothing',
    prima: [giorno, alle(2, 0)],
    dopo: [giorno, alle(2, 1)],
    tenute: ['Farmacia Luna', 'Farmacia Alba', 'Farmacia Stella'],
    nuove: [],
    stesse: ['notte', 'oggi', 'adesso'],
  },
  {
    nome: 'the minute a pharmacy opens',
    prima: [giorno, alle(20, 59)],
    dopo: [giorno, alle(21, 0)],
    tenute: ['Farmacia Alba'],
    nuove: ['Farmacia Stella'],
    stesse: ['notte'],
  },
  {
    nome: 'the minute one of two night shifts ends',
    prima: [inMano([ALBA], [LUNA, AURORA]), alle(7, 59)],
    dopo: [inMano([ALBA], [LUNA, AURORA]), alle(8, 0)],
    tenute: ['Farmacia Luna', 'Farmacia Alba'],
    nuove: [],
    stesse: ['oggi'],
  },
  {
    nome: "noon, with last night's records not in hand",
    prima: [{ ...inMano([ALBA]), ieriDel: undefined }, alle(11, 59)],
    dopo: [{ ...inMano([ALBA]), ieriDel: undefined }, alle(12, 0)],
    // The rows say the same; the box no longer says that last night's are missing.
    tenute: ['Farmacia Alba'],
    nuove: [],
    stesse: ['notte', 'oggi'],
  },
  {
    nome: 'the position found',
    prima: [giorno, alle(2, 0)],
    dopo: [{ ...giorno, posizione: { latitude: 43.2, longitude: 11.6 } }, alle(2, 0)],
    // Only the record with coordinates has a distance now.
    tenute: ['Farmacia Alba', 'Farmacia Stella'],
    nuove: ['Farmacia Luna'],
    stesse: ['oggi'],
  },
  {
    nome: 'a reload with the same records',
    prima: [giorno, alle(2, 0)],
    dopo: [riletto, alle(2, 0)],
    tenute: ['Farmacia Luna'],
    nuove: ['Farmacia Alba', 'Farmacia Stella'],
    // The box names only last night's pharmacy, open until 09:00.
    stesse: ['notte', 'adesso'],
  },
];

const righe = (l: ListaTurniVista): VoceTurno[] => [...l.notte, ...l.oggi];
const diNome = (l: ListaTurniVista, nome: string) => righe(l).find((v) => v.farmacia.nome === nome);

describe.each(CASI)('the list worked out again: $nome', (c) => {
  const calcolo = new CalcoloLista();
  const prima = calcolo.lista(...c.prima, true);
  const dopo = calcolo.lista(...c.dopo, true);

  it('says exactly what a list worked out afresh says', () => {
    expect(dopo).toEqual(new CalcoloLista().lista(...c.dopo, true));
  });

  it('keeps the rows that say the same, and only those', () => {
    for (const nome of c.tenute) expect(diNome(dopo, nome)).toBe(diNome(prima, nome));
    for (const nome of c.nuove) {
      expect(diNome(dopo, nome)).toBeDefined();
      expect(diNome(dopo, nome)).not.toBe(diNome(prima, nome));
    }
  });

  it('keeps the parts that say the same, and only those', () => {
    for (const parte of ['notte', 'oggi', 'adesso'] as const) {
      if (c.stesse.includes(parte)) expect(dopo[parte]).toBe(prima[parte]);
      else expect(dopo[parte]).not.toBe(prima[parte]);
    }
  });
});

it('keeps nothing of a list of another kind: off today, no statuses and no box', () => {
  const calcolo = new CalcoloLista();
  const oggi = calcolo.lista(giorno, alle(10, 0), true);
  const altroGiorno = calcolo.lista({ ...giorno, isOggi: false, ieri: [] }, alle(10, 0), true);
  expect(altroGiorno.adesso).toBeUndefined();
  expect(altroGiorno.notte).toEqual([]);
  expect(altroGiorno.oggi.map((v) => v.stato)).toEqual([undefined, undefined]);
  expect(altroGiorno.oggi[0]).not.toBe(oggi.oggi[0]);
});

/** A day shown as today: its records, yesterday's and tomorrow's (rota lines without the date). */
function giornata(
  [a, m, g]: [number, number, number],
  righe: { ieri?: string[]; oggi: string[]; domani?: string[] },
  { ieriInMano = true } = {},
): TurniInMano {
  const dd = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const data = new Date(a, m - 1, g);
  const ieri = new Date(a, m - 1, g - 1);
  const del = (d: Date, r: string[] = []) => r.map((x) => rec(`${dd(d)}#${x}`));
  return {
    data,
    isOggi: true,
    oggi: del(data, righe.oggi),
    ieri: ieriInMano ? del(ieri, righe.ieri) : [],
    ieriDel: ieriInMano ? dd(ieri) : undefined,
    domani: del(new Date(a, m - 1, g + 1), righe.domani),
    posizione: { latitude: 43.2, longitude: 11.6 },
  };
}

// Night shifts, one with an unreadable end; two slots; a night to midnight that the same
// pharmacy's record of tomorrow carries on; unreadable hours today and yesterday; a record
// given twice.
const RIGHE = {
  ieri: [
    'Farmacia Luna#Via Luna 1#20:00#09:00###Turno B#43.1#11.5',
    'Farmacia Aurora#Via Aurora 1#20:00#08:00###',
    'Farmacia Incerta#Via Incerta 1#20:00#??###',
    'Farmacia Mattiniera#Via Mattina 1#ore 9###',
  ],
  oggi: [
    'Farmacia Alba#Via Alba 1#08:30#19:30###',
    'Farmacia Alba#Via Alba 1#08:30#19:30###',
    'Farmacia Sole#Via Sole 1#09:00#13:00#16:30#20:00##',
    'Farmacia Stella#Via Stella 1#21:00#09:00###',
    'Farmacia Mezzanotte#Via Tarda 1#21:00#00:00###',
    'Farmacia Muta#Via Muta 1#09:00####',
  ],
  domani: ['Farmacia Mezzanotte#Via Tarda 1#00:00#08:00###'],
};

const GIORNATE: { nome: string; t: TurniInMano }[] = [
  { nome: 'a winter day', t: giornata([2025, 1, 15], RIGHE) },
  {
    nome: "a day without last night's records",
    t: giornata([2025, 1, 15], RIGHE, { ieriInMano: false }),
  },
  { nome: 'the day the clocks go forward', t: giornata([2025, 3, 30], RIGHE) },
  { nome: 'the day the clocks go back', t: giornata([2025, 10, 26], RIGHE) },
];

describe.each(GIORNATE)('minute by minute through $nome', ({ t }) => {
  const inizio = t.data.getTime();
  const fine = new Date(t.data.getFullYear(), t.data.getMonth(), t.data.getDate() + 1).getTime();
  const minuti: number[] = [];
  for (let ora = inizio; ora < fine; ora += 60_000) minuti.push(ora);
  // The same minutes in a shuffled order, back and forth (a clock set back, the app woken).
  const mescolati = minuti.map((_, i) => minuti[(i * 7919) % minuti.length]);

  it.each([
    ['in order', minuti],
    ['back and forth', mescolati],
  ])('the list at each minute, %s, is the list worked out afresh', (_, ore) => {
    const calcolo = new CalcoloLista();
    const diversi = ore.filter(
      (ora) =>
        JSON.stringify(calcolo.lista(t, ora, true)) !==
        JSON.stringify(new CalcoloLista().lista(t, ora, true)),
    );
    expect(diversi.map((ora) => new Date(ora).toISOString())).toEqual([]);
  });
});
