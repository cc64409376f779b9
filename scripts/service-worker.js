/* global SHELL */
// The web app's offline shell. `SHELL` (this export's files, their content hash and the site
// logo's address) is put in front of this file by scripts/web-shell.mjs after each web export.
//
// - Install stores this export's files in a cache of its own (named after the hash of the
//   files and of this code), and only files that came back whole and of the right kind: a
//   200 with the content type their extension needs. One bad file fails the install, and
//   the worker in place stays.
// - A page keeps every file it was started with: the caches of older versions stay while a
//   page that was open when this version took over is still there, and go once none is.
//   Files have hashed names, so a page of one version never gets another version's file.
// - Page loads go to the network first (an update is picked up on the next visit) and get
//   the stored index.html when the network fails: the installed app opens offline.
// - An answer that is not what the file's name says (a host's index.html for a file it
//   lacks) never reaches the page as that file.
// - Of the association's site, only its logo is kept (the last image it answered with),
//   and shown when the site cannot be reached. Nothing else of another origin is answered
//   here: the rota and the posters are never stored.

const PREFISSO = 'app-shell-';
const CACHE = PREFISSO + SHELL.version;
/** The site logo's last good answer; kept across versions. */
const CACHE_LOGO = 'sito-logo';
/** The files each open page asked for, so the version it needs is known (see `pulisci`). */
const CACHE_PAGINE = 'app-pagine';
const INDEX = '/index.html';

/** The content type each kind of file must come with. */
const TIPI = {
  '.js': /^(?:text|application)\/(?:x-)?javascript\b/,
  '.html': /^text\/html\b/,
  '.css': /^text\/css\b/,
  '.json': /^application\/(?:[\w.-]+\+)?json\b/,
  '.webmanifest': /^application\/(?:manifest\+)?json\b/,
  '.png': /^image\/png\b/,
  '.jpg': /^image\/jpeg\b/,
  '.ico': /^image\/(?:x-icon|vnd\.microsoft\.icon|png)\b/,
  '.svg': /^image\/svg\+xml\b/,
  '.ttf':
    /^(?:font\/ttf|font\/sfnt|application\/(?:x-)?font-(?:ttf|truetype|sfnt)|application\/octet-stream)\b/,
};

function estensione(path) {
  const m = /\.[a-z0-9]+$/i.exec(path);
  return m ? m[0].toLowerCase() : '';
}

/** True when `risposta` is a whole, good answer for the file at `path`. */
function sana(risposta, path) {
  if (!risposta || risposta.status !== 200 || risposta.type === 'opaque') return false;
  const tipo = (risposta.headers.get('Content-Type') || '').toLowerCase();
  const atteso = TIPI[estensione(path)];
  // A file of a kind not listed only has to be a 200 that is not a page.
  return atteso ? atteso.test(tipo) : !/^text\/html\b/.test(tipo);
}

/** The answer for a file the server could not give soundly. */
const mancante = () =>
  new Response('', {
    status: 404,
    statusText: 'Not Found',
    headers: { 'Cache-Control': 'no-store' },
  });

self.addEventListener('install', (event) => {
  event.waitUntil(
    installa()
      // The logo too, for a later start without the site; the install does not depend on it.
      .then(() => SHELL.logo && logoDalSito().catch(() => null))
      .then(() => self.skipWaiting()),
  );
});

async function installa() {
  // A cache of this exact version is complete already (installs write it whole or not at
  // all): it may be serving a page now, so it is left as it is.
  if (await caches.has(CACHE)) {
    const presenti = new Set(
      (await (await caches.open(CACHE)).keys()).map((r) => new URL(r.url).pathname),
    );
    if (SHELL.files.every((f) => presenti.has(new URL(f, self.location.origin).pathname))) return;
  }
  // Every file first, straight from the server past the browser's own cache, and each
  // checked; only then are they written, so a failed install leaves nothing behind.
  const risposte = await Promise.all(
    SHELL.files.map(async (f) => {
      const r = await fetch(new Request(f, { cache: 'reload' }));
      if (!sana(r, f)) throw new Error(`${f}: ${r.status} ${r.headers.get('Content-Type')}`);
      // Read whole here: a body cut short fails the install, not a later page.
      return [f, new Response(await r.blob(), { status: 200, headers: r.headers })];
    }),
  );
  const cache = await caches.open(CACHE);
  try {
    await Promise.all(risposte.map(([f, r]) => cache.put(f, r)));
  } catch (e) {
    await caches.delete(CACHE);
    throw e;
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await annotaPagine();
      await pulisci();
      await self.clients.claim();
    })(),
  );
});

const chiavePagina = (id) => '/pagina/' + encodeURIComponent(id);

/** The notes are written one at a time, so that none is lost. */
let note = Promise.resolve();

/** Notes that the page `id` asked for the file at `path`: which version it belongs to. */
function annotaFile(id, path) {
  note = note.then(() => scriviNota(id, path)).catch(() => {});
  return note;
}

async function scriviNota(id, path) {
  const registro = await caches.open(CACHE_PAGINE);
  const prima = await registro.match(chiavePagina(id));
  const script = prima ? await prima.json() : [];
  if (script.includes(path)) return;
  await registro.put(chiavePagina(id), new Response(JSON.stringify([...script, path])));
}

/**
 * Notes the pages open now whose files are not known (started before any worker controlled
 * them): they may need any older version, which stays while they are open.
 */
async function annotaPagine() {
  const registro = await caches.open(CACHE_PAGINE);
  for (const c of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    if (!(await registro.match(chiavePagina(c.id))))
      await registro.put(chiavePagina(c.id), new Response('["*"]'));
  }
}

/**
 * Removes the caches of older versions that no open page needs any more: an older cache is
 * kept while a page is open that asked for one of its files that this version lacks (or
 * whose files are not known).
 */
async function pulisci() {
  const attuali = new Set(
    (await (await caches.open(CACHE)).keys()).map((r) => new URL(r.url).pathname),
  );
  const registro = await caches.open(CACHE_PAGINE);
  const usati = new Set();
  for (const chiave of await registro.keys()) {
    const id = decodeURIComponent(new URL(chiave.url).pathname.slice('/pagina/'.length));
    if (!(await self.clients.get(id))) {
      await registro.delete(chiave);
      continue;
    }
    for (const path of await (await registro.match(chiave)).json())
      if (!attuali.has(path)) usati.add(path);
  }
  for (const nome of await caches.keys()) {
    if (!nome.startsWith(PREFISSO) || nome === CACHE) continue;
    const paths = (await (await caches.open(nome)).keys()).map((r) => new URL(r.url).pathname);
    if (usati.has('*') || paths.some((p) => usati.has(p))) continue;
    await caches.delete(nome);
  }
}

/** The app's caches, this version's first. */
async function cacheApp() {
  const altre = (await caches.keys()).filter((k) => k.startsWith(PREFISSO) && k !== CACHE);
  return [CACHE, ...altre.reverse()];
}

/** A stored copy of `request` (matched on its path alone), from this version or an older one. */
async function salvata(request) {
  for (const nome of await cacheApp()) {
    const r = await (await caches.open(nome)).match(request, { ignoreSearch: true });
    if (r) return r;
  }
  return undefined;
}

/** Pages started with "Riprova": their files come from the server, past every copy. */
const dalServer = new Set();

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) {
    if (SHELL.logo && url.href === SHELL.logo) event.respondWith(logo(request));
    return;
  }
  if (request.mode === 'navigate') {
    if (url.searchParams.has('ricarica') && event.resultingClientId)
      dalServer.add(event.resultingClientId);
    event.respondWith(pagina(request, url));
    event.waitUntil(pulisci());
    return;
  }
  if (event.clientId) event.waitUntil(annotaFile(event.clientId, url.pathname));
  event.respondWith(file(request, url, dalServer.has(event.clientId)));
});

/** A page load: the server's page, or the stored index.html when the server cannot answer. */
async function pagina(request, url) {
  let risposta = null;
  try {
    risposta = await fetch(request, url.searchParams.has('ricarica') ? { cache: 'reload' } : {});
    if (risposta.ok) return risposta;
  } catch {
    // Offline, or the server is gone: the stored page below.
  }
  return (await salvata(new Request(INDEX))) ?? risposta ?? Response.error();
}

/**
 * One of the app's files. A stored copy first; a file asked for again (its address carries a
 * query) or by a page started with "Riprova" goes to the server first, past the browser's
 * cache too. What the server answers reaches the page only if it is what the name says.
 */
async function file(request, url, fresco) {
  const primaIlServer = fresco || url.search !== '';
  if (!primaIlServer) {
    const copia = await salvata(request);
    if (copia) return copia;
  }
  try {
    const r = await fetch(request, primaIlServer ? { cache: 'reload' } : {});
    if (sana(r, url.pathname)) return r;
  } catch {
    // No network: a stored copy, if any, below.
  }
  return (primaIlServer && (await salvata(request))) || mancante();
}

/**
 * The site's logo as the site answers now (`risposta`), and kept when it is an image
 * (`immagine`, null otherwise).
 */
async function logoDalSito() {
  const r = await fetch(SHELL.logo, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  const tipo = (r.headers.get('Content-Type') || '').toLowerCase();
  if (r.status !== 200 || !tipo.startsWith('image/')) return { risposta: r, immagine: null };
  const corpo = await r.blob();
  const copia = () => new Response(corpo, { status: 200, headers: { 'Content-Type': tipo } });
  await (await caches.open(CACHE_LOGO)).put(SHELL.logo, copia());
  return { risposta: r, immagine: copia() };
}

/**
 * The site's logo for the page: the site's answer when it is an image (and kept), else the
 * one kept from before; with none kept, what the site said.
 */
async function logo(request) {
  const kept = () => caches.open(CACHE_LOGO).then((c) => c.match(SHELL.logo));
  try {
    const { risposta, immagine } = await logoDalSito();
    return immagine ?? (await kept()) ?? risposta;
  } catch {
    // The site cannot be reached (or does not allow the copy): the kept logo, if any, else
    // the browser's own request, as it would be without us.
    return (await kept()) ?? fetch(request);
  }
}
