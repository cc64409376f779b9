// How the duty tab reads the hours written in the rota: openings that run to midnight or past
// it, joined across records and days, the forms a time is written in, and a line given twice.
// (Hours that cannot be read: turni_orari_illeggibili; other time zones and the clock-change
// nights: turni_orari_fusi.)
//
// Every test serves a small rota of its own for the month it looks at.
import { expect, pageErrors, shot, test, fuoriAnnunci } from './fixtures';
import {
  apriTurni,
  box,
  card,
  GIORNO,
  inBox,
  inCard,
  NOTTE,
  notte,
  NOVE,
  ora,
  PRESTO,
  riga,
  riquadro,
  rota,
  rotaBase64,
  SERA,
  sezioneNotte,
  type Voce,
} from './orari';

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and the first cards fit its first screen.
  viewport: { width: 412, height: 915 },
});

test.describe('openings to midnight and past it', () => {
  // The two records of the second case meet at midnight without a gap and belong to the same
  // pharmacy, so they read as one opening from 16:00 to 08:30. The box and the card word
  // "tomorrow" differently, hence two expected texts.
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
      // Served before the app opens, so the first read of the month already gets these lines.
      await rota(site, 'gennaio2025.txt', c.righe);
      await apriTurni(page, ora('2025-01-15T22:00:00'));
      // One in both cases: the record of the 16th lengthens the opening but is not counted among
      // the duties of the 15th.
      await expect(
        page.getByTestId('turni-conteggio').getByText('1 farmacia di turno'),
      ).toBeVisible();
      await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(SERA, c.box)] });
      // The card keeps the hours of its own record, 16:00 - 24:00, even when the status gives the
      // later end of the joined opening.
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
      // Each case spreads either a body or a status into the fault, so the same test serves a good
      // February and a failing one.
      await site.fault({ match: 'febbraio2025.txt', ...c.febbraio });
      await apriTurni(page, ora('2025-01-31T22:00:00'));
      await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(SERA, c.box)] });
      await expect(card(page, SERA.nome).getByText(c.stato, { exact: true })).toBeVisible();
      // The day shown belongs to January, which loaded, so a failing February must not bring up
      // the error view.
      await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toHaveCount(0);
      // Without this the failing case could pass simply because February was never requested.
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
  // Shared by the two moments on the 15th, as the day pharmacy's card reads the same at 02:00 and
  // at 08:30.
  const APRE = inCard(GIORNO, '09:00 - 13:00', 'Apre alle 09:00');
  // The card repeats the hours as written, "8:30", while the statuses give them as 08:30. The
  // closing minute is no longer part of the opening: at 08:30 exactly the pharmacy is closed.
  // "notte" is set only where last night's section is expected.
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
      // A case without "notte" checks that both the heading and the cards are gone, so that
      // neither is left behind alone.
      if (c.notte) {
        await expect(sezioneNotte(page)).toBeVisible();
        await expect(notte(page)).toHaveCount(1);
        await expect(notte(page)).toHaveAccessibleName(c.notte);
      } else {
        await expect(sezioneNotte(page)).toHaveCount(0);
        await expect(notte(page)).toHaveCount(0);
      }
      // One at each of the three moments, but not the same one: on the 14th it is the night
      // pharmacy, on the 15th the day one, with last night's left out of the count.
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
    // Equal opening and closing times mean a full day, not an empty one. The duty of the 14th ends
    // at 08:00 on the 15th, exactly where the next begins, so the two run on to 08:00 on the 16th.
    await rota(site, 'gennaio2025.txt', [
      riga('14/01/2025', SERA, '08:00#08:00'),
      riga('15/01/2025', SERA, '08:00#08:00'),
    ]);
    await apriTurni(page, ora('2025-01-15T07:00:00'));
    // Both cards carry this status. At 07:00 the duty of the 15th has not begun by its own hours,
    // yet its card says open because the joined opening is already running.
    const stato = 'Aperta ora · chiude domani alle 08:00';
    // Two records, but one pharmacy and one opening, hence a single row.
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
    // Exact matching keeps last night's card out, whose name also holds "Turno del 14/01/2025".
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
    // Nine records for one day, five readable and four not. A range may sit whole in the first
    // field with the second left empty, as for Farmacia Trattino.
    await rota(site, 'gennaio2025.txt', [
      ...[...LEGGIBILI, ...ILLEGGIBILI].map(([n, orari]) => riga('15/01/2025', senza(n), orari)),
    ]);
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    // The box lists three rows of each kind and sums up the rest. Five are open, so the note says
    // two more; the rows to be checked show the hours as the rota has them, 12:345 included.
    await riquadro(page, {
      titolo: 'Aperte adesso',
      righe: LEGGIBILI.slice(0, 3).map(([n]) => `${n}, Via ${n} 1, Velmora, fino alle 13:00`),
      nota: "e altre 2 aperte adesso, nell'elenco qui sotto",
      verifica: ILLEGGIBILI.slice(0, 3).map(
        ([n, , , testo]) => `${n}, Via ${n} 1, Velmora, ${testo}`,
      ),
    });
    // Four to be checked less three listed leaves one, hence the singular wording.
    await expect(
      box(page).getByText("e un'altra da verificare, nell'elenco qui sotto"),
    ).toBeVisible();
    for (const [n] of LEGGIBILI) {
      // One closing text for the five forms: "9.30#13.00" and "09:00:00#13:00:00" both end at
      // 13:00.
      await expect(card(page, n).getByText('Aperta ora · chiude alle 13:00')).toBeVisible();
    }
    // No status at all on the cards whose hours cannot be read.
    for (const [n, , testo] of ILLEGGIBILI) {
      // The name must end with the hours, so a status added after them would fail the match. The
      // cut shows here: "mattina" is read as "matti".
      await expect(card(page, n)).toHaveAccessibleName(`${n}, Via ${n} 1, Velmora, ${testo}`);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('a line given twice', () => {
  // The order matters to the second case: the first three are the rows expected in the box, and
  // PRESTO is the one left for its note.
  const FARMACIE = [GIORNO, NOVE, SERA, PRESTO];
  // The box counts pharmacies while the header and the list count records. In the second case SERA
  // comes once by itself and once through FARMACIE, which makes five records but four pharmacies:
  // three rows and "un'altra", not two more.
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
      // The first case has no "nota", so undefined is passed on for it.
      await riquadro(page, { titolo: c.titolo, righe: c.box, nota: c.nota });
      // The pattern ends at the status or at a distance after it, written with a decimal comma
      // such as 17,4. The repeated line has to be counted here.
      await expect(
        page.getByRole('group', {
          name: /, Aperta ora · chiude alle 13:00(, [\d,]+ chilometri)?$/,
        }),
      ).toHaveCount(c.carte);
      // The repeated line keeps both of its cards, though it makes only one row in the box.
      await expect(card(page, SERA.nome)).toHaveCount(2);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
