// Firefox ESR (puppeteer-core over WebDriver BiDi) and WebKitGTK (WebKitWebDriver driving
// MiniBrowser under Xvfb), both from Debian's packages, behind one small interface:
//   vai(url), esegui(fn, ...args), clicca(x, y), doppioClic(x, y), trascina(x, y, dy), indietro(),
//   tasto(nome), chiudiAltre() (every window but the one driven, which comes back to the
//   front), foto(path), chiudi()
// `tasto` presses one key by its name, 'Tab', 'Enter', 'Escape', an arrow, 'Home', 'End', or
// 'Shift+Tab'.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

import { nuovaSessione } from './webdriver.mjs';

export const LARGHEZZA = 412;
export const ALTEZZA = 860;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The path of a command on PATH, or null. */
export function trovaComando(nome) {
  const r = spawnSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() || null : null;
}

/** WebDriver's code points of the keys that `tasto` presses. */
const CODICI_TASTI = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  Shift: '\uE008',
  End: '\uE010',
  Home: '\uE011',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
};

/** A key's name as `Shift+Tab` or `Tab`: the keys to hold, then the key. */
const combinazione = (nome) => nome.split('+');

export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// In Velmora, from a data: address, so nothing leaves the machine.
const POSIZIONE = { location: { lat: 43.1234, lng: 11.5678 }, accuracy: 100 };

export async function apriFirefox() {
  const eseguibile = process.env.FIREFOX_PATH ?? trovaComando('firefox-esr');
  if (!eseguibile) return null;
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: eseguibile,
    headless: true,
    extraPrefsFirefox: {
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'geo.provider.network.url': `data:application/json,${JSON.stringify(POSIZIONE)}`,
      'intl.accept_languages': 'it-IT',
    },
  });
  // A page of our own: the first one that headless Firefox opens never gets the focus, so the
  // keyboard's moves would send it no focus events (and the page draws what has the focus).
  const page = await browser.newPage();
  await page.setViewport({ width: LARGHEZZA, height: ALTEZZA });
  const errori = [];
  page.on('pageerror', (e) => {
    // A font whose download the test's own next page load cut off (NS_BINDING_ABORTED):
    // Firefox reports it as the page's error, though nothing on the page went wrong.
    const testo = String(e);
    if (testo.includes('downloadable font: download failed') && testo.includes('2152398850'))
      return;
    errori.push(testo);
  });
  return {
    nome: 'firefox',
    errori,
    vai: (url) => page.goto(url),
    esegui: (fn, ...args) => page.evaluate(fn, ...args),
    clicca: (x, y) => page.mouse.click(x, y),
    doppioClic: async (x, y) => {
      await page.mouse.click(x, y);
      await page.mouse.click(x, y);
    },
    trascina: async (x, y, dy) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + dy, { steps: 12 });
      await page.mouse.up();
    },
    // The browser's own back: a same-document traversal, as the back button makes.
    indietro: () => page.evaluate(() => history.back()),
    tasto: async (nome) => {
      const tasti = combinazione(nome);
      const tasto = tasti.pop();
      for (const t of tasti) await page.keyboard.down(t);
      await page.keyboard.press(tasto);
      for (const t of tasti.reverse()) await page.keyboard.up(t);
    },
    chiudiAltre: async () => {
      for (const p of await browser.pages()) if (p !== page) await p.close();
      await page.bringToFront();
    },
    foto: (path) => page.screenshot({ path }),
    chiudi: () => browser.close(),
  };
}

/** Starts a process whose output is kept for a failure report; ends with the run. */
function avvia(comando, args, env, processi) {
  const p = spawn(comando, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let uscita = '';
  p.stdout.on('data', (d) => (uscita = (uscita + d).slice(-4000)));
  p.stderr.on('data', (d) => (uscita = (uscita + d).slice(-4000)));
  p.uscita = () => uscita;
  processi.push(p);
  return p;
}

/** Xvfb on a free display number that it picks itself (-displayfd). */
async function avviaXvfb(processi) {
  const p = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  processi.push(p);
  const numero = await new Promise((ok, ko) => {
    let testo = '';
    p.stdio[3].on('data', (d) => {
      testo += d;
      if (testo.includes('\n')) ok(testo.trim());
    });
    p.once('exit', (c) => ko(new Error(`Xvfb ended (${c})`)));
    setTimeout(() => ko(new Error('Xvfb did not start')), 10_000);
  });
  return `:${numero}`;
}

async function attendiServer(url, ms) {
  const fine = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (r.ok) return;
    } catch {
      // not yet
    }
    if (Date.now() > fine) throw new Error(`${url} did not answer`);
    await sleep(200);
  }
}

/** WebKitGTK: MiniBrowser on the inspector port, the driver on the next one, under Xvfb. */
export async function apriWebKit({ portaIspettore, portaDriver }) {
  const driver = process.env.WEBKIT_DRIVER_PATH ?? trovaComando('WebKitWebDriver');
  const browser = process.env.MINIBROWSER_PATH ?? MINIBROWSER;
  if (!driver || !existsSync(browser) || !trovaComando('Xvfb')) return null;
  const processi = [];
  const ferma = () => {
    for (const p of processi.reverse()) if (p.exitCode === null) p.kill('SIGTERM');
  };
  try {
    const display = await avviaXvfb(processi);
    const mini = avvia(
      browser,
      ['--automation'],
      { DISPLAY: display, WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${portaIspettore}` },
      processi,
    );
    const wd = avvia(
      driver,
      [`--port=${portaDriver}`, `--target=127.0.0.1:${portaIspettore}`],
      { DISPLAY: display },
      processi,
    );
    const server = `http://127.0.0.1:${portaDriver}`;
    await attendiServer(`${server}/status`, 15_000);
    let s;
    try {
      s = await nuovaSessione(server, {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browser },
      });
    } catch (e) {
      throw new Error(`${e.message}\n${mini.uscita()}\n${wd.uscita()}`);
    }
    await s.finestra(LARGHEZZA, ALTEZZA).catch(() => undefined);
    const passi = (x, y) => ({
      type: 'pointerMove',
      duration: 0,
      x: Math.round(x),
      y: Math.round(y),
      origin: 'viewport',
    });
    return {
      nome: 'webkit',
      errori: [],
      vai: (url) => s.vai(url),
      esegui: (fn, ...args) =>
        s.esegui(`return (${fn.toString()}).apply(null, arguments)`, ...args),
      clicca: (x, y) =>
        s.puntatore([
          passi(x, y),
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]),
      doppioClic: (x, y) =>
        s.puntatore([
          passi(x, y),
          ...[0, 1].flatMap(() => [
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ]),
        ]),
      trascina: (x, y, dy) =>
        s.puntatore([
          passi(x, y),
          { type: 'pointerDown', button: 0 },
          ...Array.from({ length: 12 }, (_, k) => ({
            ...passi(x, y + (dy * (k + 1)) / 12),
            duration: 30,
          })),
          { type: 'pointerUp', button: 0 },
        ]),
      indietro: () => s.indietro(),
      tasto: (nome) => {
        const codici = combinazione(nome).map((t) => CODICI_TASTI[t]);
        if (codici.includes(undefined)) throw new Error(`tasto: unknown key in ${nome}`);
        return s.tasti([
          ...codici.map((value) => ({ type: 'keyDown', value })),
          ...codici.reverse().map((value) => ({ type: 'keyUp', value })),
        ]);
      },
      chiudiAltre: () => s.chiudiAltre(),
      foto: async (path) => writeFileSync(path, await s.foto()),
      chiudi: async () => {
        await s.chiudi().catch(() => undefined);
        ferma();
      },
    };
  } catch (e) {
    ferma();
    throw e;
  }
}
