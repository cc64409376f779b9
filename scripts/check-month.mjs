// For the association's staff, after uploading a month:
//
//   npm run check-month -- 3 2025 [--base https://www.example.it]
//   BASE_URL=https://www.example.it npm run check-month -- marzo 2025
//
// Prints the month's rota address and every poster that the app will open (built by the
// app's own service code), each poster by its file name and its address, and asks the site
// for each, four at a time, all within one overall deadline: the rota with the app's own
// download (same time and size limits, same character-set rule), the posters with a GET of
// their first bytes only (a range request, and the connection let go once those bytes are in).
// Each file gets one line and one class:
//   ok            the file is there: a rota with records of the month, a poster that is a PDF
//   MANCA         the site says it has no such file (404, 410)
//   NON È UN PDF  a poster answered with a page, an empty body or something that is not a PDF
//   ERRORE        any other status, no answer in time, a lost connection, or a rota that holds
//                 no duty of the month (a page of the site, a file of another month)
//   ?             not asked before the overall deadline
// Then it lists the rota lines to fix: a date that is not a day of the month, a time that the
// app's own reader (`leggiFascia`, `leggiOra`) cannot read, such as 12:345, 25:00, 12:60, 9,
// a word or 24:00 as a start (the app then shows no open-now status for the line), a slot that
// runs backwards. As warnings it lists the times that the app reads but that are written
// otherwise than HH:MM (9:00, 9.30, 09:00:00, or "09:00 - 13:00" in the opening column alone),
// each with its HH:MM; then the days of the month without any pharmacy and the files that the
// site sends on to another host. Warnings do not change the exit status.
// Text from the site is printed with its control characters escaped (\x1B, \u202E). A user
// name and password in an address are never printed, in any line, on stdout or stderr: the
// whole of them is written ***, whether the address can be read or not (an "@", "/" or ":" in
// the password), and whether it comes from --base, BASE_URL or another argument.
//
// Exit status: 0 all files there; 1 something missing, unreadable or not a PDF, the site
// unreachable, or files left unchecked at the deadline; 2 bad arguments (the usage is printed),
// among them a site address whose user name or password holds a raw "/", "\", "?" or "#", a
// second "@", or a "%" that starts no escape: refused before any host is looked up or asked.
//
// For the tests, CHECK_MONTH_TIMEOUT_MS and CHECK_MONTH_DEADLINE_MS shorten the limit of one
// request (12 s, as the app) and the overall deadline (30 s).
import { AsyncLocalStorage } from 'node:async_hooks';
import { parseArgs } from 'node:util';

const USO =
  'uso: npm run check-month -- MESE ANNO [--base URL]\n' +
  '     MESE da 1 a 12 o il suo nome (3, marzo), ANNO per intero (2025),\n' +
  '     URL il sito da controllare, http:// o https:// (anche come BASE_URL=URL nell’ambiente)\n' +
  '     il -- dopo check-month serve: senza, npm si tiene --base per sé';

const CONCORRENZA = 4;
const LIMITE_RICHIESTA_MS = Number(process.env.CHECK_MONTH_TIMEOUT_MS) || 12_000;
const SCADENZA_MS = Number(process.env.CHECK_MONTH_DEADLINE_MS) || 30_000;
/** How much of each poster is read: enough to see what kind of file it is. */
const PRIMI_BYTE = 1024;
/** Above this many rota lines to fix, only the first `RIGHE_MOSTRATE` are printed. */
const RIGHE_TUTTE = 50;
const RIGHE_MOSTRATE = 20;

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

/*
 * User names and passwords are never printed. In every text, once `sicuro` has escaped it:
 * - the credentials of the addresses given to the command (`ricorda`) are written ***, in each
 *   form a line may hold them: as typed, percent-decoded, and percent-encoded as URL writes
 *   them;
 * - the user information of any address, "//" or "http:" (with or without slashes) and all
 *   that follows without a blank up to the last "@" before a host, is written *** too: so also
 *   the address that URL cannot read ("http://staff:se/greta@host": "http://***@host") or that
 *   has an "@" in its password ("http://staff:seg@reta@host").
 */
const CREDENZIALI = /(\/\/|\\\\|https?:[/\\]*)\S*@(?=[^\s/?#@\\]*(?:[/?#\\\s]|$))/gi;
/** A typed address: blanks around, its scheme and slashes, its user information, the rest. */
const INDIRIZZO =
  /^(?:https?:[/\\]*|[a-z][a-z0-9+.-]*:[/\\]+|[/\\]+)?(.*)@[^/?#@\\]*(?:[/?#\\].*)?$/is;
/** Credentials as text: hidden anywhere (`ovunque`) with a password, else right before "@". */
const segreti = [];

function ricordaSegreto(testo) {
  if (testo === '' || testo === '***') return;
  const forme = new Set([testo]);
  try {
    forme.add(decodeURIComponent(testo));
  } catch {
    // Not percent-encoded text: as typed only.
  }
  for (const t of [...forme]) {
    // As URL writes it in an address: user and password, each percent-encoded.
    try {
      const u = new URL('http://h');
      const k = t.indexOf(':');
      u.username = k === -1 ? t : t.slice(0, k);
      if (k !== -1) u.password = t.slice(k + 1);
      const fine = u.href.lastIndexOf('@');
      if (fine !== -1) forme.add(u.href.slice('http://'.length, fine));
    } catch {
      // No other form.
    }
  }
  for (const t of forme) {
    if (t === '') continue;
    const s = sicuro(t);
    segreti.push({ testo: s, ovunque: s.includes(':') && s.length >= 3 });
  }
  segreti.sort((a, b) => b.testo.length - a.testo.length);
}

/** Remembers the user name and password of an address given to the command, in every form. */
function ricorda(valore) {
  if (typeof valore !== 'string' || !valore.includes('@')) return;
  const t = valore.replace(/^[\p{Cc}\s]+|[\p{Cc}\s]+$/gu, '');
  const r = INDIRIZZO.exec(t);
  if (r) ricordaSegreto(r[1]);
  try {
    const u = new URL(t);
    if (u.password !== '') ricordaSegreto(`${u.username}:${u.password}`);
    else ricordaSegreto(u.username);
  } catch {
    // Unreadable: the form as typed is all there is.
  }
}

function nascondi(testo) {
  let t = String(testo);
  for (const { testo: s, ovunque } of segreti) {
    t = t.split(ovunque ? s : `${s}@`).join(ovunque ? '***' : '***@');
  }
  return t.replace(CREDENZIALI, '$1***@');
}
const stampabile = (testo) => nascondi(sicuro(testo));
const scrivi = (riga = '') => console.log(stampabile(riga));

// Before anything can be printed: the site address however given, and any argument that may
// hold one (--base=URL, or an address typed in the wrong place).
ricorda(process.env.BASE_URL);
ricorda(process.env.npm_config_base);
for (const a of process.argv.slice(2)) ricorda(a.replace(/^--?[a-z]+=/i, ''));
// Nor in the report of a failure that nothing else catches.
process.on('uncaughtException', (e) => {
  const righe = String(e?.stack ?? e).split('\n');
  console.error(
    righe.map((r, k) => `${k === 0 ? 'check-month: ' : ''}${stampabile(r)}`).join('\n'),
  );
  process.exit(1);
});

/** "1 file manca" / "3 file mancano" and the like: singular for exactly one. */
const plurale = (n, uno, molti) => (n === 1 ? uno : molti);

function usoErrato(motivo, ...altreRighe) {
  const righe = [motivo, ...altreRighe].map((r) => `check-month: ${stampabile(r)}`);
  console.error(`${righe.join('\n')}\n${USO}`);
  process.exit(2);
}

/** The year as typed, or exit 2: four digits from 2000 (a short year is a typo, say so). */
function anno(y) {
  if (!/^[0-9]{1,4}$/.test(y)) usoErrato(`anno non valido: ${y}`);
  const n = Number(y);
  if (n < 2000) {
    const esempio = n < 100 ? 2000 + n : new Date().getFullYear();
    usoErrato(`anno ${y}: scrivi l’anno per intero, per esempio ${esempio}`);
  }
  return n;
}

/**
 * The user name and password of an http(s) address as typed: all between the scheme and the
 * last "@" (none without an "@"). Where URL would end them is not asked: a "/", "?" or "#"
 * there would leave part of the password to be read as the host, a path or a query.
 */
function credenzialiScritte(valore) {
  const t = valore.replace(/^[\p{Cc}\s]+|[\p{Cc}\s]+$/gu, '');
  const r = /^https?:[/\\]*(.*)$/is.exec(t);
  if (!r || !r[1].includes('@')) return undefined;
  return r[1].slice(0, r[1].lastIndexOf('@'));
}

/**
 * Whether credentials as typed can be read one way only: no "/", "\", "?" or "#" (which
 * URL reads as the end of the host), no second "@", and every "%" starting an escape.
 */
const credenzialiCerte = (c) => !/[/\\?#@]|%(?![0-9a-f]{2})/i.test(c);

/** The site address of --base or BASE_URL (undefined: neither), or exit 2. */
function indirizzo(valore, fonte) {
  if (valore === undefined) return undefined;
  const da = fonte === '--base' ? '' : ` (da ${fonte})`;
  // Refused before anything is looked up or asked: read otherwise than meant, the address
  // would send part of the password to another host, or as the name of one.
  const credenziali = credenzialiScritte(valore);
  if (credenziali !== undefined && !credenzialiCerte(credenziali)) {
    usoErrato(
      `nome utente o password dell’indirizzo non si leggono con certezza${da}: ${valore}`,
      'scrivi / come %2F, @ come %40, % come %25 (e ? come %3F, # come %23, \\ come %5C)',
    );
  }
  let u;
  try {
    u = new URL(valore);
  } catch {
    usoErrato(`indirizzo non valido${da}: ${valore}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    usoErrato(`l’indirizzo deve cominciare con http:// o https://${da}: ${valore}`);
  }
  return valore;
}

/**
 * The arguments, checked strictly: { mese (as typed), year, base } or exit 2 with the usage.
 * A month given by name is looked up once the app's month names are loaded.
 */
function argomenti(argv) {
  // `npm run check-month 3 2025 --base URL` without the `--`: npm keeps --base as its own
  // setting and passes on only the rest, so the site asked would not be the one meant.
  if (process.env.npm_config_base !== undefined) {
    usoErrato(
      'npm si è tenuto --base per sé: scrivi -- dopo check-month ' +
        '(npm run check-month -- 3 2025 --base URL)',
    );
  }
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
    usoErrato(`opzione non prevista: ${opzione ?? e?.message}`);
  }
  if (values.help) {
    console.log(USO);
    process.exit(0);
  }
  if (positionals.length !== 2) usoErrato('servono il mese e l’anno');
  const [m, y] = positionals;
  const numero = /^[0-9]{1,2}$/.test(m);
  if ((numero && (Number(m) < 1 || Number(m) > 12)) || (!numero && !/^[a-z]{3,9}$/i.test(m))) {
    usoErrato(`mese non valido: ${m}`);
  }
  const year = anno(y);
  const base =
    values.base !== undefined
      ? indirizzo(values.base, '--base')
      : indirizzo(process.env.BASE_URL || undefined, 'BASE_URL');
  return { mese: m, year, base };
}

const { mese, year, base } = argomenti(process.argv.slice(2));
// The app reads its site address when its settings load: set it first.
if (base !== undefined) process.env.EXPO_PUBLIC_BASE_URL = base;

await import('./run-ts.mjs');
const { baseUrl } = await import('../src/domain/config.ts');
const { FarmaciaService, leggiRota, locandineDelMese, mesi } =
  await import('../src/services/farmacia_service.ts');
const { decodificaCorpo, parseContentType } = await import('../src/net/content_type.ts');
const { ErroreRete, httpGet, MAX_REDIRECT } = await import('../src/net/http.ts');
// Rota dates and times are read as the app reads them.
const { dueCifre, giorniDelMese, leggiFascia, leggiOra, testoGiorno } =
  await import('../src/domain/rota_calendar.ts');

const month = /^[0-9]+$/.test(mese)
  ? Number(mese)
  : mesi.findIndex((n) => n !== '' && n.toLowerCase() === mese.toLowerCase());
if (month < 1) usoErrato(`mese non valido: ${mese}`);

const dataTesto = (d) => testoGiorno(year, month, d);
const MESE_ANNO = `${dueCifre(month)}/${year}`;

const ULTIMO = giorniDelMese(year, month);
const GIORNI = new Map(Array.from({ length: ULTIMO }, (_, k) => [dataTesto(k + 1), k + 1]));

const SERA = 19 * 60;

/**
 * Whether a slot (its start and end in minutes of the day) looks written the wrong way round:
 * its end is not after its start. Not so for a night shift (from 19:00 on, it runs past
 * midnight), nor for an end at 00:00 (midnight: the whole day when it also starts at 00:00);
 * an end at 24:00 (1440) is after any start.
 */
function rovesciato(a, c) {
  return c <= a && a < SERA && c !== 0;
}

const ILLEGGIBILE = 'non è un orario leggibile';

/** Why the app cannot read the time `v` of column `nome` (`fine`: a closing column). */
function perche(nome, v, fine) {
  const inizio = !fine && leggiOra(v, true) !== undefined;
  return `${nome} "${v}" ${ILLEGGIBILE}${inizio ? ' (24:00 vale solo in chiusura)' : ''}`;
}

/**
 * What would be wrong with a rota line in the app: `errori`, what the app cannot read (the
 * record's hours are then not shown as open or closed) or reads the wrong way round, and
 * `avvisi`, the times it reads but that are better written HH:MM. Empty lists when none.
 * The slots are those the app reads, with `leggiFascia`; a second slot with its closing time
 * alone is an error, as the app would drop that time.
 */
function problemiRiga(f) {
  if (!GIORNI.has(f.data)) {
    return { errori: [`data "${f.data}" non è un giorno di ${MESE_ANNO}`], avvisi: [] };
  }
  const errori = [];
  const avvisi = [];
  const fasce = [
    ['apertura', f.apertura, 'chiusura', f.chiusura, true],
    ['apertura2', f.apertura2, 'chiusura2', f.chiusura2, f.apertura2 !== '' || f.chiusura2 !== ''],
  ];
  for (const [nomeA, dalle, nomeC, alle, richiesta] of fasce) {
    if (!richiesta) continue;
    const fascia = leggiFascia(dalle, alle);
    if (alle.trim() === '' && dalle.trim() !== '' && leggiOra(dalle) === undefined) {
      // Both times in the opening column ("09:00 - 13:00"), as the app also reads them.
      if (fascia === undefined) errori.push(perche(nomeA, dalle, false));
      else {
        avvisi.push(
          `scritto "${dalle}" in ${nomeA}: meglio ${fascia.inizio.hhmm} in ${nomeA} ` +
            `e ${fascia.fine.hhmm} in ${nomeC}`,
        );
      }
    } else {
      for (const [nome, v, fine] of [
        [nomeA, dalle, false],
        [nomeC, alle, true],
      ]) {
        const o = leggiOra(v, fine);
        if (o === undefined) errori.push(perche(nome, v, fine));
        else if (o.insolita) avvisi.push(`scritto "${v}" in ${nome}: meglio ${o.hhmm}`);
      }
    }
    if (fascia !== undefined && rovesciato(fascia.inizio.minuti, fascia.fine.minuti)) {
      errori.push(`orario rovesciato? ${fascia.inizio.hhmm} → ${fascia.fine.hhmm}`);
    }
  }
  return { errori, avvisi };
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

const SITO = new URL(baseUrl).host;
const host = (url) => new URL(url).host;

/*
 * Every request goes through here: it notes each address asked (the hops of a redirect)
 * for the request under way, and sends a user name and password written in the address as
 * Basic credentials, which fetch itself refuses to take from an address. A redirect to
 * another host carries no credentials of the site: only addresses that hold them send them.
 */
const fetchDiNode = globalThis.fetch;
const passiInCorso = new AsyncLocalStorage();
globalThis.fetch = (risorsa, opzioni = {}) => {
  const u = new URL(String(risorsa));
  passiInCorso.getStore()?.push(u.href);
  if (u.username === '' && u.password === '') return fetchDiNode(u.href, opzioni);
  const chi = `${decodeURIComponent(u.username)}:${decodeURIComponent(u.password)}`;
  u.username = '';
  u.password = '';
  const headers = new Headers(opzioni.headers);
  headers.set('Authorization', `Basic ${Buffer.from(chi).toString('base64')}`);
  return fetchDiNode(u.href, { ...opzioni, headers });
};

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
 *   { tipo: 'ok' }             the file is there
 *   { tipo: 'manca' }          the site says it has no such file
 *   { tipo: 'nonpdf' }         a poster answered with something that is not a PDF
 *   { tipo: 'errore' }         another status, no answer (no connection, time-out), a bad
 *                              one, or (`guasto`) a rota without the month's duty
 *   { tipo: 'tagliata' }       cut short by the overall deadline: not checked
 * `motivi` are the reasons printed beside the file, `risposta` tells whether the site itself
 * answered at all, `altroHost` names the host that a redirect sent the file on to.
 */

/** The class of a status other than a good one. */
function perStato(status, motivi) {
  const tipo = status === 404 || status === 410 ? 'manca' : 'errore';
  return { tipo, risposta: true, motivi: [`stato ${status}`, ...motivi] };
}

/**
 * A failure with no (complete) answer at the address last asked, said with its host when not
 * the site's. `arrivata`: the site had begun to answer.
 */
function senzaRisposta(passi, motivo, arrivata = false) {
  const ultimo = passi.at(-1);
  const rimandato = passi.length > 1;
  if (rimandato && host(ultimo) !== SITO) {
    return {
      tipo: 'errore',
      risposta: true,
      motivi: [
        `reindirizzato a ${host(ultimo)}, che non risponde: ` +
          `${motivo.charAt(0).toLowerCase()}${motivo.slice(1)}`,
      ],
    };
  }
  return { tipo: 'errore', risposta: rimandato || arrivata, motivi: [motivo] };
}

/** The note of a file that a redirect sent on to another host, with that host. */
function altrove(passi) {
  const h = host(passi.at(-1));
  return h === SITO ? {} : { altroHost: h, motivi: [`reindirizzato a ${h}`] };
}

/** Reads at most `n` bytes of the body, then lets go of the rest of it. */
async function primiByte(r, n) {
  if (!r.body) return new Uint8Array(0);
  const reader = r.body.getReader();
  const parti = [];
  let totale = 0;
  try {
    while (totale < n) {
      const { done, value } = await reader.read();
      if (done) break;
      parti.push(value);
      totale += value.byteLength;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  const tutto = new Uint8Array(totale);
  let k = 0;
  for (const p of parti) {
    tutto.set(p, k);
    k += p.byteLength;
  }
  return tutto.subarray(0, n);
}

const latin1 = (bytes) => Buffer.from(bytes).toString('latin1');
const TIPI_HTML = new Set(['text/html', 'application/xhtml+xml']);
/** Text that opens as markup (a page of the site), after any byte-order mark and blanks. */
const MARKUP = /^(?:\uFEFF|\u00EF\u00BB\u00BF)?\s*</;

/** Why the first bytes of a poster answered with 200 are not a PDF to open, or null. */
function nonPdf(contentType, inizio) {
  if (inizio.length === 0) return 'file vuoto';
  const tipo = contentType === null ? null : (parseContentType(contentType)?.tipo ?? contentType);
  const html = tipo !== null && TIPI_HTML.has(tipo);
  const testo = latin1(inizio);
  if (testo.startsWith('%PDF-')) return html ? `PDF servito come ${tipo}` : null;
  if (html || MARKUP.test(testo)) return 'pagina HTML';
  return `${tipo ?? 'senza Content-Type'}, comincia con "${testo.slice(0, 8)}"`;
}

const REDIRECT = new Set([301, 302, 303, 307, 308]);

async function chiediLocandina(url) {
  const { ms, tagliato } = limite();
  const segnale = AbortSignal.timeout(ms);
  const passi = [url];
  let arrivata = false;
  try {
    let r;
    // Redirects followed here, as the app follows them for the rota, to see where they lead.
    for (let hop = 0; ; hop++) {
      r = await fetch(passi.at(-1), {
        headers: { Range: `bytes=0-${PRIMI_BYTE - 1}` },
        redirect: 'manual',
        signal: segnale,
      });
      arrivata = true;
      const location = r.headers.get('location');
      if (!REDIRECT.has(r.status) || location === null) break;
      await r.body?.cancel();
      if (hop >= MAX_REDIRECT) {
        return {
          tipo: 'errore',
          risposta: true,
          motivi: [`più di ${MAX_REDIRECT} reindirizzamenti`],
        };
      }
      let prossimo;
      try {
        prossimo = new URL(location, passi.at(-1));
      } catch {
        prossimo = null;
      }
      if (prossimo?.protocol !== 'http:' && prossimo?.protocol !== 'https:') {
        return { tipo: 'errore', risposta: true, motivi: ['reindirizzamento non valido'] };
      }
      passi.push(prossimo.href);
    }
    const nota = altrove(passi);
    const motivi = nota.motivi ?? [];
    // 206 is the answer to the range asked for; 416 says that not even byte 0 exists.
    if (r.status === 416) {
      await r.body?.cancel();
      return { ...nota, tipo: 'nonpdf', risposta: true, motivi: ['file vuoto', ...motivi] };
    }
    if (r.status !== 200 && r.status !== 206) {
      await r.body?.cancel();
      return { ...nota, ...perStato(r.status, motivi) };
    }
    const perche = nonPdf(r.headers.get('content-type'), await primiByte(r, PRIMI_BYTE));
    return perche === null
      ? { ...nota, tipo: 'ok', risposta: true, motivi }
      : { ...nota, tipo: 'nonpdf', risposta: true, motivi: [perche, ...motivi] };
  } catch (e) {
    if (segnale.aborted && tagliato) return { tipo: 'tagliata', risposta: false };
    const c = codice(e);
    const motivo = segnale.aborted
      ? `nessuna risposta entro ${durata(ms)}`
      : `errore di connessione${c ? ` (${c})` : ''}`;
    return senzaRisposta(passi, motivo, arrivata);
  }
}

const rotaUrl = FarmaciaService.txtUrl(month, year);
let righe = null; // the rota's records with their line numbers, once it has been read
let turni = null; // the records alone, as the app has them

/** Why a rota read with status 200 holds no duty of the month, or null. */
function rotaGuasta(testo) {
  if (MARKUP.test(testo)) return 'è una pagina HTML';
  if (turni.length === 0) return 'nessuna riga di turno';
  if (turni.some((f) => GIORNI.has(f.data))) return null;
  return turni.length === 1
    ? `l’unica riga non è datata ${MESE_ANNO}`
    : `nessuna delle ${turni.length} righe è datata ${MESE_ANNO}`;
}

async function chiediRota() {
  const { ms, tagliato } = limite();
  const passi = [];
  try {
    // The app's own download: its time limit, its size limit, its character-set rule.
    const r = await passiInCorso.run(passi, () => httpGet(rotaUrl, { timeoutMs: ms }));
    const nota = altrove(passi);
    const motivi = nota.motivi ?? [];
    if (r.status !== 200) return { ...nota, ...perStato(r.status, motivi) };
    const testo = decodificaCorpo(r.corpo, r.contentType);
    // Line by line through the app's own reader, to know each record's line.
    righe = testo.split('\n').flatMap((riga, k) => leggiRota(riga).map((f) => ({ n: k + 1, f })));
    turni = righe.map((x) => x.f);
    const guasto = rotaGuasta(testo);
    return guasto === null
      ? { ...nota, tipo: 'ok', risposta: true, motivi }
      : {
          ...nota,
          tipo: 'errore',
          guasto: true,
          risposta: true,
          motivi: [`non contiene turni: ${guasto}`, ...motivi],
        };
  } catch (e) {
    if (!(e instanceof ErroreRete)) return { tipo: 'errore', risposta: true, motivi: [e.message] };
    if (tagliato && /^Tempo scaduto/.test(e.message)) return { tipo: 'tagliata', risposta: false };
    return senzaRisposta(passi.length ? passi : [rotaUrl], e.message);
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
const chiesti = new Set(); // the addresses asked for so far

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
    chiesti.add(c.url);
    const lavoro = c
      .chiedi(c.url)
      .then((esito) => {
        if (esito.tipo !== 'tagliata') esiti.set(c.url, esito);
        if (esito.risposta) risposte++;
        else if (esito.tipo === 'errore') primoSilenzio ??= esito.motivi[0];
        if (c.rota && turni) {
          // Only the holidays are new: the rest is queued, under way or done.
          const gia = new Set([...coda.map((x) => x.url), ...chiesti]);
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

const SEGNO = { ok: 'ok', manca: 'MANCA', nonpdf: 'NON È UN PDF', errore: 'ERRORE' };
const COLONNA = Math.max(...Object.values(SEGNO).map((s) => s.length));
const conti = { ok: 0, manca: 0, nonpdf: 0, errore: 0, guasto: 0, nonControllati: 0 };
const altriHost = new Set();

/** Prints one file's line and counts it in its class. */
function riporta(esito, colonne) {
  if (!esito) {
    conti.nonControllati++;
    scrivi(`  ${'?'.padEnd(COLONNA)} ${colonne}  (non controllato)`);
    return;
  }
  const motivi = esito.motivi.length ? `  (${esito.motivi.join('; ')})` : '';
  scrivi(`  ${SEGNO[esito.tipo].padEnd(COLONNA)} ${colonne}${motivi}`);
  conti[esito.guasto ? 'guasto' : esito.tipo]++;
  if (esito.altroHost) altriHost.add(esito.altroHost);
}

const esitoRota = esiti.get(rotaUrl);
riporta(esitoRota, nomeFile(rotaUrl));
const rotaBuona = esitoRota?.tipo === 'ok';
if (rotaBuona) {
  scrivi(
    `${' '.repeat(COLONNA + 3)}${turni.length} ${plurale(turni.length, 'riga', 'righe')} di turno`,
  );
}

const locandine = locandineDelMese(month, year, turni ?? []);
const larghezza = Math.max(...locandine.map((l) => nomeFile(l.url).length));
scrivi(`Locandine (${locandine.length}):`);
for (const l of locandine) {
  const nome = nomeFile(l.url);
  riporta(esiti.get(l.url), `${nome.padEnd(larghezza)}  ${l.url}`);
}

/** Prints a list of rota lines under its title: all of them, or the first ones if too many. */
function elenco(titolo, righe) {
  const n = righe.length;
  const mostrate = n > RIGHE_TUTTE ? righe.slice(0, RIGHE_MOSTRATE) : righe;
  scrivi();
  scrivi(titolo);
  for (const r of mostrate) scrivi(`  ${r}`);
  const altre = n - mostrate.length;
  if (altre) scrivi(`  … e altre ${altre} righe`);
}

let righeDaCorreggere = 0;
if (rotaBuona) {
  const daCorreggere = [];
  const insolite = [];
  const coperti = new Set();
  for (const { n, f } of righe) {
    if (GIORNI.has(f.data)) coperti.add(GIORNI.get(f.data));
    const { errori, avvisi } = problemiRiga(f);
    const riga = `riga ${n}: ${f.data}#${f.nome}: `;
    if (errori.length) daCorreggere.push(riga + errori.join('; '));
    if (avvisi.length) insolite.push(riga + avvisi.join('; '));
  }
  righeDaCorreggere = daCorreggere.length;
  if (righeDaCorreggere) {
    const n = righeDaCorreggere;
    elenco(`${n} ${plurale(n, 'riga', 'righe')} da correggere:`, daCorreggere);
  }
  if (insolite.length) {
    const n = insolite.length;
    elenco(
      `Attenzione: ${n} ${plurale(n, 'riga ha', 'righe hanno')} orari scritti in modo insolito ` +
        '(l’app li legge, ma è meglio HH:MM):',
      insolite,
    );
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

if (altriHost.size) {
  const n = [...esiti.values()].filter((e) => e.altroHost).length;
  scrivi();
  scrivi(
    `Attenzione: ${n} file ${plurale(n, 'arriva', 'arrivano')} da un altro sito: ` +
      `${[...altriHost].join(', ')}`,
  );
}

const riepilogo = [];
if (conti.guasto) {
  riepilogo.push(
    `Il registro dei turni di ${mesi[month].toLowerCase()} ${year} non contiene turni: ` +
      'l’app mostra il mese come guasto.',
  );
}
if (conti.manca) {
  const n = conti.manca;
  riepilogo.push(`${plurale(n, 'Manca', 'Mancano')} ${n} file.`);
}
if (conti.nonpdf) {
  const n = conti.nonpdf;
  riepilogo.push(`${n} file ${plurale(n, 'non è un PDF', 'non sono PDF')}.`);
}
if (conti.errore) {
  const n = conti.errore;
  riepilogo.push(`${n} file ${plurale(n, 'non letto', 'non letti')} per un errore.`);
}
if (conti.nonControllati) {
  const n = conti.nonControllati;
  riepilogo.push(
    `${n} file ${plurale(n, 'non controllato', 'non controllati')}: ` +
      `tempo totale di ${durata(SCADENZA_MS)} scaduto.`,
  );
}
scrivi();
if (riepilogo.length) {
  for (const r of riepilogo) scrivi(r);
  process.exitCode = 1;
} else {
  scrivi(
    `Tutti i file del mese ci sono${righeDaCorreggere ? ', ma alcune righe vanno corrette' : ''}.`,
  );
}
