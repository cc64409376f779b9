import type { Page } from '@playwright/test';

import { MAPS_URL } from './env';
import {
  audit,
  expect,
  kmParlati,
  openApp,
  pageErrors,
  shot,
  test,
  type SiteControl,
  fuoriAnnunci,
} from './fixtures';
import { graviNostri } from './contrasti_della_parte';

// How the duty tab reads the hours written in the rota: openings that run to midnight or past
// it, joined across records and days, hours that cannot be read, a line given twice, Velmora's
// clock on a phone set to another zone, and the two clock-change nights.
//
// Every test serves a small rota of its own for the month it looks at.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and the first cards fit its first screen.
  viewport: { width: 412, height: 915 },
});

/** A pharmacy of the fixtures: name, address and coordinates as the file writes them. */
interface Voce {
  nome: string;
  indirizzo: string;
  lat: string;
  lng: string;
  /** The distance from the user, as the list writes it; undefined without coordinates. */
  km?: string;
}

const SERA: Voce = {
  nome: 'Farmacia Sera',
  indirizzo: 'Via Lunga 4, Velmora',
  lat: '43.1302',
  lng: '11.5791',
  km: '1.2 km',
};
const NOTTE: Voce = {
  nome: 'Farmacia della Notte',
  indirizzo: 'Via Buia 6, Rocca',
  lat: '43,2051',
  lng: '11,4877',
  km: '11.2 km',
};
const GIORNO: Voce = {
  nome: 'Farmacia del Giorno',
  indirizzo: 'Corso Garibaldi 88, Velmora',
  lat: '43.1255',
  lng: '11.5712',
  km: '0.4 km',
};
const NOVE: Voce = {
  nome: 'Farmacia Nove',
  indirizzo: 'Via Corta 1, Velmora',
  lat: '43.1178',
  lng: '11.5603',
  km: '0.9 km',
};
const MATTINA: Voce = {
  nome: 'Farmacia Mattina',
  indirizzo: 'Via Alta 2, Belpoggio',
  lat: '43.0587',
  lng: '11.6934',
  km: '12.5 km',
};
const SENZA: Voce = {
  nome: 'Farmacia Senza Orari',
  indirizzo: 'Via Vuota 3, Murelle',
  lat: '',
  lng: '',
};
const PRESTO: Voce = {
  nome: 'Farmacia Mattiniera',
  indirizzo: 'Via Santa Lucia 64, Velmora',
  lat: '43,1321',
  lng: '11,5522',
  km: '1.6 km',
};

/** A rota line: `orari` as the four hour columns are written, "16:00#24:00" for one slot. */
function riga(data: string, f: Voce, orari: string): string {
  const colonne = orari.split('#');
  while (colonne.length < 4) colonne.push('');
  return [data, f.nome, f.indirizzo, ...colonne, '', f.lat, f.lng].join('#');
}

/** A rota file's text, under a title line, as the stand-in site serves a body. */
const rotaBase64 = (righe: string[]) =>
  Buffer.from(['TURNI FARMACIE', '', ...righe].join('\n') + '\n').toString('base64');

/** Serves `righe` as the rota file `file` ("gennaio2025.txt"). */
async function rota(site: SiteControl, file: string, righe: string[]): Promise<void> {
  await site.fault({ match: file, bodyBase64: rotaBase64(righe) });
}

const ora = (iso: string) => new Date(`${iso}+01:00`);

async function apriTurni(page: Page, time: Date) {
  await openApp(page, { time });
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(
    page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
  ).toBeVisible();
}

/** The phone's own wall clock, HH:MM in its time zone. */
const oraDispositivo = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

const VERIFICA = 'Orari da verificare';
const box = (page: Page) => page.getByTestId('riquadro-adesso');
const notte = (page: Page) => page.getByRole('group', { name: /, Turno del / });
const sezioneNotte = (page: Page) =>
  page.getByRole('heading', { name: 'Ancora di turno dalla notte' });
const card = (page: Page, nome: string) =>
  page.getByRole('group', { name: new RegExp(`^${nome},`) });

/** A row of the box as it is read out: the name, what it says, and the distance when known. */
const inBox = (f: Voce, quando: string) =>
  [f.nome, f.indirizzo, quando, f.km && kmParlati(f.km)].filter(Boolean).join(', ');

/** A card as it is read out, in the order drawn. */
const inCard = (f: Voce, orari: string, stato: string, del?: string) =>
  [f.nome, f.indirizzo, orari, del && `Turno del ${del}`, stato, f.km && kmParlati(f.km)]
    .filter((t) => t !== undefined && t !== '')
    .join(', ');

/**
 * The box says exactly this: its title (its name, and its heading), its rows in order, and,
 * when some hours cannot be read, the "Orari da verificare" list, each row with its Maps button.
 */
async function riquadro(
  page: Page,
  atteso: { titolo: string; righe: string[]; verifica?: string[]; nota?: string },
) {
  const b = page.getByRole('region', { name: atteso.titolo, exact: true });
  await expect(b).toBeVisible();
  await expect(page.getByRole('region')).toHaveCount(1);
  await expect(b.getByRole('heading', { name: atteso.titolo, exact: true })).toBeVisible();
  const verifica = atteso.verifica ?? [];
  const tutte = [...atteso.righe, ...verifica];
  const voci = b.getByRole('listitem');
  await expect(voci).toHaveCount(tutte.length);
  for (const [i, nome] of tutte.entries()) await expect(voci.nth(i)).toHaveAccessibleName(nome);
  const lista = b.getByRole('list', { name: VERIFICA, exact: true });
  if (verifica.length > 0) {
    await expect(b.getByRole('heading', { name: VERIFICA, exact: true })).toBeVisible();
    await expect(lista.getByRole('listitem')).toHaveCount(verifica.length);
    for (const [i, nome] of verifica.entries()) {
      const farmacia = nome.slice(0, nome.indexOf(','));
      await expect(
        lista
          .getByRole('listitem')
          .nth(i)
          .getByRole('button', { name: `Indicazioni Maps per ${farmacia}`, exact: true }),
      ).toBeVisible();
    }
  } else {
    await expect(b.getByText(VERIFICA)).toHaveCount(0);
  }
  if (atteso.nota !== undefined) {
    await expect(b.getByText(atteso.nota, { exact: true })).toBeVisible();
  } else {
    await expect(b.getByText(/^e altre /)).toHaveCount(0);
  }
  // Never "nobody" while some hours cannot be read.
  if (verifica.length > 0)
    await expect(page.getByText('Nessuna farmacia aperta adesso')).toHaveCount(0);
}

test.describe('openings to midnight and past it', () => {
  const CASI = [
    {
      caso: '16:00 → 24:00 alone closes at midnight',
      righe: [riga('15/01/2025', SERA, '16:00#24:00')],
      box: 'fino alle 24:00',
      stato: 'Aperta ora · chiude alle 24:00',
    },
    {
      caso: '16:00 → 24:00 then 00:00 → 08:30 the next day is one opening',
      righe: [riga('15/01/2025', SERA, '16:00#24:00'), riga('16/01/2025', SERA, '00:00#08:30')],
      box: 'fino alle 08:30 di domani',
      stato: 'Aperta ora · chiude domani alle 08:30',
      foto: 'orari-2200-24',
    },
  ];
  for (const c of CASI) {
    test(`at 22:00, ${c.caso}`, async ({ page, site }) => {
      await rota(site, 'gennaio2025.txt', c.righe);
      await apriTurni(page, ora('2025-01-15T22:00:00'));
      await expect(
        page.getByTestId('turni-conteggio').getByText('1 farmacia di turno'),
      ).toBeVisible();
      await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(SERA, c.box)] });
      await expect(card(page, SERA.nome)).toHaveAccessibleName(
        inCard(SERA, '16:00 - 24:00', c.stato),
      );
      await expect(card(page, SERA.nome).getByText(c.stato, { exact: true })).toBeVisible();
      if (c.foto) await shot(page, c.foto);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  // On the 31st the next morning is in February's file, fetched beside January's.
  const FEBBRAIO = [
    {
      caso: "February's file goes on with the opening",
      febbraio: { bodyBase64: rotaBase64([riga('01/02/2025', SERA, '00:00#08:30')]) },
      box: 'fino alle 08:30 di domani',
      stato: 'Aperta ora · chiude domani alle 08:30',
    },
    {
      caso: "February's file fails: midnight, and no error",
      febbraio: { status: 500 },
      box: 'fino alle 24:00',
      stato: 'Aperta ora · chiude alle 24:00',
    },
  ];
  for (const c of FEBBRAIO) {
    test(`31 January at 22:00, 16:00 → 24:00: ${c.caso}`, async ({ page, site }) => {
      await rota(site, 'gennaio2025.txt', [riga('31/01/2025', SERA, '16:00#24:00')]);
      await site.fault({ match: 'febbraio2025.txt', ...c.febbraio });
      await apriTurni(page, ora('2025-01-31T22:00:00'));
      await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(SERA, c.box)] });
      await expect(card(page, SERA.nome).getByText(c.stato, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toHaveCount(0);
      expect(await site.requests()).toContain(
        '/images/NewLocandineVm/Febbraio2025/febbraio2025.txt',
      );
      expect(pageErrors(page)).toEqual([]);
    });
  }

  // 20:00 → 8:30 (an hour written H:MM) on the 14th; the 15th has a day pharmacy.
  const NOTTURNO = [
    riga('14/01/2025', NOTTE, '20:00#8:30'),
    riga('15/01/2025', GIORNO, '09:00#13:00'),
  ];
  const APRE = inCard(GIORNO, '09:00 - 13:00', 'Apre alle 09:00');
  const NOTTE_CASI = [
    {
      quando: '22:00 on the 14th: it closes tomorrow',
      time: ora('2025-01-14T22:00:00'),
      box: { titolo: 'Aperta adesso', righe: [inBox(NOTTE, 'fino alle 08:30 di domani')] },
      carte: [inCard(NOTTE, '20:00 - 8:30', 'Aperta ora · chiude domani alle 08:30')],
    },
    {
      quando: "02:00 on the 15th: last night's section, until 08:30",
      time: ora('2025-01-15T02:00:00'),
      box: { titolo: 'Aperta adesso', righe: [inBox(NOTTE, 'fino alle 08:30')] },
      notte: inCard(NOTTE, '20:00 - 8:30', 'Aperta ora · chiude alle 08:30', '14/01/2025'),
      carte: [APRE],
      foto: 'orari-0200-notte-830',
    },
    {
      quando: '08:30 on the 15th: closed, the day pharmacy opens next',
      time: ora('2025-01-15T08:30:00'),
      box: { titolo: 'Nessuna farmacia aperta adesso', righe: [inBox(GIORNO, 'apre alle 09:00')] },
      carte: [APRE],
    },
  ];
  for (const c of NOTTE_CASI) {
    test(`a night 20:00 → 8:30, at ${c.quando}`, async ({ page, site }) => {
      await rota(site, 'gennaio2025.txt', NOTTURNO);
      await apriTurni(page, c.time);
      await riquadro(page, c.box);
      if (c.notte) {
        await expect(sezioneNotte(page)).toBeVisible();
        await expect(notte(page)).toHaveCount(1);
        await expect(notte(page)).toHaveAccessibleName(c.notte);
      } else {
        await expect(sezioneNotte(page)).toHaveCount(0);
        await expect(notte(page)).toHaveCount(0);
      }
      await expect(
        page.getByTestId('turni-conteggio').getByText('1 farmacia di turno'),
      ).toBeVisible();
      for (const nome of c.carte) {
        await expect(page.getByRole('group', { name: nome, exact: true })).toBeVisible();
      }
      if (c.foto) await shot(page, c.foto);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('24-hour duties on the 14th and the 15th, at 07:00 on the 15th: open until the 16th', async ({
    page,
    site,
  }) => {
    await rota(site, 'gennaio2025.txt', [
      riga('14/01/2025', SERA, '08:00#08:00'),
      riga('15/01/2025', SERA, '08:00#08:00'),
    ]);
    await apriTurni(page, ora('2025-01-15T07:00:00'));
    const stato = 'Aperta ora · chiude domani alle 08:00';
    await riquadro(page, {
      titolo: 'Aperta adesso',
      righe: [inBox(SERA, 'fino alle 08:00 di domani')],
    });
    await expect(sezioneNotte(page)).toBeVisible();
    await expect(notte(page)).toHaveAccessibleName(
      inCard(SERA, '08:00 - 08:00', stato, '14/01/2025'),
    );
    await expect(
      page.getByTestId('turni-conteggio').getByText('1 farmacia di turno'),
    ).toBeVisible();
    await expect(
      page.getByRole('group', { name: inCard(SERA, '08:00 - 08:00', stato), exact: true }),
    ).toBeVisible();
    await shot(page, 'orari-0700-24ore');
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('the forms a time is written in', () => {
  /** A pharmacy without coordinates: the box keeps the rota's order. */
  const senza = (nome: string): Voce => ({
    nome,
    indirizzo: `Via ${nome} 1, Velmora`,
    lat: '',
    lng: '',
  });
  // Each opens by 10:00 and closes at 13:00, whatever its form.
  const LEGGIBILI = [
    ['Farmacia Una Cifra', '9:30#13:00'],
    ['Farmacia Punto', '9.30#13.00'],
    ['Farmacia Secondi', '09:00:00#13:00:00'],
    ['Farmacia Trattino', '09:00 - 13:00#'],
    ['Farmacia Mezza', '09:30 #13:00'],
  ] as const;
  // None of these is guessed. The third column is the card's hours text, which cuts each
  // time to its first five characters; the fourth, the box's, which shows them whole.
  const ILLEGGIBILI = [
    ['Farmacia Tre Cifre', '12:345#13:00', '12:34 - 13:00', '12:345 – 13:00'],
    ['Farmacia Venticinque', '09:00#25:00', '09:00 - 25:00', '09:00 – 25:00'],
    ['Farmacia Sessanta', '09:00#12:60', '09:00 - 12:60', '09:00 – 12:60'],
    ['Farmacia Parole', 'mattina#sera', 'matti - sera', 'mattina – sera'],
  ] as const;

  test('at 10:00 each readable form is open until 13:00; the others are to be checked', async ({
    page,
    site,
  }) => {
    await rota(site, 'gennaio2025.txt', [
      ...[...LEGGIBILI, ...ILLEGGIBILI].map(([n, orari]) => riga('15/01/2025', senza(n), orari)),
    ]);
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await riquadro(page, {
      titolo: 'Aperte adesso',
      righe: LEGGIBILI.slice(0, 3).map(([n]) => `${n}, Via ${n} 1, Velmora, fino alle 13:00`),
      nota: "e altre 2 aperte adesso, nell'elenco qui sotto",
      verifica: ILLEGGIBILI.slice(0, 3).map(
        ([n, , , testo]) => `${n}, Via ${n} 1, Velmora, ${testo}`,
      ),
    });
    await expect(
      box(page).getByText("e un'altra da verificare, nell'elenco qui sotto"),
    ).toBeVisible();
    for (const [n] of LEGGIBILI) {
      await expect(card(page, n).getByText('Aperta ora · chiude alle 13:00')).toBeVisible();
    }
    // No status at all on the cards whose hours cannot be read.
    for (const [n, , testo] of ILLEGGIBILI) {
      await expect(card(page, n)).toHaveAccessibleName(`${n}, Via ${n} 1, Velmora, ${testo}`);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('hours that cannot be read', () => {
  // At 10:00 on the 15th: "9#13" (no minutes), "mattina" (a word), no hours at all, and two
  // readable ones: one whose duty is over, one that opens tonight.
  const MISTE = [
    riga('15/01/2025', NOVE, '9#13'),
    riga('15/01/2025', MATTINA, 'mattina#'),
    riga('15/01/2025', SENZA, ''),
    riga('15/01/2025', PRESTO, '07:00#09:30'),
    riga('15/01/2025', SERA, '20:00#23:00'),
  ];

  test('none known to be open: never "nobody", the unreadable ones listed with Maps', async ({
    page,
    site,
  }) => {
    await rota(site, 'gennaio2025.txt', MISTE);
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await expect(
      page.getByTestId('turni-conteggio').getByText('5 farmacie di turno'),
    ).toBeVisible();
    await riquadro(page, {
      titolo: 'Nessuna apertura confermata adesso',
      righe: [inBox(SERA, 'apre alle 20:00')],
      // Nearest first, the one without coordinates last.
      verifica: [
        inBox(NOVE, '9 – 13'),
        inBox(MATTINA, 'mattina – chiusura non indicata'),
        inBox(SENZA, 'orari non indicati'),
      ],
    });
    // The cards of the unreadable ones say nothing about now; the readable ones do.
    for (const [f, orari, stato] of [
      [NOVE, '9 - 13', ''],
      [MATTINA, 'matti - ', ''],
      [SENZA, '', ''],
      [PRESTO, '07:00 - 09:30', 'Turno concluso'],
      [SERA, '20:00 - 23:00', 'Apre alle 20:00'],
    ] as const) {
      await expect(card(page, f.nome)).toHaveAccessibleName(inCard(f, orari, stato));
    }

    const popup = page.waitForEvent('popup');
    await box(page)
      .getByRole('button', { name: `Indicazioni Maps per ${NOVE.nome}` })
      .click();
    const maps = await popup;
    expect(maps.url()).toBe(`${MAPS_URL}/maps/dir/?api=1&destination=43.1178,11.5603`);
    await maps.close();

    await shot(page, 'orari-1000-illeggibile');
    expect(await graviNostri(page, await audit(page))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('one open and one unreadable: both in the box', async ({ page, site }) => {
    await rota(site, 'gennaio2025.txt', [
      riga('15/01/2025', NOVE, '12:60#19:00'),
      riga('15/01/2025', GIORNO, '09:00#13:00'),
    ]);
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await riquadro(page, {
      titolo: 'Aperta adesso',
      righe: [inBox(GIORNO, 'fino alle 13:00')],
      verifica: [inBox(NOVE, '12:60 – 19:00')],
    });
    expect(pageErrors(page)).toEqual([]);
  });

  test('odd hours at 10:00: whole in the box, five characters each on the cards', async ({
    page,
    site,
  }) => {
    const ORE: Voce = { ...NOVE, nome: 'Farmacia Ore' };
    const CONTINUATO: Voce = { ...MATTINA, nome: 'Farmacia Continuato' };
    const CIFRE: Voce = { ...SERA, nome: 'Farmacia Tre Cifre' };
    await rota(site, 'gennaio2025.txt', [
      riga('15/01/2025', ORE, 'ore 9#ore 13'),
      riga('15/01/2025', CONTINUATO, 'continuato'),
      riga('15/01/2025', CIFRE, '12:345#19:00'),
      riga('15/01/2025', GIORNO, '09:00#13:00'),
    ]);
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await riquadro(page, {
      titolo: 'Aperta adesso',
      righe: [inBox(GIORNO, 'fino alle 13:00')],
      // Nearest first.
      verifica: [
        inBox(ORE, 'ore 9 – ore 13'),
        inBox(CIFRE, '12:345 – 19:00'),
        inBox(CONTINUATO, 'continuato – chiusura non indicata'),
      ],
    });
    for (const [f, orari] of [
      [ORE, 'ore 9 - ore 1'],
      [CONTINUATO, 'conti - '],
      [CIFRE, '12:34 - 19:00'],
    ] as const) {
      await expect(card(page, f.nome)).toHaveAccessibleName(inCard(f, orari, ''));
    }
    await shot(page, 'orari-1000-strani');
    expect(await graviNostri(page, await audit(page))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  // Last night's record whose closing cannot be read: it may still be on duty until noon.
  const INCERTA = [
    riga('14/01/2025', NOTTE, '20:00#notte'),
    riga('15/01/2025', GIORNO, '09:00#13:00'),
  ];
  const STATO_INCERTO = 'Di turno dalla notte · orario di chiusura non indicato';
  test('an unreadable closing last night: in the night section and the box until 12:00', async ({
    page,
    site,
  }) => {
    await rota(site, 'gennaio2025.txt', INCERTA);
    await apriTurni(page, ora('2025-01-15T11:59:00'));
    await expect(sezioneNotte(page)).toBeVisible();
    await expect(notte(page)).toHaveAccessibleName(
      inCard(NOTTE, '20:00 - notte', STATO_INCERTO, '14/01/2025'),
    );
    await riquadro(page, {
      titolo: 'Aperta adesso',
      righe: [inBox(GIORNO, 'fino alle 13:00')],
      verifica: [inBox(NOTTE, 'turno di ieri, 14/01 · 20:00 – notte')],
    });
    // At noon the night is over, whatever its closing.
    await page.clock.fastForward('01:05');
    await expect(sezioneNotte(page)).toHaveCount(0);
    await expect(notte(page)).toHaveCount(0);
    await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(GIORNO, 'fino alle 13:00')] });
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('a line given twice', () => {
  const FARMACIE = [GIORNO, NOVE, SERA, PRESTO];
  const CASI = [
    {
      caso: 'alone: one row, "Aperta adesso", two cards',
      righe: [riga('15/01/2025', SERA, '09:00#13:00'), riga('15/01/2025', SERA, '09:00#13:00')],
      titolo: 'Aperta adesso',
      box: [inBox(SERA, 'fino alle 13:00')],
      conteggio: '2 farmacie di turno',
      carte: 2,
    },
    {
      caso: 'among three more: counted once in "e altre"',
      righe: [
        riga('15/01/2025', SERA, '09:00#13:00'),
        ...FARMACIE.map((f) => riga('15/01/2025', f, '09:00#13:00')),
      ],
      titolo: 'Aperte adesso',
      box: FARMACIE.slice(0, 3).map((f) => inBox(f, 'fino alle 13:00')),
      nota: "e un'altra aperta adesso, nell'elenco qui sotto",
      conteggio: '5 farmacie di turno',
      carte: 5,
    },
  ];
  for (const c of CASI) {
    test(c.caso, async ({ page, site }) => {
      await rota(site, 'gennaio2025.txt', c.righe);
      await apriTurni(page, ora('2025-01-15T10:00:00'));
      await expect(page.getByText(c.conteggio).and(fuoriAnnunci(page))).toBeVisible();
      await riquadro(page, { titolo: c.titolo, righe: c.box, nota: c.nota });
      await expect(
        page.getByRole('group', {
          name: /, Aperta ora · chiude alle 13:00(, [\d,]+ chilometri)?$/,
        }),
      ).toHaveCount(c.carte);
      await expect(card(page, SERA.nome)).toHaveCount(2);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test.describe('a phone in London, at 09:30 in Velmora', () => {
  test.use({ timezoneId: 'Europe/London' });

  const CASI = [
    {
      caso: 'winter (08:30 in London)',
      file: 'gennaio2025.txt',
      data: '15/01/2025',
      time: new Date('2025-01-15T09:30:00+01:00'),
      titolo: 'mercoledì 15 gennaio 2025',
      foto: 'orari-londra-0930',
    },
    {
      caso: 'summer time in both (08:30 in London)',
      file: 'luglio2025.txt',
      data: '15/07/2025',
      time: new Date('2025-07-15T09:30:00+02:00'),
      titolo: 'martedì 15 luglio 2025',
    },
  ];
  for (const c of CASI) {
    test(`${c.caso}: the 09:00 → 13:00 pharmacy is open`, async ({ page, site }) => {
      await rota(site, c.file, [
        riga(c.data, GIORNO, '09:00#13:00'),
        riga(c.data, SERA, '09:45#19:30'),
      ]);
      await apriTurni(page, c.time);
      // The phone's own clock says 08:30.
      expect(await oraDispositivo(page)).toBe('08:30');
      await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
      await expect(page.getByText(c.titolo)).toBeVisible();
      await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(GIORNO, 'fino alle 13:00')] });
      await expect(card(page, GIORNO.nome)).toHaveAccessibleName(
        inCard(GIORNO, '09:00 - 13:00', 'Aperta ora · chiude alle 13:00'),
      );
      await expect(card(page, SERA.nome)).toHaveAccessibleName(
        inCard(SERA, '09:45 - 19:30', 'Apre alle 09:45'),
      );
      if (c.foto) await shot(page, c.foto);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test.describe('a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  // The stand-in rota: on the 14th Farmacia Nuova Murelle 20:00 → 09:00; on the 15th
  // Borgonuovo, Valdorcia, San Marco and Rocca.
  test("02:00 in Velmora (20:00 of the day before here): Velmora's today, and its range", async ({
    page,
  }) => {
    await apriTurni(page, ora('2025-01-15T02:00:00'));
    expect(await oraDispositivo(page)).toBe('20:00');
    await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
    await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Oggi', exact: true })).toHaveCount(0);
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    await expect(card(page, 'Farmacia Valdorcia').getByText('Apre alle 13:00')).toBeVisible();
    await expect(notte(page)).toHaveAccessibleName(/^Farmacia Nuova Murelle, .*Turno del 14\/01/);
    await riquadro(page, {
      titolo: 'Aperta adesso',
      righe: [
        'Farmacia Nuova Murelle, Piazza Matteotti 9, Murelle, fino alle 09:00, 17,4 chilometri',
      ],
    });

    // 90 days either side of Velmora's now: 17 October 2024 to 15 April 2025.
    const giorno = (a: number, m: number, g: number) =>
      page.getByTestId(`react-native-paper-dates-day-${a}-${m - 1}-${g}`);
    await page.getByRole('button', { name: 'Cambia data' }).click();
    await expect(page.getByText('January 2025')).toBeVisible();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('April 2025')).toBeVisible();
    await expect(giorno(2025, 4, 15)).toBeEnabled();
    await expect(giorno(2025, 4, 16)).toBeDisabled();
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByText('October 2024')).toBeVisible();
    await expect(giorno(2024, 10, 17)).toBeEnabled();
    await expect(giorno(2024, 10, 16)).toBeDisabled();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(pageErrors(page)).toEqual([]);
  });

  test("Velmora's midnight, not New York's, turns the page to the next day", async ({ page }) => {
    await apriTurni(page, ora('2025-01-14T23:59:00'));
    await expect(page.getByText('martedì 14 gennaio 2025')).toBeVisible();
    await page.clock.fastForward('02:00');
    await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
    await expect(notte(page)).toHaveAccessibleName(/^Farmacia Nuova Murelle, .*Turno del 14\/01/);
    expect(pageErrors(page)).toEqual([]);
  });

  test("New Year in Velmora (18:30 of 31 December here): the new year's day, month and ©", async ({
    page,
  }) => {
    await openApp(page, { time: ora('2025-01-01T00:30:00') });
    expect(await oraDispositivo(page)).toBe('18:30');
    await expect(page.getByText(/^© 2025 /)).toBeAttached();
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(page.getByText('mercoledì 1 gennaio 2025')).toBeVisible();
    await expect(
      page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
    ).toBeVisible();
    await expect(sezioneNotte(page)).toBeVisible();
    await expect(notte(page).first()).toHaveAccessibleName(/, Turno del 31\/12\/2024, /);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    const fascia = page.getByRole('button', { name: /^Scegli mese e anno: / });
    await expect(fascia).toHaveAccessibleName('Scegli mese e anno: Gennaio 2025');
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('clock-change nights', () => {
  // A night shift that ends in the skipped hour (spring) or the repeated one (autumn).
  const CASI = [
    {
      caso: 'spring, 01:30 (winter time): open until 02:30',
      file: 'marzo2025.txt',
      righe: [riga('29/03/2025', NOTTE, '20:00#02:30'), riga('30/03/2025', GIORNO, '09:00#13:00')],
      time: new Date('2025-03-30T00:30:00Z'),
      aperta: true,
    },
    {
      // 02:30 does not exist that night: the shift ends when the clock jumps to 03:00.
      caso: 'spring, 03:15 (summer time): over',
      file: 'marzo2025.txt',
      righe: [riga('29/03/2025', NOTTE, '20:00#02:30'), riga('30/03/2025', GIORNO, '09:00#13:00')],
      time: new Date('2025-03-30T01:15:00Z'),
      aperta: false,
    },
    {
      // The second 02:15: the shift ends at the second 02:30.
      caso: 'autumn, 02:15 the second time: still open',
      file: 'ottobre2025.txt',
      righe: [riga('25/10/2025', NOTTE, '20:00#02:30'), riga('26/10/2025', GIORNO, '09:00#13:00')],
      time: new Date('2025-10-26T01:15:00Z'),
      aperta: true,
    },
    {
      caso: 'autumn, 02:45 the second time: over',
      file: 'ottobre2025.txt',
      righe: [riga('25/10/2025', NOTTE, '20:00#02:30'), riga('26/10/2025', GIORNO, '09:00#13:00')],
      time: new Date('2025-10-26T01:45:00Z'),
      aperta: false,
    },
  ];
  for (const c of CASI) {
    test(c.caso, async ({ page, site }) => {
      await rota(site, c.file, c.righe);
      await apriTurni(page, c.time);
      if (c.aperta) {
        await expect(notte(page).getByText('Aperta ora · chiude alle 02:30')).toBeVisible();
        await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(NOTTE, 'fino alle 02:30')] });
      } else {
        await expect(sezioneNotte(page)).toHaveCount(0);
        await riquadro(page, {
          titolo: 'Nessuna farmacia aperta adesso',
          righe: [inBox(GIORNO, 'apre alle 09:00')],
        });
      }
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
