/* global SHELL */
// The web app's offline shell. `SHELL` (this export's files and their content hash) is put
// in front of this file by scripts/web-shell.mjs after each web export.
//
// - The app's own files are stored at install, in a cache named after the hash, so a new
//   export installs a new cache and the old one is deleted when it takes over.
// - Page loads go to the network first (so an update is picked up on the next visit) and
//   get the stored index.html when the network fails: the installed app opens offline.
// - Requests to any other origin (the association's site, the maps) are never answered
//   here: the site's data is never stored, and offline it fails as it would without us.

const CACHE = 'app-shell-' + SHELL.version;
const INDEX = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Straight from the server, past the browser's own cache.
      .then((cache) => cache.addAll(SHELL.files.map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('app-shell-') && k !== CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(request.mode === 'navigate' ? pagina(request) : file(request));
});

/** A page load: the server's page, or the stored index.html when the server cannot answer. */
async function pagina(request) {
  let risposta = null;
  try {
    risposta = await fetch(request);
    if (risposta.ok) return risposta;
  } catch {
    // Offline, or the server is gone: the stored page below.
  }
  const cache = await caches.open(CACHE);
  const salvata = await cache.match(INDEX);
  if (salvata) return salvata;
  return risposta ?? Response.error();
}

/** One of the app's files: from the cache when stored there, else from the network. */
async function file(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request)) ?? fetch(request);
}
