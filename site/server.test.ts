import { startSite } from './server.mjs';
import { festivoFeriale, posterNames, rotaText } from './rota.mjs';

type Site = Awaited<ReturnType<typeof startSite>>;
let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
// Returning the promise makes the runner wait for the server to stop; `close` also drops the
// connections that fetch keeps alive.
afterAll(() => site.close());
afterEach(() => site.clearFaults());

const get = (path: string, init?: RequestInit) => fetch(site.url + path, init);
const ROTA = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

describe('the stand-in site: paths', () => {
  // A null type means that the header is not checked. The poster rows follow the calendar: 1
  // January 2025 is a Wednesday, so the first weekly poster runs from 01 to Friday 03; the 6th is
  // a holiday on a Monday, the 7th is an ordinary day, and the 5th is a Sunday, so no SABATO
  // poster exists for it. The text file's year must agree with its folder's.
  it.each([
    [ROTA, 200, 'text/plain; charset=utf-8'],
    ['/images/NewLocandineVm/Dicembre2026/dicembre2026.txt', 200, 'text/plain; charset=utf-8'],
    [
      '/images/NewLocandineVm/Gennaio2025/SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf',
      200,
      'application/pdf',
    ],
    [
      '/images/NewLocandineVm/Gennaio2025/FESTIVO%2006%20GENNAIO%202025.pdf',
      200,
      'application/pdf',
    ],
    ['/images/NewLocandineVm/Gennaio2025/FESTIVO%2007%20GENNAIO%202025.pdf', 404, null],
    ['/images/NewLocandineVm/Gennaio2025/SABATO%2005%20GENNAIO%202025.pdf', 404, null],
    ['/images/NewLocandineVm/Gennaio2025/gennaio2024.txt', 404, null],
    ['/templates/helix3/images/logo/logo.png', 200, 'image/png'],
    ['/index.php/cittadino/guardie-mediche', 200, 'text/html; charset=utf-8'],
    ['/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia', 200, null],
    ['/nowhere', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    if (type) expect(r.headers.get('content-type')).toBe(type);
    // Reading the body to its end lets fetch release the connection.
    await r.arrayBuffer();
  });

  it('serves PDFs that are PDF documents and a logo that is a PNG', async () => {
    const pdf = Buffer.from(
      await (
        await get('/images/NewLocandineVm/Marzo2025/DOMENICA%2030%20MARZO%202025.pdf')
      ).arrayBuffer(),
    );
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so the end of the file can be matched as text.
    expect(pdf.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/);
    const png = Buffer.from(
      await (await get('/templates/helix3/images/logo/logo.png')).arrayBuffer(),
    );
    // The first byte of a PNG is not ASCII; the letters start at the second.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the stand-in maps service', () => {
  it.each([
    [
      '/maps/dir/?api=1&destination=43.211,11.502',
      'Indicazioni stradali',
      'Destinazione: 43.211,11.502',
    ],
    [
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
      'Ricerca sulla mappa',
      'Cerca: Farmacia Centrale, Via Roma 1, Velmora',
    ],
    // what was asked is shown as text, never as markup
    [
      '/maps/search/?api=1&query=%3Cscript%3Ealert(1)%3C%2Fscript%3E%20%26%20%22x%22',
      'Ricerca sulla mappa',
      'Cerca: &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;',
    ],
    ['/maps/dir?destination=', 'Indicazioni stradali', 'Destinazione: </p>'],
  ])('%s shows what was asked', async (path, titolo, testo) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await r.text();
    expect(html).toContain(`<h1>${titolo}</h1>`);
    // In the row with an empty destination the expected text includes the closing tag, which
    // proves that nothing follows the label.
    expect(html).toContain(testo);
    // The page has no script of its own, so this tag could only come from an unescaped query.
    expect(html).not.toContain('<script>');
  });

  it('any other maps path is not found', async () => {
    const r = await get('/maps/place/?q=x');
    expect(r.status).toBe(404);
    await r.arrayBuffer();
  });
});

describe('the stand-in rota', () => {
  const lines = rotaText(1, 2025).split('\n');
  // Only pharmacy lines contain '#'; the title and the blank lines do not.
  const entries = lines.filter((l) => l.includes('#'));

  it('covers every day of the month with several pharmacies, and has a title and blank lines', () => {
    expect(lines[0]).not.toContain('#');
    expect(lines).toContain('');
    for (let d = 1; d <= 31; d++) {
      // The closing '#' makes the key match the whole date field.
      const key = `${String(d).padStart(2, '0')}/01/2025#`;
      expect(entries.filter((e) => e.startsWith(key)).length).toBeGreaterThanOrEqual(3);
    }
  });

  it('marks weekday holidays, and only them, with a 09:00 opening', () => {
    // The fourth field is the first opening time. A weekday night shift that closes at 09:00 has
    // that time in the fifth field, so it is not counted.
    const weekdayNine = entries
      .map((e) => e.split('#'))
      .filter(([data, , , apertura]) => {
        const [d, m, y] = data.split('/').map(Number);
        const w = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
        return w >= 1 && w <= 5 && apertura.startsWith('09:');
      })
      .map(([data]) => data);
    // A holiday has two shifts that open at 09:00, so its date turns up twice before the Set.
    expect([...new Set(weekdayNine)]).toEqual(['01/01/2025', '06/01/2025']);
  });

  it('has every shift kind, notes, both decimal separators and lines without coordinates', () => {
    // Fields used below, counted from 0: 3 opening, 5 second opening, 7 note, 8 latitude, 9
    // longitude. The last check wants a line with a latitude but no longitude.
    const cols = entries.map((e) => e.split('#'));
    const aperture = new Set(cols.map((c) => c[3]));
    for (const a of ['20:00', '13:00', '09:00']) expect(aperture).toContain(a);
    expect(cols.some((c) => c[5] !== '')).toBe(true);
    expect(cols.some((c) => c[7] !== '')).toBe(true);
    expect(cols.some((c) => c[8].includes(','))).toBe(true);
    expect(cols.some((c) => c[8].includes('.'))).toBe(true);
    expect(cols.some((c) => c[8] === '')).toBe(true);
    expect(cols.some((c) => c[8] !== '' && c[9] === '')).toBe(true);
  });

  it('is the same for the same month', () => {
    expect(rotaText(3, 2025)).toBe(rotaText(3, 2025));
    expect(rotaText(3, 2025)).not.toBe(rotaText(4, 2025));
  });

  // January 2025, for example, has 4 Saturdays, 4 Sundays, 2 weekday holidays and 5 weekly posters
  // (one from the 1st and one for each of the 4 Mondays), 15 in all. A holiday on a Monday gets
  // both its own poster and the weekly one.
  it.each([
    [1, 2025, 15, 2],
    [3, 2025, 15, 0],
    [4, 2025, 15, 2], // Easter Monday 21 and 25 April
    [2, 2027, 12, 0],
  ])('lists the posters of %i/%i: %i in all, %i holidays', (m, y, total, feste) => {
    const names = posterNames(m, y);
    expect(names).toHaveLength(total);
    expect(names.filter((n) => n.startsWith('FESTIVO'))).toHaveLength(feste);
  });

  it('knows weekend holidays are no weekday holidays', () => {
    expect(festivoFeriale(25, 12, 2027)).toBe(false); // a Saturday
    expect(festivoFeriale(25, 12, 2025)).toBe(true);
  });
});

describe('the stand-in site: fault switches', () => {
  it('answers with a given status for the matching paths only', async () => {
    site.fault({ match: 'Gennaio2025', status: 500 });
    expect((await get(ROTA)).status).toBe(500);
    expect((await get('/images/NewLocandineVm/Febbraio2025/febbraio2025.txt')).status).toBe(200);
  });

  it('sends a given Content-Type, no Content-Type, or given bytes', async () => {
    site.fault({ match: 'gennaio', contentType: 'text/plain', bodyBase64: 'wyg=' });
    let r = await get(ROTA);
    expect(r.headers.get('content-type')).toBe('text/plain');
    // These two bytes are not valid UTF-8, so they are compared as bytes and not as text.
    expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([0xc3, 0x28]);
    // The first matching fault wins, so the earlier one would hide the next if it stayed.
    site.clearFaults();
    site.fault({ match: 'gennaio', contentType: null });
    r = await get(ROTA);
    expect(r.headers.get('content-type')).toBeNull();
    await r.arrayBuffer();
  });

  it('stalls the body after the headers', async () => {
    site.fault({ match: 'gennaio', stallMs: 400 });
    const t0 = Date.now();
    const r = await get(ROTA);
    // fetch resolves once the headers arrive, before the 400 ms pause in mid-body; both limits
    // leave some room for timer and network jitter.
    expect(Date.now() - t0).toBeLessThan(300);
    await r.arrayBuffer();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
  });

  it('redirects a given number of times before answering', async () => {
    site.fault({ match: 'gennaio', redirects: 3 });
    // Without `manual`, fetch would follow the redirects and the first 302 could not be seen.
    const r = await get(ROTA, { redirect: 'manual' });
    expect(r.status).toBe(302);
    expect(r.headers.get('location')).toBe(`${ROTA}?hop=1`);
    const followed = await get(ROTA);
    expect(followed.status).toBe(200);
    // Hops 0, 1 and 2 are redirected; hop 3 is no longer below the limit and gets the real answer.
    expect(followed.url).toBe(`${site.url}${ROTA}?hop=3`);
    await followed.arrayBuffer();
  });

  it('serves an HTML page with status 200 in place of the rota', async () => {
    site.fault({ match: 'Gennaio2025', html: true });
    const r = await get(ROTA);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const body = await r.text();
    expect(body).toMatch(/^<!doctype html>/);
    expect(body).not.toContain('#');
    expect((await get('/images/NewLocandineVm/Febbraio2025/febbraio2025.txt')).status).toBe(200);
  });

  it.each([
    ['without a length', false, null],
    ['with its length announced', true, String(3 << 20)],
  ])('streams a body of a given size %s, made of the real one', async (_, announceLength, len) => {
    site.fault({ match: 'gennaio', sizeBytes: 3 << 20, announceLength });
    const r = await get(ROTA);
    expect(r.headers.get('content-length')).toBe(len);
    const body = Buffer.from(await r.arrayBuffer());
    expect(body.length).toBe(3 << 20);
    // The title line is 27 ASCII characters, so this slice is exactly the start of the real rota.
    expect(body.subarray(0, 27).toString()).toBe('TURNI FARMACIE GENNAIO 2025');
  });

  it('drops the connection', async () => {
    site.fault({ match: 'gennaio', destroy: true });
    // The socket is closed before any status line, so fetch itself rejects and there is no
    // response to inspect.
    await expect(get(ROTA)).rejects.toThrow();
  });

  it('is driven over HTTP too, and logs the paths asked for', async () => {
    await fetch(`${site.url}/__requests`, { method: 'DELETE' });
    const post = await fetch(`${site.url}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ match: 'logo.png', status: 404 }),
    });
    expect(post.status).toBe(200);
    expect((await get('/templates/helix3/images/logo/logo.png')).status).toBe(404);
    await fetch(`${site.url}/__faults`, { method: 'DELETE' });
    expect((await get('/templates/helix3/images/logo/logo.png')).status).toBe(200);
    const log = await (await fetch(`${site.url}/__requests`)).json();
    // Both logo requests are logged, even the one answered 404 by the fault, while calls to the
    // control paths are answered before logging and leave no entry.
    expect(log).toEqual([
      '/templates/helix3/images/logo/logo.png',
      '/templates/helix3/images/logo/logo.png',
    ]);
    // This is valid JSON but lacks a `match` string, so it is refused and no fault is added.
    const bad = await fetch(`${site.url}/__faults`, { method: 'POST', body: '{"status":1}' });
    expect(bad.status).toBe(400);
  });
});
