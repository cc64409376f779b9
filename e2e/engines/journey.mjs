// The journeys of the web app, the same on every engine: the smoke journey (intro, skip, the
// four tabs, the date dialog, pull to refresh, the month sheet closed by the browser's back,
// the exit dialog), and taps on the shell as soon as it comes in.
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * In the page: the centre of the first visible element whose accessible label, or whose own
 * text, matches `modello` (a regular expression's source), optionally with that role. With
 * `entroMs`, waits for it from one frame to the next, up to that long (null if it never came),
 * and takes an element that is fading in, however faint, as shown.
 */
export function cercaNellaPagina(modello, ruolo, soloTesto, entroMs) {
  if (entroMs) {
    const fine = performance.now() + entroMs;
    return new Promise((ok) => {
      const prova = () => {
        const p = cercaNellaPagina(modello, ruolo, soloTesto, 0, true);
        if (p || performance.now() > fine) ok(p);
        else requestAnimationFrame(prova);
      };
      prova();
    });
  }
  const anchePallido = arguments[4] === true;
  const re = new RegExp(modello);
  const visibile = (e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return false;
    for (let x = e; x; x = x.parentElement) {
      const cs = getComputedStyle(x);
      const pallido = !anchePallido && Number(cs.opacity) < 0.05;
      if (cs.display === 'none' || cs.visibility === 'hidden' || pallido) return false;
      if (x.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const tutti = document.querySelectorAll(ruolo ? `[role="${ruolo}"]` : 'body *');
  for (const e of tutti) {
    // The pages' live regions repeat a body's text for screen readers only, hidden to the eye.
    if (e.closest('[data-testid^="annunci-"]')) continue;
    const etichetta = e.getAttribute('aria-label');
    const proprio = [...e.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
    const perEtichetta = !soloTesto && etichetta && re.test(etichetta);
    if (!(perEtichetta || (proprio && re.test(proprio)))) continue;
    if (!visibile(e)) continue;
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: r.top };
  }
  return null;
}

export const esatto = (t) => `^${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

/**
 * A wait of a journey: `attendi(cosa, prova, ms)` asks `prova` every `ogniMs` until it gives
 * something (which it gives back), and after `ms` fails naming the step it was in (`passo()`)
 * and what it waited for.
 */
export function attesa(passo, ogniMs = 150) {
  return async (cosa, prova, ms = 15_000) => {
    const fine = Date.now() + ms;
    for (;;) {
      const v = await prova();
      if (v) return v;
      if (Date.now() > fine) throw new Error(`${passo()}: waited in vain for ${cosa}`);
      await sleep(ogniMs);
    }
  };
}

export async function viaggio(d, { appUrl, richieste, svuota, foto }) {
  let passo = 'start';
  const trova = (modello, ruolo, soloTesto = false) =>
    d.esegui(cercaNellaPagina, modello, ruolo ?? null, soloTesto);
  const attendi = attesa(() => passo);
  const vede = (modello, ruolo) => attendi(modello, () => trova(modello, ruolo));
  const sparito = (modello) => attendi(`${modello} to go`, async () => !(await trova(modello)));
  const tocca = async (modello, ruolo) => {
    const p = await vede(modello, ruolo);
    await d.clicca(p.x, p.y);
  };
  const scheda = (nome) => tocca(esatto(nome), 'tab');

  try {
    passo = 'intro';
    await d.vai(appUrl);
    await vede(esatto('Salta intro'));
    await vede(esatto('DIZIVE DUD UZUROVUZAD'));
    await foto('intro');

    passo = 'skip';
    await tocca(esatto('Salta intro'));
    await vede(esatto('Home'), 'tab');
    await sparito(esatto('Salta intro'));
    await vede(esatto('Orari di apertura'));
    await foto('home');

    passo = 'duty tab';
    await scheda('Turni Oggi');
    const conteggio = await vede('^\\d+ farmaci[ae] di turno$');
    await foto('turni');

    passo = 'date dialog';
    await tocca(esatto('Cambia data'));
    await vede(esatto('Select date'));
    // The button's tooltip (the pointer is still over it) never shows over the dialog.
    await sleep(900);
    if (await trova(esatto('Cambia data'), null, true))
      throw new Error(`${passo}: tooltip left on`);
    await foto('dialogo-data');
    // Back closes it and the app stays where it was.
    await d.indietro();
    await sparito(esatto('Select date'));
    await vede('^\\d+ farmaci[ae] di turno$');

    passo = 'pull to refresh';
    await sleep(300);
    await svuota();
    await d.trascina(conteggio.x, conteggio.y, 240);
    await attendi('the rota asked for again', async () =>
      (await richieste()).some((p) => p.endsWith('.txt')),
    );
    await vede('^\\d+ farmaci[ae] di turno$');

    passo = 'posters tab';
    await scheda('Locandine');
    await vede('^(Sabato|Domenica) \\d\\d/\\d\\d/\\d{4}$');
    await foto('locandine');

    passo = 'month sheet';
    await tocca('^Scegli mese e anno: ', 'button');
    await vede(esatto('Seleziona mese'));
    await sleep(400);
    await foto('foglio-mese');
    await d.indietro();
    await sparito(esatto('Seleziona mese'));
    await vede(esatto('Locandine del Mese'));
    await vede('^(Sabato|Domenica) \\d\\d/\\d\\d/\\d{4}$');

    passo = 'exit dialog';
    await tocca(esatto('Esci'), 'button');
    await vede(esatto("Vuoi uscire dall'app?"));
    await sleep(400);
    await foto('esci');
    await d.indietro();
    await sparito(esatto("Vuoi uscire dall'app?"));
    await vede(esatto('Locandine del Mese'));
    await tocca(esatto('Esci'), 'button');
    await tocca(esatto('Annulla'));
    await sparito(esatto("Vuoi uscire dall'app?"));

    passo = 'one window per tap';
    await scheda('Home');
    await vede(esatto('Orari di apertura'));
    await svuota();
    const sito = await vede('^Sito Istituzionale, ', 'button');
    await d.doppioClic(sito.x, sito.y);
    await attendi('the site opened', async () => (await richieste()).includes('/'));
    await sleep(1500);
    const aperture = (await richieste()).filter((p) => p === '/').length;
    if (aperture !== 1) throw new Error(`${passo}: the site was opened ${aperture} times`);
    if (d.errori.length) throw new Error(`page errors: ${d.errori.join('; ')}`);
  } catch (e) {
    await foto(`errore-${passo.replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  }
}

/** Whether the tab named `nome` is the one selected (in the page). */
function schedaScelta(nome) {
  const tab = [...document.querySelectorAll('[role="tab"]')].find(
    (t) => t.getAttribute('aria-label') === nome,
  );
  return tab?.getAttribute('aria-selected') === 'true';
}

/** How long after the target first shows the tap comes. */
export const DOPO_MS = [0, 100, 250, 500, 1000];

/**
 * "Salta intro" at once, then the Locandine tab or the "Sito Istituzionale" card tapped 0 to
 * 1000 ms after it first shows (while the shell may still be fading in): every tap has its
 * effect, the tab selected or the site opened. One page, loaded again for each tap; each
 * target in each of `giri` (a name, what sets the server up for it, and how long after the
 * page's start the target cannot show yet), so that the cards'
 * windows come after every tab's tap (a page behind another one is not drawn).
 */
export async function tocchiPresto(d, { appUrl, richieste, svuota, foto, giri }) {
  let passo = 'start';
  const attendi = attesa(() => passo, 50);
  const bersagli = {
    scheda: {
      modello: esatto('Locandine'),
      ruolo: 'tab',
      effetto: () =>
        attendi('the Locandine tab selected', () => d.esegui(schedaScelta, 'Locandine')),
    },
    card: {
      // A link card is named by its title, then its subtitle.
      modello: '^Sito Istituzionale, ',
      ruolo: 'button',
      effetto: async () => {
        await attendi('the site opened', async () => (await richieste()).includes('/'));
        await d.chiudiAltre();
      },
    },
  };
  try {
    for (const [nome, b] of Object.entries(bersagli)) {
      for (const [giro, prepara, nonPrimaMs = 0] of giri) {
        prepara();
        for (const dopo of DOPO_MS) {
          passo = `${giro}, ${nome} at ${dopo} ms`;
          await svuota();
          await d.vai(appUrl);
          const salta = await d.esegui(
            cercaNellaPagina,
            esatto('Salta intro'),
            null,
            false,
            15_000,
          );
          if (!salta) throw new Error(`${passo}: no "Salta intro"`);
          await d.clicca(salta.x, salta.y);
          const p = await d.esegui(cercaNellaPagina, b.modello, b.ruolo, false, 15_000);
          if (!p) throw new Error(`${passo}: the target never showed`);
          const visto = await d.esegui(() => performance.now());
          if (visto < nonPrimaMs) throw new Error(`${passo}: shown at ${visto} ms, not late`);
          if (dopo) await sleep(dopo);
          await d.clicca(p.x, p.y);
          await b.effetto();
        }
      }
    }
    if (d.errori.length) throw new Error(`page errors: ${d.errori.join('; ')}`);
  } catch (e) {
    await foto(`errore-${passo.replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  }
}
