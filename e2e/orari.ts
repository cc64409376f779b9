// What the tests of the duty tab's hours share: the pharmacies of their small rotas, the rota
// lines and files served, the tab opened at a given moment, and the box and the cards as
// they are read out.
import type { Page } from '@playwright/test';

import { expect, kmParlati, openApp, type SiteControl } from './fixtures';

/** A pharmacy of the fixtures: name, address and coordinates as the file writes them. */
export interface Voce {
  nome: string;
  indirizzo: string;
  lat: string;
  lng: string;
  /** The distance from the user, as the list writes it; undefined without coordinates. */
  km?: string;
}

export const SERA: Voce = {
  nome: 'Farmacia Sera',
  indirizzo: 'Via Lunga 4, Velmora',
  lat: '43.1302',
  lng: '11.5791',
  km: '1.2 km',
};
export const NOTTE: Voce = {
  nome: 'Farmacia della Notte',
  indirizzo: 'Via Buia 6, Rocca',
  lat: '43,2051',
  lng: '11,4877',
  km: '11.2 km',
};
export const GIORNO: Voce = {
  nome: 'Farmacia del Giorno',
  indirizzo: 'Corso Garibaldi 88, Velmora',
  lat: '43.1255',
  lng: '11.5712',
  km: '0.4 km',
};
export const NOVE: Voce = {
  nome: 'Farmacia Nove',
  indirizzo: 'Via Corta 1, Velmora',
  lat: '43.1178',
  lng: '11.5603',
  km: '0.9 km',
};
export const MATTINA: Voce = {
  nome: 'Farmacia Mattina',
  indirizzo: 'Via Alta 2, Belpoggio',
  lat: '43.0587',
  lng: '11.6934',
  km: '12.5 km',
};
export const SENZA: Voce = {
  nome: 'Farmacia Senza Orari',
  indirizzo: 'Via Vuota 3, Murelle',
  lat: '',
  lng: '',
};
export const PRESTO: Voce = {
  nome: 'Farmacia Mattiniera',
  indirizzo: 'Via Santa Lucia 64, Velmora',
  lat: '43,1321',
  lng: '11,5522',
  km: '1.6 km',
};

/** A rota line: `orari` as the four hour columns are written, "16:00#24:00" for one slot. */
export function riga(data: string, f: Voce, orari: string): string {
  const colonne = orari.split('#');
  while (colonne.length < 4) colonne.push('');
  return [data, f.nome, f.indirizzo, ...colonne, '', f.lat, f.lng].join('#');
}

/** A rota file's text, under a title line, as the stand-in site serves a body. */
export const rotaBase64 = (righe: string[]) =>
  Buffer.from(['TURNI FARMACIE', '', ...righe].join('\n') + '\n').toString('base64');

/** Serves `righe` as the rota file `file` ("gennaio2025.txt"). */
export async function rota(site: SiteControl, file: string, righe: string[]): Promise<void> {
  await site.fault({ match: file, bodyBase64: rotaBase64(righe) });
}

export const ora = (iso: string) => new Date(`${iso}+01:00`);

export async function apriTurni(page: Page, time: Date) {
  await openApp(page, { time });
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(
    page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
  ).toBeVisible();
}

/** The phone's own wall clock, HH:MM in its time zone. */
export const oraDispositivo = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

export const VERIFICA = 'Orari da verificare';
export const box = (page: Page) => page.getByTestId('riquadro-adesso');
export const notte = (page: Page) => page.getByRole('group', { name: /, Turno del / });
export const sezioneNotte = (page: Page) =>
  page.getByRole('heading', { name: 'Ancora di turno dalla notte' });
export const card = (page: Page, nome: string) =>
  page.getByRole('group', { name: new RegExp(`^${nome},`) });

/** A row of the box as it is read out: the name, what it says, and the distance when known. */
export const inBox = (f: Voce, quando: string) =>
  [f.nome, f.indirizzo, quando, f.km && kmParlati(f.km)].filter(Boolean).join(', ');

/** A card as it is read out, in the order drawn. */
export const inCard = (f: Voce, orari: string, stato: string, del?: string) =>
  [f.nome, f.indirizzo, orari, del && `Turno del ${del}`, stato, f.km && kmParlati(f.km)]
    .filter((t) => t !== undefined && t !== '')
    .join(', ');

/**
 * The box says exactly this: its title (its name, and its heading), its rows in order, and,
 * when some hours cannot be read, the "Orari da verificare" list, each row with its Maps button.
 */
export async function riquadro(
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
