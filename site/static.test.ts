/*
 * Exercises `startStatic` over real HTTP and `scegliCodifica` by direct call. One temporary folder
 * holding a page, a script and an image is served to the whole suite, and the tests only read from
 * it, so they can run in any order. `get` returns the body still coded, as it travelled, and
 * `decodifica` unpacks it for comparison with what was written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { scegliCodifica, startStatic } from './static.mjs';

type Static = Awaited<ReturnType<typeof startStatic>>;
let dir: string;
let server: Static;

/**
 * 12,017 ASCII characters, so string length equals byte length, and repetitive enough to pack
 * below a tenth of that (at most 1,201 bytes).
 */
const SCRIPT = 'console.log("' + 'turni '.repeat(2000) + '");\n';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(500).fill(0)]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), SCRIPT);
  writeFileSync(join(dir, 'logo.png'), PNG);
  server = await startStatic({ dir });
});
afterAll(async () => {
  // The server closes before the folder it reads from is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One GET with exactly the headers given (fetch would add its own Accept-Encoding). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (ok, ko) => {
      const req = request(server.url + path, { headers }, (res) => {
        const parti: Buffer[] = [];
        res.on('data', (b: Buffer) => parti.push(b));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parti) }),
        );
      });
      req.on('error', ko);
      req.end();
    },
  );
}

const decodifica = (codifica: unknown, body: Buffer) =>
  codifica === 'br' ? brotliDecompressSync(body) : codifica === 'gzip' ? gunzipSync(body) : body;

describe('the static server: compression', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', null],
  ])('Accept-Encoding %p is answered with %p', (accept, expected) => {
    expect(scegliCodifica(accept)).toBe(expected);
  });

  it.each([[undefined], ['gzip'], ['br, gzip']])(
    'sends a script whole, coded as asked (%p), varying by coding',
    async (accept) => {
      const r = await get('/app.js', accept ? { 'Accept-Encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(r.headers['vary']).toBe('Accept-Encoding');
      const codifica = r.headers['content-encoding'];
      // Taking the first name works only because the rows list the preferred coding first: 'br,
      // gzip' expects br. A row such as 'gzip, br' would still get br and fail here.
      expect(codifica).toBe(accept ? accept.split(',')[0] : undefined);
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      if (accept) expect(r.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(decodifica(codifica, r.body).toString()).toBe(SCRIPT);
    },
  );

  it('sends images as they are', async () => {
    const r = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(PNG)).toBe(true);
  });

  it('answers any other path with the page, compressed too', async () => {
    const r = await get('/turni/oggi', { 'Accept-Encoding': 'gzip' });
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(r.body).toString()).toContain('<title>app</title>');
  });

  it('refuses paths outside its folder', async () => {
    // The slashes are encoded because URL parsing would fold a plain `/../` back to the root. As
    // `%2F` they survive until the server decodes the path, and the joined result then falls
    // outside the root, giving 403.
    expect((await get('/..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
  });
});
