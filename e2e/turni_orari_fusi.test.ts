// The duty tab keeps Velmora's clock on a phone set to another zone (London, New York), and
// reads the two clock-change nights.
//
// Every test serves a small rota of its own for the month it looks at.
import { expect, openApp, pageErrors, shot, test } from './fixtures';
import {
  apriTurni,
  card,
  GIORNO,
  inBox,
  inCard,
  NOTTE,
  notte,
  ora,
  oraDispositivo,
  riga,
  riquadro,
  rota,
  SERA,
  sezioneNotte,
} from './orari';

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and the first cards fit its first screen.
  viewport: { width: 412, height: 915 },
});

test.describe('a phone in London, at 09:30 in Velmora', () => {
  // Changes the zone of the browser only. The position stays the one set at the top.
  test.use({ timezoneId: 'Europe/London' });

  // Velmora is an hour ahead of London in both seasons: 09:30+01:00 is 08:30 UTC, and 09:30+02:00
  // is 07:30 UTC, which London's summer time also shows as 08:30. The file follows the month of
  // the case.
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
      // The two openings stand on either side of 09:30. Read with the phone's 08:30, the first
      // pharmacy would still be closed; read an hour too late, at 10:30, the second would already
      // be open.
      await rota(site, c.file, [
        riga(c.data, GIORNO, '09:00#13:00'),
        riga(c.data, SERA, '09:45#19:30'),
      ]);
      await apriTurni(page, c.time);
      // The phone's own clock says 08:30.
      expect(await oraDispositivo(page)).toBe('08:30');
      await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
      await expect(page.getByText(c.titolo)).toBeVisible();
      // A single row: the pharmacy that opens at 09:45 must not be among the open ones.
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
  // In January New York is six hours behind Velmora, so between midnight and 06:00 in Velmora the
  // two have different dates.
  test.use({ timezoneId: 'America/New_York' });

  // The stand-in rota: on the 14th Farmacia Nuova Murelle 20:00 → 09:00; on the 15th
  // Borgonuovo, Valdorcia, San Marco and Rocca.
  test("02:00 in Velmora (20:00 of the day before here): Velmora's today, and its range", async ({
    page,
  }) => {
    // This is 01:00 UTC on the 15th, still the 14th in New York.
    await apriTurni(page, ora('2025-01-15T02:00:00'));
    // Checks the set-up itself: if the zone had not taken effect, the rest of the test would prove
    // nothing.
    expect(await oraDispositivo(page)).toBe('20:00');
    await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
    await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
    // The button back to today is absent because the 15th already is today. It would be expected
    // if the tab took the phone's 14th for the current day.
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
    // Three steps from January reach April; the six steps back further down lead from April to
    // October 2024.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('April 2025')).toBeVisible();
    // 16 days left in January, 28 in February, 31 in March and 15 in April make 90. Counted from
    // New York's 14 January the last day would be 14 April, and this one would be disabled.
    await expect(giorno(2025, 4, 15)).toBeEnabled();
    await expect(giorno(2025, 4, 16)).toBeDisabled();
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByText('October 2024')).toBeVisible();
    await expect(giorno(2024, 10, 17)).toBeEnabled();
    // The same shift by a day would show at this end: counted from the 14th, 16 October would
    // still be enabled.
    await expect(giorno(2024, 10, 16)).toBeDisabled();
    // Leaves the dialog without applying a date.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(pageErrors(page)).toEqual([]);
  });

  test("Velmora's midnight, not New York's, turns the page to the next day", async ({ page }) => {
    // A minute before midnight in Velmora is 17:59 in New York. The two minutes added below reach
    // 00:01 on the 15th here and only 18:01 on the 14th there.
    await apriTurni(page, ora('2025-01-14T23:59:00'));
    await expect(page.getByText('martedì 14 gennaio 2025')).toBeVisible();
    await page.clock.fastForward('02:00');
    await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
    // Once the day has turned, the shift that was today's becomes last night's and moves to its
    // section.
    await expect(notte(page)).toHaveAccessibleName(/^Farmacia Nuova Murelle, .*Turno del 14\/01/);
    expect(pageErrors(page)).toEqual([]);
  });

  test("New Year in Velmora (18:30 of 31 December here): the new year's day, month and ©", async ({
    page,
  }) => {
    // Opened without going to the duty tab, because the © line is looked for first. 00:30 in
    // Velmora is 23:30 UTC on 31 December.
    await openApp(page, { time: ora('2025-01-01T00:30:00') });
    expect(await oraDispositivo(page)).toBe('18:30');
    // Asks only that the line is in the page, not that it can be seen.
    await expect(page.getByText(/^© 2025 /)).toBeAttached();
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(page.getByText('mercoledì 1 gennaio 2025')).toBeVisible();
    // Any number will do, singular or plural; what counts is that the duties of 1 January loaded.
    await expect(
      page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
    ).toBeVisible();
    await expect(sezioneNotte(page)).toBeVisible();
    // There may be several cards from last night, so the first is taken. Its date lies in the
    // previous year.
    await expect(notte(page).first()).toHaveAccessibleName(/, Turno del 31\/12\/2024, /);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    const fascia = page.getByRole('button', { name: /^Scegli mese e anno: / });
    // The button is found by the start of its name and the month is checked apart, so a wrong
    // month fails showing the name it found.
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
  // The instants are in UTC because the local time can be ambiguous: on 26 October 02:15 comes
  // first at 00:15Z and again at 01:15Z. The shift ends at the second 02:30, 01:30Z, so 01:15Z is
  // still open and 01:45Z is over. On 30 March the clock jumps at 01:00Z, so 00:30Z is 01:30 and
  // 01:15Z is already 03:15.
  for (const c of CASI) {
    test(c.caso, async ({ page, site }) => {
      await rota(site, c.file, c.righe);
      await apriTurni(page, c.time);
      if (c.aperta) {
        // The text keeps the 02:30 of the rota in spring too, although that night has no such
        // time.
        await expect(notte(page).getByText('Aperta ora · chiude alle 02:30')).toBeVisible();
        await riquadro(page, { titolo: 'Aperta adesso', righe: [inBox(NOTTE, 'fino alle 02:30')] });
      } else {
        await expect(sezioneNotte(page)).toHaveCount(0);
        // With the night shift over, the box turns to the next opening, that of the day pharmacy
        // at 09:00.
        await riquadro(page, {
          titolo: 'Nessuna farmacia aperta adesso',
          righe: [inBox(GIORNO, 'apre alle 09:00')],
        });
      }
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
