// For the association's staff, after uploading a month:
//
//   npm run check-month -- 3 2025 [--base https://www.example.it]
//
// Prints the month's rota address and every poster that the app will open (built by the
// app's own service code), each poster by its file name and its address, and asks the site
// for each: the rota with the app's own download (same time and size limits), the posters
// with HEAD (GET where HEAD is not allowed), four at a time, all within one overall deadline.
// Then it lists what is missing, the rota lines whose date is not a day of the month or whose
// times are not HH:MM, and, as a warning, the days of the month without any pharmacy.
// Text from the site is printed with its control characters escaped (\x1B, \u202E).
//
// Exit status: 0 all files there; 1 something missing, the site unreachable, or files left
// unchecked at the deadline; 2 bad arguments (the usage is printed).
//
// For the tests, CHECK_MONTH_TIMEOUT_MS and CHECK_MONTH_DEADLINE_MS shorten the limit of one
// request (12 s, as the app) and the overall deadline (30 s).
import { parseArgs } from 'node:util';

const USO =
  'uso: npm run check-month -- MESE ANNO [--base URL]\n' +
  '     MESE da 1 a 12, ANNO da 1 a 9999, URL http:// o https:// (es. 3 2025)';

const CONCORRENZA = 4;
const LIMITE_RICHIESTA_MS = Number(process.env.CHECK_MONTH_TIMEOUT_MS) || 12_000;
const SCADENZA_MS = Number(process.env.CHECK_MONTH_DEADLINE_MS) || 30_000;

/** Control characters (C0, DEL, C1), line separators and bidi controls, written as escapes. */
const CONTROLLI = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
function sicuro(testo) {
  return String(testo).replace(CONTROLLI, (c) => {
    const n = c.codePointAt(0);
    return n <= 0xff
      ? `\\x${n.toString(16).toUpperCase().padStart(2, '0')}`
      : `\\u${n.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}
const scrivi = (riga = '') => console.log(sicuro(riga));

/** "1 file manca" / "3 file mancano" and the like: singular for exactly one. */
const plurale = (n, uno, molti) => (n === 1 ? uno : molti);

function usoErrato(motivo) {
  console.error(`check-month: ${motivo}\n${USO}`);
  process.exit(2);
}

/** The arguments, checked strictly: { month, year, base } or exit 2 with the usage. */
function argomenti(argv) {
  let values;
  let positionals;
  try {
    ({ values, positionals } = parseArgs({
      args: argv,
      options: { base: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
      strict: true,
    }));
  } catch (e) {
    if (e?.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      usoErrato('--base vuole un indirizzo, es. --base https://www.example.it');
    }
    const opzione = /'([^']+)'/.exec(String(e?.message))?.[1];
    usoErrato(`opzione non prevista: ${sicuro(opzione ?? e?.message)}`);
  }
  if (values.help) {
    console.log(USO);
    process.exit(0);
  }
  if (positionals.length !== 2) usoErrato('servono il mese e l’anno');
  const [m, y] = positionals;
  if (!/^[0-9]{1,2}$/.test(m) || Number(m) < 1 || Number(m) > 12) {
    usoErrato(`mese non valido: ${sicuro(m)}`);
  }
  if (!/^[0-9]{1,4}$/.test(y) || Number(y) < 1) usoErrato(`anno non valido: ${sicuro(y)}`);
  let base;
  if (values.base !== undefined) {
    let u;
    try {
      u = new URL(values.base);
    } catch {
      usoErrato(`indirizzo non valido: ${sicuro(values.base)}`);
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') {
      usoErrato(`l’indirizzo deve cominciare con http:// o https://: ${sicuro(values.base)}`);
    }
    base = values.base;
  }
  return { month: Number(m), year: Number(y), base };
}

const { month, year, base } = argomenti(process.argv.slice(2));
// The app reads its site address when its settings load: set it first.
if (base !== undefined) process.env.EXPO_PUBLIC_BASE_URL = base;

await import('./run-ts.mjs');
const { baseUrl } = await import('../src/config.ts');
const { FarmaciaService, leggiRota, locandineDelMese } =
  await import('../src/services/farmacia_service.ts');
const { decodificaCorpo } = await import('../src/platform/content_type.ts');
const { ErroreRete, httpGet } = await import('../src/platform/http.ts');

const ORA = /^([01]\d|2[0-3]):[0-5]\d$/;
const pad2 = (n) => String(n).padStart(2, '0');
const dataTesto = (d) => `${pad2(d)}/${pad2(month)}/${String(year).padStart(4, '0')}`;

function giorniDelMese() {
  const t = new Date(0);
  t.setUTCFullYear(year, month, 0); // years below 100 too
  return t.getUTCDate();
}
const ULTIMO = giorniDelMese();
const GIORNI = new Map(Array.from({ length: ULTIMO }, (_, k) => [dataTesto(k + 1), k + 1]));

/** Why a rota line would be wrong in the app, or null. */
function problemaRiga(f) {
  if (!GIORNI.has(f.data)) {
    return `data "${f.data}" non è un giorno di ${pad2(month)}/${year}`;
  }
  const orari = [
    ['apertura', f.apertura, true],
    ['chiusura', f.chiusura, true],
    ['apertura2', f.apertura2, f.chiusura2 !== ''],
    ['chiusura2', f.chiusura2, f.apertura2 !== ''],
  ];
  for (const [nome, valore, richiesto] of orari) {
    if ((richiesto || valore !== '') && !ORA.test(valore)) return `${nome} "${valore}" non è HH:MM`;
  }
  return null;
}

/** The days of the month in `giorni` (numbers, ascending) as "dd/MM/yyyy" and ranges. */
function intervalli(giorni) {
  const parti = [];
  for (let k = 0; k < giorni.length;) {
    let j = k;
    while (j + 1 < giorni.length && giorni[j + 1] === giorni[j] + 1) j++;
    parti.push(
      j === k ? dataTesto(giorni[k]) : `dal ${dataTesto(giorni[k])} al ${dataTesto(giorni[j])}`,
    );
    k = j + 1;
  }
  return parti.join(', ');
}

/** The file name of a poster address, as the staff uploaded it. */
function nomeFile(url) {
  const ultimo = new URL(url).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(ultimo);
  } catch {
    return ultimo;
  }
}

const inizio = Date.now();
const scadenza = inizio + SCADENZA_MS;

/** The limit of the next request: 12 s, or what is left before the overall deadline. */
function limite() {
  const resto = scadenza - Date.now();
  return resto < LIMITE_RICHIESTA_MS
    ? { ms: Math.max(1, resto), tagliato: true }
    : { ms: LIMITE_RICHIESTA_MS, tagliato: false };
}

const durata = (ms) =>
  ms % 1000 === 0 ? `${ms / 1000} ${plurale(ms / 1000, 'secondo', 'secondi')}` : `${ms} ms`;

/** The code that Node's fetch attaches somewhere down the cause chain (ECONNREFUSED, ...). */
function codice(e) {
  for (let x = e, k = 0; x && typeof x === 'object' && k < 4; k++, x = x.cause) {
    if (typeof x.code === 'string') return x.code;
  }
  return undefined;
}

/*
 * Outcome of one request, one of:
 *   { tipo: 'ok' }                     the file is there
 *   { tipo: 'manca', motivo }          the site answered with another status
 *   { tipo: 'errore', motivo }         no answer (no connection, time-out) or a bad one
 *   { tipo: 'tagliata' }               cut short by the overall deadline: not checked
 * `risposta` tells whether the site answered at all.
 */
async function chiediLocandina(url) {
  const { ms, tagliato } = limite();
  const segnale = AbortSignal.timeout(ms);
  try {
    let r = await fetch(url, { method: 'HEAD', signal: segnale });
    if (r.status === 405 || r.status === 501) {
      r = await fetch(url, { signal: segnale });
      await r.body?.cancel();
    }
    return r.status === 200
      ? { tipo: 'ok', risposta: true }
      : { tipo: 'manca', risposta: true, motivo: `stato ${r.status}` };
  } catch (e) {
    if (segnale.aborted && tagliato) return { tipo: 'tagliata', risposta: false };
    const c = codice(e);
    const motivo = segnale.aborted
      ? `nessuna risposta entro ${durata(ms)}`
      : `errore di connessione${c ? ` (${c})` : ''}`;
    return { tipo: 'errore', risposta: false, motivo };
  }
}

const rotaUrl = FarmaciaService.txtUrl(month, year);
let turni = null; // the records, once the rota has been read

async function chiediRota() {
  const { ms, tagliato } = limite();
  try {
    // The app's own download: its time limit, its size limit, its character-set rule.
    const r = await httpGet(rotaUrl, { timeoutMs: ms });
    if (r.status !== 200) return { tipo: 'manca', risposta: true, motivo: `stato ${r.status}` };
    turni = leggiRota(decodificaCorpo(r.corpo, r.contentType));
    return { tipo: 'ok', risposta: true };
  } catch (e) {
    const rete = e instanceof ErroreRete;
    if (rete && tagliato && /^Tempo scaduto/.test(e.message)) {
      return { tipo: 'tagliata', risposta: false };
    }
    return { tipo: 'errore', risposta: !rete, motivo: e.message };
  }
}

// The rota first, then the posters in the order of the app's list; the holidays join once
// the rota has been read.
const esiti = new Map();
const coda = [{ url: rotaUrl, chiedi: chiediRota, rota: true }];
for (const l of locandineDelMese(month, year, [])) {
  coda.push({ url: l.url, chiedi: chiediLocandina });
}

let risposte = 0;
let primoSilenzio = null; // the reason of the first request that got no answer
let irraggiungibile = false;
const inCorso = new Set();

for (;;) {
  // No answer yet, and a request already failed without one: start nothing more until the
  // requests under way have ended. If none of them got an answer, the site is unreachable.
  const inDubbio = risposte === 0 && primoSilenzio !== null;
  if (inDubbio && inCorso.size === 0) {
    irraggiungibile = true;
    break;
  }
  if (!inDubbio && coda.length > 0 && inCorso.size < CONCORRENZA && Date.now() < scadenza) {
    const c = coda.shift();
    const lavoro = c
      .chiedi(c.url)
      .then((esito) => {
        if (esito.tipo !== 'tagliata') esiti.set(c.url, esito);
        if (esito.risposta) risposte++;
        else if (esito.tipo === 'errore') primoSilenzio ??= esito.motivo;
        if (c.rota && turni) {
          const gia = new Set([...coda.map((x) => x.url), ...esiti.keys()]);
          for (const l of locandineDelMese(month, year, turni)) {
            if (!gia.has(l.url)) coda.push({ url: l.url, chiedi: chiediLocandina });
          }
        }
      })
      .finally(() => inCorso.delete(lavoro));
    inCorso.add(lavoro);
    continue;
  }
  if (inCorso.size === 0) break;
  await Promise.race(inCorso);
}

scrivi(`Sito: ${baseUrl}`);
scrivi(`Turni: ${rotaUrl}`);
if (irraggiungibile) {
  scrivi();
  scrivi(`Il sito non risponde (${primoSilenzio}): nessun file è stato controllato.`);
  process.exit(1);
}

const mancanti = [];
const errori = [];
const nonControllati = [];
const SEGNO = { ok: 'ok    ', manca: 'MANCA ', errore: 'ERRORE' };

/** Prints one file's line and notes what is wrong with it. */
function riporta(nome, url, esito, colonne) {
  if (!esito) {
    nonControllati.push(nome);
    scrivi(`  ?      ${colonne}  (non controllato)`);
    return;
  }
  scrivi(`  ${SEGNO[esito.tipo]} ${colonne}${esito.motivo ? `  (${esito.motivo})` : ''}`);
  if (esito.tipo === 'manca') mancanti.push(`${nome}  ${url}  (${esito.motivo})`);
  if (esito.tipo === 'errore') errori.push(`${nome}  ${url}  (${esito.motivo})`);
}

riporta(nomeFile(rotaUrl), rotaUrl, esiti.get(rotaUrl), nomeFile(rotaUrl));
if (turni) scrivi(`         ${turni.length} ${plurale(turni.length, 'riga', 'righe')} di turno`);

const locandine = locandineDelMese(month, year, turni ?? []);
const larghezza = Math.max(...locandine.map((l) => nomeFile(l.url).length));
scrivi(`Locandine (${locandine.length}):`);
for (const l of locandine) {
  const nome = nomeFile(l.url);
  riporta(nome, l.url, esiti.get(l.url), `${nome.padEnd(larghezza)}  ${l.url}`);
}

let righeDaCorreggere = 0;
if (turni) {
  const righe = [];
  const coperti = new Set();
  for (const f of turni) {
    if (GIORNI.has(f.data)) coperti.add(GIORNI.get(f.data));
    const p = problemaRiga(f);
    if (p) righe.push(`${f.data}#${f.nome}: ${p}`);
  }
  righeDaCorreggere = righe.length;
  if (righe.length) {
    scrivi();
    scrivi(`${righe.length} ${plurale(righe.length, 'riga', 'righe')} da correggere:`);
    for (const r of righe) scrivi(`  ${r}`);
  }
  const scoperti = [...GIORNI.values()].filter((d) => !coperti.has(d));
  if (scoperti.length) {
    scrivi();
    scrivi(
      `Attenzione: ${scoperti.length} ${plurale(scoperti.length, 'giorno', 'giorni')} ` +
        `senza alcuna farmacia di turno: ${intervalli(scoperti)}`,
    );
  }
}

if (mancanti.length) {
  const n = mancanti.length;
  scrivi();
  scrivi(`${plurale(n, 'Manca', 'Mancano')} ${n} file:`);
  for (const m of mancanti) scrivi(`  ${m}`);
}
if (errori.length) {
  const n = errori.length;
  scrivi();
  scrivi(`${n} file ${plurale(n, 'non letto', 'non letti')} per un errore:`);
  for (const m of errori) scrivi(`  ${m}`);
}
if (nonControllati.length) {
  const n = nonControllati.length;
  scrivi();
  scrivi(
    `${n} file ${plurale(n, 'non controllato', 'non controllati')}: ` +
      `tempo totale di ${durata(SCADENZA_MS)} scaduto.`,
  );
}
if (mancanti.length || errori.length || nonControllati.length) {
  process.exitCode = 1;
} else {
  scrivi();
  scrivi(
    `Tutti i file del mese ci sono${righeDaCorreggere ? ', ma alcune righe vanno corrette' : ''}.`,
  );
}
