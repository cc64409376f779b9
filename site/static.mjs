// Serves a static web export, with index.html for every path that is not a file. Text
// (HTML, scripts, styles, JSON, SVG) goes out compressed as any real host sends it: brotli
// where the browser asks for it, else gzip, else as it is.
//
// Fault switches, for tests (`fault(f)`, `clearFaults()`): each applies to the requests whose
// path contains `f.match`:
// - status: answer with this status and no body;
// - html: answer 200 with the export's index.html (as a host that sends its page for a file
//   it lacks);
// - cut: send the headers and half of the file, then drop the connection;
// - hang: send nothing, ever (until the server closes);
// - delayMs: answer as usual, this long after the request came;
// - script (with no match): the page (index.html) gets this script at the start of its head;
// - noStore (with no match): every answer says `Cache-Control: no-store`, so that each load
//   of a page asks again, and meets the faults again.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve as resolvePath, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import { listen } from './listen.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Content types worth compressing: text of any kind; images and fonts are packed already. */
const COMPRIMIBILE = /^(?:text\/|application\/(?:[\w.-]+\+)?json|image\/svg\+xml|font\/ttf)/;

const CODIFICHE = {
  br: promisify((buf, cb) =>
    brotliCompress(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }, cb),
  ),
  gzip: promisify((buf, cb) => gzip(buf, { level: 9 }, cb)),
};

/**
 * The coding to send for an Accept-Encoding header: brotli if the client takes it, else gzip,
 * else none. A coding listed with q=0 is refused.
 */
export function scegliCodifica(accept) {
  const prese = new Set();
  for (const parte of String(accept ?? '').split(',')) {
    const [nome, ...params] = parte.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (nome && !(q && Number(q.slice(2)) === 0)) prese.add(nome);
  }
  if (prese.has('br')) return 'br';
  if (prese.has('gzip')) return 'gzip';
  return null;
}

export async function startStatic({ dir, port = 0, host = '127.0.0.1' }) {
  const root = resolvePath(dir);
  let faults = [];
  // Compressed copies, made once per file version and coding.
  const compressi = new Map();
  const compresso = (file, info, codifica) => {
    const chiave = `${codifica} ${file} ${info.mtimeMs} ${info.size}`;
    let p = compressi.get(chiave);
    if (!p) {
      p = readFile(file).then(CODIFICHE[codifica]);
      p.catch(() => compressi.delete(chiave));
      compressi.set(chiave, p);
    }
    return p;
  };
  const server = createServer(async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (faults.some((f) => f.noStore)) {
      res.setHeader('Cache-Control', 'no-store');
      // (WebKit keeps a page's files in memory whatever they say, until told to drop them.)
      if (path === '/' || path === '/index.html') res.setHeader('Clear-Site-Data', '"cache"');
    }
    const fault = faults.find((f) => f.match !== undefined && path.includes(f.match));
    if (fault?.hang) return;
    if (fault?.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
    if (fault?.status) {
      res.writeHead(fault.status).end();
      return;
    }
    if (fault?.html) file = join(root, 'index.html');
    let info = await stat(file).catch(() => null);
    if (fault?.cut && info?.isFile()) {
      const corpo = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': corpo.length,
      });
      res.write(corpo.subarray(0, corpo.length >> 1), () => res.destroy());
      return;
    }
    if (!info || info.isDirectory()) {
      file = join(root, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info) {
      res.writeHead(404).end('no export: run `npm run export:web`');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const script = faults.find((f) => f.script)?.script;
    if (script && file === join(root, 'index.html')) {
      const pagina = (await readFile(file, 'utf8')).replace(
        '<head>',
        `<head><script>${script}</script>`,
      );
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(pagina) });
      res.end(pagina);
      return;
    }
    if (!COMPRIMIBILE.test(type)) {
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size });
      createReadStream(file).pipe(res);
      return;
    }
    const codifica = scegliCodifica(req.headers['accept-encoding']);
    // A cache between this server and a browser must keep one copy per coding.
    const headers = { 'Content-Type': type, Vary: 'Accept-Encoding' };
    if (!codifica) {
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      createReadStream(file).pipe(res);
      return;
    }
    let corpo;
    try {
      corpo = await compresso(file, info, codifica);
    } catch {
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': codifica,
      'Content-Length': corpo.length,
    });
    res.end(corpo);
  });
  return {
    ...(await listen(server, { port, host })),
    fault: (f) => faults.push(f),
    clearFaults: () => {
      faults = [];
    },
  };
}
