// The smoke journey of the web app, the same on every engine: intro, skip, the four tabs, the
// date dialog, pull to refresh, the month sheet closed by the browser's back, the exit dialog.
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * In the page: the centre of the first visible element whose accessible label, or whose own
 * text, matches `modello` (a regular expression's source), optionally with that role.
 */
export function cercaNellaPagina(modello, ruolo, soloTesto) {
  const re = new RegExp(modello);
  const visibile = (e) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return false;
    for (let x = e; x; x = x.parentElement) {
      const cs = getComputedStyle(x);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05)
        return false;
      if (x.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const tutti = document.querySelectorAll(ruolo ? `[role="${ruolo}"]` : 'body *');
  for (const e of tutti) {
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

export async function viaggio(d, { appUrl, richieste, svuota, foto }) {
  let passo = 'start';
  const trova = (modello, ruolo, soloTesto = false) =>
    d.esegui(cercaNellaPagina, modello, ruolo ?? null, soloTesto);
  const attendi = async (cosa, prova, ms = 15_000) => {
    const fine = Date.now() + ms;
    for (;;) {
      const v = await prova();
      if (v) return v;
      if (Date.now() > fine) throw new Error(`${passo}: waited in vain for ${cosa}`);
      await sleep(150);
    }
  };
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
    await scheda('Esci');
    await vede(esatto("Vuoi uscire dall'app?"));
    await sleep(400);
    await foto('esci');
    await d.indietro();
    await sparito(esatto("Vuoi uscire dall'app?"));
    await vede(esatto('Locandine del Mese'));
    await scheda('Esci');
    await tocca(esatto('Annulla'));
    await sparito(esatto("Vuoi uscire dall'app?"));

    passo = 'one window per tap';
    await scheda('Home');
    await vede(esatto('Orari di apertura'));
    await svuota();
    const sito = await vede(esatto('Sito Istituzionale'), 'button');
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
