// How the duty tab shows hours that cannot be read: never "nobody", the unreadable ones
// listed to be checked, with Maps.
//
// Every test serves a small rota of its own for the month it looks at.
import { MAPS_URL } from './env';
import { audit, expect, pageErrors, shot, test } from './fixtures';
import { graviNostri } from './contrasti_della_parte';
import {
  apriTurni,
  box,
  card,
  GIORNO,
  inBox,
  inCard,
  MATTINA,
  NOTTE,
  notte,
  NOVE,
  ora,
  PRESTO,
  riga,
  riquadro,
  rota,
  SENZA,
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
