// "Condividi" in the duty tab's box: the share sheet, the clipboard when there is none or it
// is refused, a cancelled share, the on-call pharmacy's note.
//
// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30 (no coordinates), Valdorcia 13:00 → 16:30,
// San Marco 13:00 → 17:00 and Rocca 21:00 → 09:00; 31 January ends with Farmacia Centrale,
// 21:00 → 09:00.

import type { Page } from '@playwright/test';

import { expect, pageErrors, shot, test } from './fixtures';
import { MAPS_URL } from './env';
import { apriTurni, box, ora, righe } from './adesso';

// The position gives the rows their distances, such as "11,2 chilometri"; the shared text has
// none, so it does not depend on this.
test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and last night's first card fit its first screen.
  viewport: { width: 412, height: 915 },
});

test.describe('"Condividi" in the box', () => {
  // Farmacia Rocca, open at 23:30 on the 15th, as its Maps button leads to it.
  const TESTO =
    'Farmacia Rocca\nVia del Castello 7, Rocca\nDi turno il 15/01/2025, orario 21:00 - 09:00\n' +
    `Turno B\nIndicazioni: ${MAPS_URL}/maps/dir/?api=1&destination=43.2051,11.4877`;
  const COPIATO = 'Copiato: incollalo dove vuoi';

  /** Stands in for the browser's share sheet and clipboard, and notes what they were given. */
  async function finti(
    page: Page,
    condivisione: 'sì' | 'annullata' | 'assente' | 'rifiutata',
    appunti: 'sì' | 'rifiutati' = 'sì',
  ) {
    // Init scripts run before the page's own on the next load, so finti has to be called before
    // apriTurni. The function runs inside the page and cannot see this scope: the two modes reach
    // it as arguments.
    await page.addInitScript(
      ([modo, copia]) => {
        const w = window as unknown as { condivisi: unknown[]; copiati: string[] };
        w.condivisi = [];
        w.copiati = [];
        // An own property on navigator hides the browser's share. With "assente" its value is
        // undefined, yet "share" in navigator is still true: the case works for code that looks at
        // the value, not at the key.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value:
            modo === 'assente'
              ? undefined
              : async (dati: unknown) => {
                  // Noted before any refusal, so a cancelled or refused share still leaves one
                  // entry in condivisi.
                  w.condivisi.push(dati);
                  // The error's name tells the two apart: AbortError is the user closing the
                  // sheet, after which nothing is copied; NotAllowedError is a refusal, after
                  // which the text goes to the clipboard.
                  if (modo === 'annullata') throw new DOMException('annullata', 'AbortError');
                  if (modo === 'rifiutata') throw new DOMException('rifiutata', 'NotAllowedError');
                },
        });
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: {
            writeText: async (t: string) => {
              // Here the refusal comes first, so copiati holds just the texts that were accepted.
              if (copia === 'rifiutati') throw new DOMException('rifiutati', 'NotAllowedError');
              w.copiati.push(t);
            },
          },
        });
      },
      [condivisione, appunti] as const,
    );
  }
  const dati = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { condivisi: unknown[]; copiati: string[] };
      return { condivisi: w.condivisi, copiati: w.copiati };
    });
  // Looks under the singular title, so it works at an hour when Rocca alone is open, as at 23:30.
  const condividi = (page: Page) =>
    box(page, 'Aperta adesso').getByRole('button', { name: 'Condividi Farmacia Rocca' }).click();

  test('hands the share sheet the name, address, hours and directions', async ({ page }) => {
    await finti(page, 'sì');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await expect(righe(page, 'Aperta adesso')).toHaveAccessibleName(
      'Farmacia Rocca, Via del Castello 7, Rocca, fino alle 09:00 di domani, 11,2 chilometri, Turno B',
    );
    await shot(page, 'adesso-indirizzi');
    await condividi(page);
    // Polled, since the tap does not wait for the share. The whole object is compared: one share
    // with no field besides text, and nothing copied.
    await expect.poll(() => dati(page)).toEqual({ condivisi: [{ text: TESTO }], copiati: [] });
    await expect(page.getByText(COPIATO)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('without a share sheet the text is copied, and the page says so', async ({ page }) => {
    await finti(page, 'assente');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    await expect(page.getByText(COPIATO)).toBeVisible();
    // The message has already been waited for, so one read of the lists is enough.
    expect(await dati(page)).toEqual({ condivisi: [], copiati: [TESTO] });
    await shot(page, 'adesso-copiato');
    expect(pageErrors(page)).toEqual([]);
  });

  const NON_CONDIVISO = "Impossibile condividere: copia l'indirizzo a mano";

  // Two ways to the same end: a sheet that is tried and refused, or none to try, each followed by
  // a clipboard that refuses.
  for (const [caso, condivisione] of [
    ['share sheet refused', 'rifiutata'],
    ['no share sheet', 'assente'],
  ] as const) {
    test(`${caso} and the clipboard refused: the page says so`, async ({ page }) => {
      await finti(page, condivisione, 'rifiutati');
      await apriTurni(page, ora('2025-01-15T23:30:00'));
      await condividi(page);
      await expect(page.getByText(NON_CONDIVISO)).toBeVisible();
      await expect(page.getByText(COPIATO)).toHaveCount(0);
      // Only copiati is compared, because condivisi differs: one entry when the sheet refused,
      // none when there was no sheet.
      expect((await dati(page)).copiati).toEqual([]);
      if (condivisione === 'rifiutata') await shot(page, 'adesso-non-condiviso');
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('a refused share sheet leaves the text to the clipboard', async ({ page }) => {
    await finti(page, 'rifiutata');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    await expect(page.getByText(COPIATO)).toBeVisible();
    // The same text stands in both lists: the sheet was offered it, then the clipboard took it.
    expect(await dati(page)).toEqual({ condivisi: [{ text: TESTO }], copiati: [TESTO] });
    await expect(page.getByText(NON_CONDIVISO)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a cancelled share changes nothing', async ({ page }) => {
    await finti(page, 'annullata');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    // Waits for the share to be noted first: the checks for no message would pass at once if the
    // tap had not yet had its effect.
    await expect.poll(async () => (await dati(page)).condivisi).toHaveLength(1);
    await expect(page.getByText(COPIATO)).toHaveCount(0);
    await expect(page.getByText(NON_CONDIVISO)).toHaveCount(0);
    expect((await dati(page)).copiati).toEqual([]);
    await expect(righe(page, 'Aperta adesso')).toHaveCount(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the on-call pharmacy at 23:30: its note in the box row and in the shared text', async ({
    page,
    site,
  }) => {
    // The night pharmacy of Murelle serves on call, as the rota's note says.
    const rota = [
      'TURNI FARMACIE GENNAIO 2025',
      '15/01/2025#Farmacia Belpoggio#Piazza della Chiesa 1, Belpoggio#08:30#19:30###Ingresso laterale#43.0587#11.6934',
      '15/01/2025#Farmacia Murelle#Via Nazionale 150, Murelle#20:00#09:00###Servizio a chiamata#42,9971#11,4412',
    ].join('\n');
    await site.fault({
      match: 'gennaio2025.txt',
      bodyBase64: Buffer.from(rota).toString('base64'),
    });
    await finti(page, 'sì');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    const riga = righe(page, 'Aperta adesso');
    await expect(riga).toHaveAccessibleName(
      'Farmacia Murelle, Via Nazionale 150, Murelle, fino alle 09:00 di domani, 17,4 chilometri, Servizio a chiamata',
    );
    await expect(riga.getByText('Servizio a chiamata', { exact: true })).toBeVisible();
    await shot(page, 'adesso-a-chiamata-2330');
    await box(page, 'Aperta adesso')
      .getByRole('button', { name: 'Condividi Farmacia Murelle' })
      .click();
    // The rota writes these coordinates with decimal commas, 42,9971 and 11,4412; the link must
    // carry them with points, as a comma already parts latitude from longitude.
    await expect
      .poll(() => dati(page))
      .toEqual({
        condivisi: [
          {
            text:
              'Farmacia Murelle\nVia Nazionale 150, Murelle\n' +
              'Di turno il 15/01/2025, orario 20:00 - 09:00\nServizio a chiamata\n' +
              `Indicazioni: ${MAPS_URL}/maps/dir/?api=1&destination=42.9971,11.4412`,
          },
        ],
        copiati: [],
      });
    expect(pageErrors(page)).toEqual([]);
  });
});
