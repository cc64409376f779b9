/**
 * The monthly rota file: its address, its download, its lines as records, and the records of
 * one day.
 *
 * No state and no cache: every call downloads again. Failures of the download are
 * `Eccezione`s whose message is "Errore download turni: " followed by the text form of the
 * cause, e.g. "Errore download turni: Exception: File non trovato (404)"; the other causes
 * and their wording are listed in `net/http` and `net/content_type`.
 */
import { baseUrl } from '../domain/config';
import { Eccezione, testoErrore } from '../domain/errors';
import { Farmacia, trimWs } from '../models/farmacia';
import { decodificaCorpo } from '../net/content_type';
import { httpGet } from '../net/http';
import { mesi, testoData } from '../domain/rota_calendar';

/** The folder of the month's rota file and posters, under the site. */
const CARTELLA = '/images/NewLocandineVm';

/** Refuses a month outside 1 to 12 or a year that is not a whole number from 0. */
export function controllaMese(month: number, year: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new Eccezione(`Mese non valido (${month})`);
  }
  if (!Number.isSafeInteger(year) || year < 0) throw new Eccezione(`Anno non valido (${year})`);
}

/** The address of `file` in the month's folder (the file name is percent-encoded). */
export function indirizzoNelMese(month: number, year: number, file: string): string {
  return `${baseUrl}${CARTELLA}/${mesi[month]}${year}/${encodeURIComponent(file)}`;
}

/** Address of the month's rota file, e.g. …/images/NewLocandineVm/Gennaio2025/gennaio2025.txt. */
export function txtUrl(month: number, year: number): string {
  controllaMese(month, year);
  const nome = mesi[month];
  return `${baseUrl}${CARTELLA}/${nome}${year}/${nome.toLowerCase()}${year}.txt`;
}

/** Turns a rota file into records: one per trimmed line that holds a "#", in file order. */
export function leggiRota(testo: string): Farmacia[] {
  const out: Farmacia[] = [];
  const righe = testo.split('\n');
  for (let k = 0; k < righe.length; k++) {
    const riga = trimWs(righe[k]);
    if (riga === '' || !riga.includes('#')) continue;
    out.push(Farmacia.fromTxtLine(riga));
  }
  return out;
}

/** Downloads the month's rota and turns it into records, in file order. */
export async function scaricaTurni(month: number, year: number): Promise<Farmacia[]> {
  try {
    const risposta = await httpGet(txtUrl(month, year));
    if (risposta.status !== 200) throw new Eccezione(`File non trovato (${risposta.status})`);
    return leggiRota(decodificaCorpo(risposta.corpo, risposta.contentType));
  } catch (e) {
    throw new Eccezione(`Errore download turni: ${testoErrore(e)}`, { cause: e });
  }
}

/**
 * One plain sentence for a citizen under the text form of a failed load (which stays as it
 * is): no connection, the month's file not on the site (404, 410), no answer in time, or
 * anything else. It reads the messages of `scaricaTurni` and `net/http`.
 */
export function fraseErrore(testo: string): string {
  if (/Errore di connessione/.test(testo)) return 'Controlla la connessione a internet e riprova.';
  if (/File non trovato \((404|410)\)/.test(testo)) {
    return 'Il file dei turni di questo mese non è ancora pubblicato.';
  }
  if (/Tempo scaduto/.test(testo)) return 'Il sito è lento a rispondere: riprova tra poco.';
  return 'Riprova tra poco.';
}

/** The records whose `data` is the local day of `date` written "dd/MM/yyyy", in order. */
export function delGiorno(list: readonly Farmacia[], date: Date): Farmacia[] {
  if (Number.isNaN(date.getTime())) return [];
  const chiave = testoData(date);
  return list.filter((f) => f.data === chiave);
}
