// A tiny HTTP server on loopback for the download tests: each path answers with the
// handler given to `route`; any other path is a 404.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Gestore = (req: IncomingMessage, res: ServerResponse) => unknown;

export interface ServerProva {
  url: string;
  /** Answers `path` (query string excluded) with `gestore` from now on. */
  route(path: string, gestore: Gestore): void;
  /** Paths asked for, with their query string, in order. */
  richieste: string[];
  reset(): void;
  close(): Promise<void>;
}

export async function avviaServer(): Promise<ServerProva> {
  let rotte = new Map<string, Gestore>();
  const richieste: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // One connection per request: a client must never reuse a socket that an earlier test
    // stalled or dropped, or a test would fail for what the one before it did.
    res.setHeader('Connection', 'close');
    richieste.push(req.url ?? '');
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const g = rotte.get(path);
    if (!g) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('non trovato');
      return;
    }
    Promise.resolve(g(req, res)).catch(() => res.destroy());
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    route: (path, g) => rotte.set(path, g),
    richieste,
    reset: () => {
      rotte = new Map();
      richieste.length = 0;
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}

/** A handler that sends `body` with status 200 and the given Content-Type (null: none). */
export function invia(
  body: string | Uint8Array,
  contentType: string | null = 'text/plain; charset=utf-8',
  status = 200,
): Gestore {
  return (_req, res) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers).end(bytes);
  };
}

/** A handler that answers with `n` redirects of `status` (?hop=1..n) before `finale`. */
export function redirezioni(n: number, finale: Gestore, status = 302): Gestore {
  return (req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    const hop = Number(u.searchParams.get('hop') ?? '0');
    if (hop < n) {
      res.writeHead(status, { Location: `${u.pathname}?hop=${hop + 1}` }).end();
      return;
    }
    return finale(req, res);
  };
}

/** A port on loopback where nothing listens. */
export async function portaChiusa(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}
