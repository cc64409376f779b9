/*
 * Checks the box that says where to go now, the rota's hours written out whole, and the text
 * shared about a pharmacy. Records are parsed from rota lines, and in most box cases the real
 * status functions judge them at a fixed date and hour, so parsing, status and wording are
 * exercised together without a live clock. The first group's helper flattens the box into plain
 * strings; cases that need a special night list, missing data or handmade statuses call the box
 * function directly.
 */
import { Farmacia } from '../../models/farmacia';
import {
  ancoraDiTurno,
  NOTTE_INCERTA,
  statoApertura,
  type StatoApertura,
} from '../../services/stato_apertura';
import { doveAndareAdesso, orariScritti, testoDaCondividere, type VoceTurno } from './adesso';

/**
 * A rota line is split by "#" into date, name, address, first opening and closing, second opening
 * and closing, and note. An unused field stays empty but keeps its separator, hence the run of "#"
 * at the end of most lines.
 */
const rec = (riga: string) => Farmacia.fromTxtLine(riga);

// Last night (the 14th) and today (the 15th); distances in km where a position is known.
const LUNA = rec('14/01/2025#Farmacia Luna#Via Luna 1#20:00#09:00###');
const ALBA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
const MERIGGIO = rec('15/01/2025#Farmacia Meriggio#Via Meriggio 1#13:00#16:30###');
const SERA = rec('15/01/2025#Farmacia Sera#Via Sera 1#20:00#23:00###');
/**
 * Closes at an hour earlier than it opens, so the shift runs past midnight: at 21:30 its row must
 * read "fino alle 09:00 di domani".
 */
const STELLA = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');
/**
 * Kept out of the default list below: a single record with unreadable hours turns "Nessuna
 * farmacia aperta adesso" into "Nessuna apertura confermata adesso".
 */
const MUTA = rec('15/01/2025#Farmacia Muta#Via Muta 1#09:00####');
const OGGI = [ALBA, MERIGGIO, SERA, STELLA];

/**
 * Farmacia Sera is absent on purpose: its lookup gives undefined, which sorts as an infinite
 * distance and so comes last.
 */
const KM: Record<string, number> = {
  'Farmacia Luna': 9,
  'Farmacia Alba': 4,
  'Farmacia Meriggio': 1.5,
  'Farmacia Stella': 2,
};

/** The box at `hh:mm` on the 15th, as the page works it out (with or without a position). */
function box(hhmm: string, oggi = OGGI, conPosizione = false) {
  const [h, m] = hhmm.split(':').map(Number);
  // Months count from zero, so 0 is January; '08:45' becomes 15 January 2025 at 08:45 local time.
  const ora = new Date(2025, 0, 15, h, m);
  const voce = (f: Farmacia, stato = statoApertura(f, ora)): VoceTurno => ({
    farmacia: f,
    stato,
    distanza: conPosizione ? KM[f.nome] : undefined,
  });
  // Luna enters the night list only while its shift still runs: it is there at 07:00 and 08:45,
  // and gone by 10:00, which the empty-rota case relies on.
  const notte = [LUNA].filter((f) => ancoraDiTurno(f, ora)).map((f) => voce(f));
  const a = doveAndareAdesso(
    notte,
    oggi.map((f) => voce(f)),
  );
  // An undefined box passes straight through. The rows to be checked are added only when there are
  // some, because toEqual ignores an undefined property but not an empty array; the other cases
  // can then leave them out.
  return (
    a && {
      titolo: a.titolo,
      righe: a.righe.map((r) => `${r.farmacia.nome} ${r.quando}`),
      nota: a.nota,
      ...(a.verifica.length > 0
        ? { verifica: a.verifica.map((r) => `${r.farmacia.nome} ${r.quando}`) }
        : {}),
    }
  );
}

describe('where to go now', () => {
  it.each([
    [
      '07:00',
      false,
      { titolo: 'Aperta adesso', righe: ['Farmacia Luna fino alle 09:00'], nota: undefined },
    ],
    [
      // Last night's first, then rota order.
      '08:45',
      false,
      {
        titolo: 'Aperte adesso',
        righe: ['Farmacia Luna fino alle 09:00', 'Farmacia Alba fino alle 19:30'],
        nota: undefined,
      },
    ],
    [
      // Nearest first; one with no distance (Sera) last.
      '21:30',
      true,
      {
        titolo: 'Aperte adesso',
        righe: ['Farmacia Stella fino alle 09:00 di domani', 'Farmacia Sera fino alle 23:00'],
        nota: undefined,
      },
    ],
    [
      '14:00',
      true,
      {
        titolo: 'Aperte adesso',
        righe: ['Farmacia Meriggio fino alle 16:30', 'Farmacia Alba fino alle 19:30'],
        nota: undefined,
      },
    ],
  ])('at %s (position: %s)', (ora, conPosizione, atteso) => {
    expect(box(ora, OGGI, conPosizione)).toEqual(atteso);
  });

  it('shows the nearest three when more are open, and says how many more', () => {
    // The status is written by hand, so these rows depend on no clock; only the distance decides
    // their order.
    const notte = (n: number, km: number): VoceTurno => ({
      farmacia: rec(`15/01/2025#Farmacia ${n}#Via ${n}#20:00#09:00###`),
      stato: { tipo: 'aperta', testo: 'Aperta ora · chiude alle 09:00', ora: '09:00' },
      distanza: km,
    });
    // Distances 5, 1, 9, 2 and 3 sort to pharmacies 2, 4, 5, 1 and 3. The first three are shown
    // and 5 - 3 = 2 remain, which gives the plural note.
    const a = doveAndareAdesso(
      [],
      [notte(1, 5), notte(2, 1), notte(3, 9), notte(4, 2), notte(5, 3)],
    );
    expect(a?.titolo).toBe('Aperte adesso');
    expect(a?.righe.map((r) => r.farmacia.nome)).toEqual([
      'Farmacia 2',
      'Farmacia 4',
      'Farmacia 5',
    ]);
    expect(a?.nota).toBe("e altre 2 aperte adesso, nell'elenco qui sotto");
  });

  it('none open: the earliest opening of the rest of the day', () => {
    // At 19:45 Alba (19:30) and Meriggio (16:30) have closed; Sera at 20:00 comes before Stella at
    // 21:00, and only the earliest gets a row.
    expect(box('19:45')).toEqual({
      titolo: 'Nessuna farmacia aperta adesso',
      righe: ['Farmacia Sera apre alle 20:00'],
      nota: undefined,
    });
    // Rota order breaks a tie.
    const gemella = rec('15/01/2025#Farmacia Gemella#Via Gemella 1#20:00#22:00###');
    // Both open at 20:00. The search replaces its candidate only for a strictly earlier instant,
    // so Gemella, placed first, stays.
    expect(box('19:45', [gemella, ...OGGI])?.righe).toEqual(['Farmacia Gemella apre alle 20:00']);
  });

  it('none open and none to open today', () => {
    // Stella is left out because its shift, begun at 21:00, would still be open at 23:30.
    expect(box('23:30', [ALBA, MERIGGIO, SERA])).toEqual({
      titolo: 'Nessuna farmacia aperta adesso',
      righe: [],
      nota: "Nessun'altra apertura oggi",
    });
  });

  it('says nothing when there is no record', () => {
    expect(box('10:00', [])).toBeUndefined();
  });

  // Farmacia Muta's closing time is missing: it may be open at any hour.
  it.each([
    [
      'alone',
      '10:00',
      [MUTA],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: [],
        nota: undefined,
        verifica: ['Farmacia Muta 09:00 – chiusura non indicata'],
      },
    ],
    [
      'beside one open',
      '10:00',
      [MUTA, ALBA],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Alba fino alle 19:30'],
        nota: undefined,
        verifica: ['Farmacia Muta 09:00 – chiusura non indicata'],
      },
    ],
    [
      'beside one that opens later: never "no other opening today"',
      '19:45',
      [ALBA, MUTA, SERA],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: ['Farmacia Sera apre alle 20:00'],
        nota: undefined,
        verifica: ['Farmacia Muta 09:00 – chiusura non indicata'],
      },
    ],
    [
      'no hours at all',
      '23:30',
      [ALBA, rec('15/01/2025#Farmacia Vuota#Via Vuota 1####')],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: [],
        nota: undefined,
        verifica: ['Farmacia Vuota orari non indicati'],
      },
    ],
  ])('hours that cannot be read, %s: never "nobody is open"', (_caso, ora, oggi, atteso) => {
    // An unreadable record suppresses the "Nessun'altra apertura oggi" note as well, even when no
    // later opening is known, since that record might be the one to open.
    expect(box(ora, oggi)).toEqual(atteso);
  });

  it("names yesterday's records with hours not readable among those to check, as yesterday's", () => {
    const notturna = rec('14/01/2025#Farmacia Buio#Via Buio 1#20:00####');
    const diurna = rec('14/01/2025#Farmacia Nove#Via Nove 1#9#13###');
    // Leaving out the second argument gives an undefined status. The equal distances keep the rows
    // in the order they are passed.
    const voce = (f: Farmacia, stato?: StatoApertura) => ({ farmacia: f, stato, distanza: 1 });
    // Farmacia Buio is passed both as a night shift of uncertain end and among yesterday's
    // records. Rows to check are drawn from yesterday's and today's lists, not from the night
    // list, so it appears once.
    const a = doveAndareAdesso(
      [voce(notturna, NOTTE_INCERTA)],
      OGGI.map((f) => voce(f, statoApertura(f, new Date(2025, 0, 15, 7)))),
      { ieri: [voce(notturna), voce(diurna)] },
    );
    expect(a?.titolo).toBe('Nessuna apertura confermata adesso');
    expect(a?.righe.map((r) => r.quando)).toEqual(['apre alle 08:30']);
    expect(a?.verifica.map((r) => `${r.farmacia.nome}: ${r.quando}`)).toEqual([
      'Farmacia Buio: turno di ieri, 14/01 · 20:00 – chiusura non indicata',
      'Farmacia Nove: turno di ieri, 14/01 · 9 – 13',
    ]);
  });

  describe('a part of the data not in hand: never "nobody"', () => {
    const LACUNA = 'Turni di ieri (31/01) non disponibili: chi era di turno stanotte …';
    const ROCCA = rec('01/02/2025#Farmacia Rocca#Via del Castello 7#09:00#20:00###');
    const alle = (h: number, m = 0) => new Date(2025, 1, 1, h, m);
    // No distances here, so rows keep rota order.
    const voci = (fs: Farmacia[], ora: Date) =>
      fs.map((f) => ({ farmacia: f, stato: statoApertura(f, ora), distanza: undefined }));
    it.each([
      [
        'none open, one opens later',
        [ROCCA],
        alle(2, 30),
        {
          titolo: 'Nessuna apertura confermata adesso',
          righe: ['apre alle 09:00'],
          nota: undefined,
        },
      ],
      [
        'none open, none to open today: that much is sure',
        [],
        alle(2, 30),
        {
          titolo: 'Nessuna apertura confermata adesso',
          righe: [],
          nota: "Nessun'altra apertura oggi",
        },
      ],
      [
        'one open: said, with the line about last night',
        [ROCCA],
        alle(10),
        { titolo: 'Aperta adesso', righe: ['fino alle 20:00'], nota: undefined },
      ],
    ])('%s', (_caso, oggi, ora, atteso) => {
      // The night list is empty because last night's records are what is lacking. The gap alone is
      // enough to produce a box, even with no records for today.
      const a = doveAndareAdesso([], voci(oggi, ora), { lacuna: LACUNA });
      expect({
        titolo: a?.titolo,
        righe: a?.righe.map((r) => r.quando),
        nota: a?.nota,
        lacuna: a?.lacuna,
      }).toEqual({ ...atteso, lacuna: LACUNA });
    });

    it('with everything in hand, says no line', () => {
      expect(doveAndareAdesso([], voci([ROCCA], alle(2, 30)))?.lacuna).toBeUndefined();
    });
  });

  it('a line given twice is one row, and counts once among the others', () => {
    // Builds a separate object with the same date, name, address and hours, so duplicates must be
    // recognised by content and not by identity.
    const copia = (f: Farmacia) => rec(`${f.data}#${f.nome}#${f.indirizzo}#20:00#09:00###`);
    const aperte = [1, 2, 3, 4].map((n) => rec(`15/01/2025#Farmacia ${n}#Via ${n}#20:00#09:00###`));
    const ora = new Date(2025, 0, 15, 22, 0);
    const voci = [...aperte, ...aperte.map(copia)].map((f) => ({
      farmacia: f,
      stato: statoApertura(f, ora),
      distanza: undefined,
    }));
    const a = doveAndareAdesso([], voci);
    expect(a?.righe.map((r) => r.farmacia.nome)).toEqual([
      'Farmacia 1',
      'Farmacia 2',
      'Farmacia 3',
    ]);
    // Eight entries shrink to four rows before counting, so 4 - 3 = 1 gives the singular; counting
    // the copies would have said five more.
    expect(a?.nota).toBe("e un'altra aperta adesso, nell'elenco qui sotto");
  });
});

describe('hours to be checked, shown whole', () => {
  it.each([
    ['ore 9#ore 13##', 'ore 9 – ore 13'],
    ['12:345#19:00##', '12:345 – 19:00'],
    ['continuato###', 'continuato – chiusura non indicata'],
    ['9 - 13###', '9 - 13'],
    ['09:00#13:00#ore 16#ore 20', '09:00 – 13:00 / ore 16 – ore 20'],
    ['08:30#12:30##19:30', '08:30 – 12:30 / apertura non indicata – 19:30'],
    ['#12:30##', 'apertura non indicata – 12:30'],
    ['###', ''],
  ])('%s: %s', (orari, atteso) => {
    // Each case supplies the four time fields, and the final "#" adds an empty note. A lone
    // opening containing a dash, such as "9 - 13", is taken as a whole slot, so no missing closing
    // time is reported.
    expect(orariScritti(rec(`15/01/2025#Farmacia X#Via X 1#${orari}#`))).toBe(atteso);
  });
});

describe('the text sent to someone else', () => {
  it.each([
    [
      'with hours',
      '15/01/2025#Farmacia Rocca#Via del Castello 7, Rocca#21:00#09:00###',
      'Farmacia Rocca\nVia del Castello 7, Rocca\nDi turno il 15/01/2025, orario 21:00 - 09:00\nIndicazioni: U',
    ],
    [
      'two slots, as the card writes them',
      '15/01/2025#Farmacia Alba#Via Alba 1#09:00#13:00#16:00#20:00#',
      'Farmacia Alba\nVia Alba 1\nDi turno il 15/01/2025, orario 09:00 - 13:00  /  16:00 - 20:00\nIndicazioni: U',
    ],
    [
      'with its note, as the rota writes it',
      '14/01/2025#Farmacia Murelle#Via Nazionale 150, Murelle#20:00#09:00###Servizio a chiamata',
      'Farmacia Murelle\nVia Nazionale 150, Murelle\nDi turno il 14/01/2025, orario 20:00 - 09:00\nServizio a chiamata\nIndicazioni: U',
    ],
    [
      'hours not readable: whole, never cut',
      '15/01/2025#Farmacia Nove#Via Nove 1#ore 9#ore 13###',
      'Farmacia Nove\nVia Nove 1\nDi turno il 15/01/2025, orario ore 9 – ore 13\nIndicazioni: U',
    ],
    [
      'a closing time without its opening: not dropped',
      '15/01/2025#Farmacia Mezza#Via Mezza 1#08:30#12:30##19:30#',
      'Farmacia Mezza\nVia Mezza 1\nDi turno il 15/01/2025, orario 08:30 – 12:30 / apertura non indicata – 19:30\nIndicazioni: U',
    ],
    [
      'no hours, no address',
      '15/01/2025#Farmacia Muta#####',
      'Farmacia Muta\nDi turno il 15/01/2025\nIndicazioni: U',
    ],
  ])('%s', (_caso, riga, atteso) => {
    // 'U' stands in for the directions address, which is copied as given into the last line. Empty
    // parts are dropped before joining, so a missing address or note leaves no blank line.
    // Readable hours use the card's own spacing around the slash; the others go through the same
    // writer as the group above.
    expect(testoDaCondividere(rec(riga), 'U')).toBe(atteso);
  });
});
