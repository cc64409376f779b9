// A tap on the shell's first fully shown frame has its effect (as e2e/primo_tocco.test.ts
// checks in Chromium with the CPU throttled): at "/" after "Salta intro" and at "/turni",
// each target tapped on the first frame that shows it fully, then a control tap, made late,
// on another tab, which must work too.
import { attesa, cercaNellaPagina, esatto, sleep } from './journey.mjs';

/**
 * In the page: waits, frame by frame, for the first frame in which the element with role
 * `ruolo` whose accessible name matches `modello` is fully shown (laid out, in the window,
 * opacity 1 all the way up, not hidden from screen readers), and gives its centre; null if it
 * did not come within `entroMs`.
 */
export function primoFotogrammaPieno(modello, ruolo, entroMs) {
  const re = new RegExp(modello);
  const pieno = (e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return false;
    for (let x = e; x; x = x.parentElement) {
      const cs = getComputedStyle(x);
      if (cs.display === 'none' || cs.visibility !== 'visible' || Number(cs.opacity) < 1)
        return false;
      if (x.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const fine = performance.now() + entroMs;
  return new Promise((ok) => {
    const prova = () => {
      const el = [...document.querySelectorAll(`[role="${ruolo}"]`)].find((e) =>
        re.test(e.getAttribute('aria-label') ?? ''),
      );
      if (el && pieno(el)) {
        const r = el.getBoundingClientRect();
        ok({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      } else if (performance.now() > fine) ok(null);
      else requestAnimationFrame(prova);
    };
    requestAnimationFrame(prova);
  });
}

/** Whether the tab named `nome` is the one selected (in the page). */
function schedaScelta(nome) {
  const tab = [...document.querySelectorAll('[role="tab"]')].find(
    (t) => t.getAttribute('aria-label') === nome,
  );
  return tab?.getAttribute('aria-selected') === 'true';
}

/** How late the control tap comes after the first tap's effect. */
const DOPO_CONTROLLO_MS = 1500;

export async function tocchiPrimoFotogramma(d, { appUrl, richieste, svuota, foto }) {
  let passo = 'start';
  const attendi = attesa(() => passo, 50);
  const scheda = (nome) => ({
    nome,
    modello: esatto(nome),
    ruolo: 'tab',
    effetto: () => attendi(`the ${nome} tab selected`, () => d.esegui(schedaScelta, nome)),
  });
  const card = {
    nome: 'the "Sito Istituzionale" card',
    // A link card is named by its title, then its subtitle.
    modello: '^Sito Istituzionale, ',
    ruolo: 'button',
    effetto: async () => {
      await attendi('the site opened', async () => (await richieste()).includes('/'));
      await d.chiudiAltre();
    },
  };
  // Where the app is opened, each target tapped first there and the control tapped late.
  const aperture = [
    [
      '/',
      [
        [scheda('Turni Oggi'), scheda('Locandine')],
        [scheda('Locandine'), scheda('Home')],
        [card, scheda('Locandine')],
      ],
    ],
    [
      'turni',
      [
        [scheda('Home'), scheda('Locandine')],
        [scheda('Locandine'), scheda('Home')],
      ],
    ],
  ];
  try {
    for (const [percorso, bersagli] of aperture)
      for (const [b, controllo] of bersagli) {
        passo = `${percorso}: ${b.nome}`;
        await svuota();
        await d.vai(new URL(percorso, appUrl).href);
        if (percorso === '/') {
          const salta = await d.esegui(
            cercaNellaPagina,
            esatto('Salta intro'),
            null,
            false,
            15_000,
          );
          if (!salta) throw new Error(`${passo}: no "Salta intro"`);
          await d.clicca(salta.x, salta.y);
        }
        const p = await d.esegui(primoFotogrammaPieno, b.modello, b.ruolo, 20_000);
        if (!p) throw new Error(`${passo}: never fully shown`);
        await d.clicca(p.x, p.y);
        await b.effetto();
        passo = `${percorso}: the control tap after ${b.nome}`;
        await sleep(DOPO_CONTROLLO_MS);
        const c = await d.esegui(primoFotogrammaPieno, controllo.modello, controllo.ruolo, 5000);
        if (!c) throw new Error(`${passo}: ${controllo.nome} not shown`);
        await d.clicca(c.x, c.y);
        await controllo.effetto();
      }
    if (d.errori.length) throw new Error(`page errors: ${d.errori.join('; ')}`);
  } catch (e) {
    await foto(`errore-${passo.replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  }
}
