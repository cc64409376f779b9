// Stand-in for the association's web site, for the demo and the tests.
//
//   node site/cli.mjs [--port 8787] [--host 127.0.0.1] [--app DIR --app-port 8788]
//
// Serves, at the site's own paths:
//   /images/NewLocandineVm/<Mese><Anno>/<mese><anno>.txt   the month's rota (any month)
//   /images/NewLocandineVm/<Mese><Anno>/<poster>.pdf        a small PDF for each poster of the month
//   /templates/helix3/images/logo/logo.png                  the site logo
//   /index.php/cittadino/...                                the two site pages, and / itself
//   /maps/dir/?destination=..., /maps/search/?query=...     the maps service's two addresses
// Every answer carries CORS headers. Fault switches, for tests:
//   POST   /__faults   {"match": "Gennaio2025", "status": 500}   (see `Fault` below)
//   DELETE /__faults   clears them all
//   GET    /__requests the paths asked for since the last DELETE /__requests
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

import { listen } from './listen.mjs';
import { siteLogo } from './png.mjs';
import { parseFolder, posterNames, rotaText, MESI } from './rota.mjs';
import { pdfDocument } from './pdf.mjs';
import { streamBig } from './stream.mjs';

const ROOT = '/images/NewLocandineVm/';
const LOGO = siteLogo();

const PAGES = {
  '/': 'Dizive dud Uzurovuzad della Provincia di Velmora',
  '/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia':
    'Turni Farmacie in Provincia',
  '/index.php/cittadino/guardie-mediche': 'Guardie Mediche',
};

/**
 * A fault applies to every request whose decoded path contains `match`:
 * - status: answer with this status (and a short body) instead of the real one;
 * - delayMs: wait this long before the status line;
 * - stallMs: send the status, headers and half of the body, then wait this long before the rest;
 * - contentType: the Content-Type to send (null: send none);
 * - bodyBase64: send these bytes as the body instead of the real one;
 * - redirects: answer with this many 302 hops (?hop=n) before the real answer;
 * - redirectTo: another origin ("http://localhost:8787"): answer with a 302 to the same path
 *   there; a request that arrives under that host is answered as usual;
 * - auth: "user:password": answer 401 unless the request carries them as Basic credentials;
 * - destroy: close the connection without answering;
 * - html: answer with status 200 and an HTML page of the site instead (as a site does that
 *   sends its "page not found" page, or its home page, for a file it lacks);
 * - sizeBytes: send a body of this many bytes (the real body repeated), streamed in 64 KiB
 *   pieces without a Content-Length, unless announceLength is set; the stream stops when
 *   the client lets go;
 * - validators: send Last-Modified (a year ago) and an ETag of the body and no Cache-Control,
 *   as many servers do by default, and answer a matching If-None-Match with 304: a browser
 *   may then keep a heuristic copy and answer from it without asking.
 * @typedef {{match: string, status?: number, delayMs?: number, stallMs?: number,
 *   contentType?: string|null, bodyBase64?: string, redirects?: number, destroy?: boolean,
 *   html?: boolean, sizeBytes?: number, announceLength?: boolean, validators?: boolean,
 *   redirectTo?: string, auth?: string}} Fault
 */

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

function page(title) {
  return (
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><h1>${title}</h1><p>Pagina del sito di prova.</p></body></html>`
  );
}

const escapeHtml = (t) =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? '&#39;',
  );

/**
 * The demo's maps service: a small page that shows what the app asked for, directions to the
 * coordinates or the search text (null: not a maps address).
 */
export function mapsPage(path, params) {
  const via = path.replace(/\/+$/, '');
  const [titolo, cosa] =
    via === '/maps/dir'
      ? ['Indicazioni stradali', `Destinazione: ${params.get('destination') ?? ''}`]
      : via === '/maps/search'
        ? ['Ricerca sulla mappa', `Cerca: ${params.get('query') ?? ''}`]
        : [];
  if (!titolo) return null;
  return (
    `<!doctype html><html lang="it"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${titolo}</title></head>` +
    `<body style="font-family:sans-serif;margin:24px"><h1>${titolo}</h1>` +
    `<p>${escapeHtml(cosa)}</p><p>Servizio mappe di prova.</p></body></html>`
  );
}

/** What the site holds at `path` (with the query `params`): { status, type, body } (body: Buffer). */
export function resolve(path, params = new URLSearchParams()) {
  const mappa = mapsPage(path, params);
  if (mappa) return { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from(mappa) };
  if (PAGES[path])
    return { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from(page(PAGES[path])) };
  if (path === '/templates/helix3/images/logo/logo.png')
    return { status: 200, type: 'image/png', body: LOGO };
  if (path.startsWith(ROOT)) {
    const rest = path.slice(ROOT.length).split('/');
    const month = rest.length === 2 ? parseFolder(rest[0]) : null;
    if (month) {
      const file = rest[1];
      if (file === `${MESI[month.month].toLowerCase()}${month.year}.txt`) {
        return {
          status: 200,
          type: 'text/plain; charset=utf-8',
          body: Buffer.from(rotaText(month.month, month.year)),
        };
      }
      if (posterNames(month.month, month.year).includes(file)) {
        return {
          status: 200,
          type: 'application/pdf',
          body: pdfDocument(file.replace(/\.pdf$/, '')),
        };
      }
    }
  }
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    body: Buffer.from(page('Pagina non trovata')),
  };
}

/** Starts the site. Resolves to { url, port, server, fault, clearFaults, requests, close }. */
export async function startSite({ port = 0, host = '127.0.0.1' } = {}) {
  /** @type {Fault[]} */
  let faults = [];
  let requests = [];

  const server = createServer(async (req, res) => {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://site');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      path = url.pathname;
    }

    if (path === '/__faults') {
      if (req.method === 'DELETE') faults = [];
      if (req.method === 'POST') {
        let text = '';
        for await (const chunk of req) text += chunk;
        try {
          const f = JSON.parse(text);
          if (typeof f.match !== 'string') throw new Error('match missing');
          faults.push(f);
        } catch (e) {
          res.writeHead(400).end(String(e));
          return;
        }
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(faults));
      return;
    }
    if (path === '/__requests') {
      if (req.method === 'DELETE') requests = [];
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }

    requests.push(url.pathname);
    const fault = faults.find((f) => path.includes(f.match));
    const answer = resolve(path, url.searchParams);
    let { status, type, body } = answer;

    if (fault) {
      if (fault.destroy) {
        req.socket.destroy();
        return;
      }
      const hop = Number(url.searchParams.get('hop') ?? '0');
      if (fault.redirects && hop < fault.redirects) {
        res.writeHead(302, { Location: `${url.pathname}?hop=${hop + 1}` }).end();
        return;
      }
      if (fault.redirectTo && req.headers.host !== new URL(fault.redirectTo).host) {
        res.writeHead(302, { Location: new URL(url.pathname, fault.redirectTo).href }).end();
        return;
      }
      if (fault.auth && req.headers.authorization !== `Basic ${btoa(fault.auth)}`) {
        res.writeHead(401, { 'WWW-Authenticate': 'Basic realm="sito"' }).end();
        return;
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.status !== undefined) {
        status = fault.status;
        body = status === 204 || status === 304 ? Buffer.alloc(0) : Buffer.from(`Errore ${status}`);
        type = 'text/plain; charset=utf-8';
      }
      if (fault.html) {
        status = 200;
        type = 'text/html; charset=utf-8';
        body = Buffer.from(page(PAGES['/']));
      }
      if (fault.bodyBase64 !== undefined) body = Buffer.from(fault.bodyBase64, 'base64');
      if (fault.contentType !== undefined) type = fault.contentType;
    }

    if (type !== null) res.setHeader('Content-Type', type);
    if (fault?.sizeBytes !== undefined && req.method === 'GET' && body.length > 0) {
      await streamBig(res, {
        status,
        body,
        size: fault.sizeBytes,
        announceLength: fault.announceLength === true,
      });
      return;
    }
    if (fault?.validators) {
      const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
      res.setHeader('ETag', etag);
      res.setHeader('Last-Modified', new Date(Date.now() - 365 * 86_400_000).toUTCString());
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304).end();
        return;
      }
    } else {
      res.setHeader('Cache-Control', 'no-store');
    }
    res.setHeader('Content-Length', body.length);
    res.writeHead(status);
    if (req.method === 'HEAD' || body.length === 0) {
      res.end();
      return;
    }
    if (fault?.stallMs) {
      const half = Math.floor(body.length / 2);
      res.write(body.subarray(0, half));
      await sleep(fault.stallMs);
      if (!res.destroyed) res.end(body.subarray(half));
      return;
    }
    res.end(body);
  });
  return {
    ...(await listen(server, { port, host })),
    server,
    fault: (f) => faults.push(f),
    clearFaults: () => {
      faults = [];
    },
    requests: () => [...requests],
  };
}
