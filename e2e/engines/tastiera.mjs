// The keyboard journey of the web app, the same on every engine: the intro, the tabs,
// "Aggiorna" on both pages, the date dialog, the month sheet and the exit dialog, whose focus
// goes in, stays in and comes back to "Esci". Only keys are pressed.
import { attesa, cercaNellaPagina, esatto, sleep } from './journey.mjs';

/** In the page: the role and the name of what has the focus. */
function fuocoNellaPagina() {
  const el = document.activeElement;
  // With nothing focused the browser reports the body; the empty name matches no target, so the
  // search by Tab goes on.
  if (!el || el === document.body) return { ruolo: null, nome: '' };
  return {
    ruolo: el.getAttribute('role'),
    nome: (el.getAttribute('aria-label') || el.innerText || '').trim(),
  };
}

/** In the page: the name of the selected tab. */
function schedaSelezionata() {
  return document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label');
}

/** In the page: what the live region with `testid` holds now. */
function annuncioNellaPagina(testid) {
  return document.querySelector(`[data-testid="${testid}"]`)?.textContent ?? null;
}

/** In the page: the document's title. */
function titoloNellaPagina() {
  return document.title;
}

/** In the page: whether the focus is inside the open dialog. */
function fuocoNelDialogo() {
  // With no dialog in the page this is false, so a dialog that closes by itself counts as focus
  // lost.
  const d = document.querySelector('[role="dialog"]');
  return !!d && d.contains(document.activeElement);
}

export async function viaggioTastiera(d, { appUrl, richieste, svuota, foto }) {
  let passo = 'start';
  const attendi = attesa(() => passo);
  const trova = (modello, ruolo) => d.esegui(cercaNellaPagina, modello, ruolo ?? null, false);
  const vede = (modello, ruolo) => attendi(modello, () => trova(modello, ruolo));
  const sparito = (modello) => attendi(`${modello} to go`, async () => !(await trova(modello)));
  const fuoco = () => d.esegui(fuocoNellaPagina);
  const haFuoco = (nome, ruolo) =>
    attendi(`the focus on ${nome}`, async () => {
      const f = await fuoco();
      return f.nome === nome && (!ruolo || f.ruolo === ruolo);
    });
  /** Tab (or Shift+Tab) until `nome` has the focus. */
  const tabFino = async (nome, indietro = false) => {
    for (let i = 0; i < 60; i++) {
      if ((await fuoco()).nome === nome) return;
      await d.tasto(indietro ? 'Shift+Tab' : 'Tab');
    }
    throw new Error(
      `${passo}: Tab never reached ${nome} (focus on ${JSON.stringify(await fuoco())})`,
    );
  };
  /**
   * The tab `nome`, as the tabs pattern has it: Tab reaches the tab list at its selected tab
   * (its one stop), then Right goes along it, selecting each tab it lands on.
   */
  const scheda = async (nome) => {
    for (let i = 0; i < 60 && (await fuoco()).ruolo !== 'tab'; i++) await d.tasto('Tab');
    for (let i = 0; i < 4; i++) {
      if ((await fuoco()).nome === nome) return;
      await d.tasto('ArrowRight');
    }
    throw new Error(
      `${passo}: the arrows never reached ${nome} (focus on ${JSON.stringify(await fuoco())})`,
    );
  };
  /** The tab `nome` selected and focused. */
  const scelta = (nome) =>
    attendi(`${nome} selected and focused`, async () => {
      const f = await fuoco();
      return f.ruolo === 'tab' && f.nome === nome && (await d.esegui(schedaSelezionata)) === nome;
    });
  /** The live region `testid` says a text that matches `modello`. */
  const dice = (testid, modello) =>
    attendi(`${testid} saying ${modello}`, async () =>
      new RegExp(modello).test((await d.esegui(annuncioNellaPagina, testid)) ?? ''),
    );
  const titolo = (atteso) =>
    attendi(`the title ${atteso}`, async () => (await d.esegui(titoloNellaPagina)) === atteso);
  const rotaChiesta = () =>
    attendi('the rota asked for again', async () =>
      (await richieste()).some((p) => p.endsWith('.txt')),
    );

  try {
    passo = 'intro';
    await d.vai(appUrl);
    await vede(esatto('Salta intro'));
    await tabFino('Salta intro');
    await d.tasto('Enter');
    await vede(esatto('Home'), 'tab');
    await sparito(esatto('Salta intro'));
    // The focus was not dropped with the intro: it is on the selected tab.
    await haFuoco('Home', 'tab');
    await titolo('Home · Rurore Dezavedida Velmora');

    passo = 'the tab list';
    // The arrows, Home and End move along the tabs and select them, round the ends.
    for (const [tasto, nome] of [
      ['ArrowLeft', 'Locandine'],
      ['ArrowRight', 'Home'],
      ['End', 'Locandine'],
      ['Home', 'Home'],
    ]) {
      await d.tasto(tasto);
      await scelta(nome);
    }
    // One Tab stop: the next is "Esci", a button, and back again.
    await d.tasto('Tab');
    await haFuoco('Esci', 'button');
    await d.tasto('Shift+Tab');
    await scelta('Home');

    passo = 'duty tab';
    await scheda('Turni Oggi');
    await vede('^\\d+ farmaci[ae] di turno$');

    passo = 'Aggiorna on the duty page';
    await tabFino('Cambia data', true);
    await d.tasto('Tab');
    const dopo = await fuoco();
    if (dopo.nome !== 'Aggiorna')
      throw new Error(`${passo}: after "Cambia data" Tab went to ${JSON.stringify(dopo)}`);
    await foto('tastiera-aggiorna');
    await svuota();
    await d.tasto('Enter');
    await rotaChiesta();
    await vede('^\\d+ farmaci[ae] di turno$');
    // Said by the page's live region, and the focus on the new list's count.
    await dice('annunci-turni', '^\\d+ farmaci[ae] di turno$');
    await attendi(`the focus on the count (on ${JSON.stringify(await fuoco())})`, async () =>
      /^\d+ farmaci[ae] di turno$/.test((await fuoco()).nome),
    );
    await titolo('Turni Oggi · Rurore Dezavedida Velmora');

    passo = 'date dialog';
    await tabFino('Cambia data', true);
    await d.tasto('Enter');
    await vede(esatto('Select date'));
    await sleep(400);
    await d.tasto('Escape');
    await sparito(esatto('Select date'));
    // Back on the button that opened it.
    await haFuoco('Cambia data', 'button');
    await vede('^\\d+ farmaci[ae] di turno$');

    passo = 'posters tab';
    await scheda('Locandine');
    await vede('^(Sabato|Domenica) \\d\\d/\\d\\d/\\d{4}$');
    await tabFino('Aggiorna', true);
    await svuota();
    await d.tasto('Enter');
    await rotaChiesta();
    await vede('^(Sabato|Domenica) \\d\\d/\\d\\d/\\d{4}$');
    await dice('annunci-locandine', '^\\d+ locandine di ');

    passo = 'month sheet';
    const band = await vede('^Scegli mese e anno: ', 'button');
    const nomeBanda = await d.esegui(
      (x, y) =>
        document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label'),
      band.x,
      band.y,
    );
    await tabFino(nomeBanda, true);
    await d.tasto('Enter');
    await vede(esatto('Seleziona mese'));
    await haFuoco('Anno precedente', 'button');
    for (let i = 0; i < 16; i++) {
      await d.tasto('Tab');
      if (!(await d.esegui(fuocoNelDialogo))) throw new Error(`${passo}: Tab ${i + 1} left it`);
    }
    await d.tasto('Escape');
    await sparito(esatto('Seleziona mese'));
    await haFuoco(nomeBanda, 'button');

    passo = 'exit dialog';
    await tabFino('Esci');
    await d.tasto('Enter');
    await vede(esatto("Vuoi uscire dall'app?"));
    await haFuoco('Annulla', 'button');
    await sleep(400);
    await foto('tastiera-esci');
    const giro = [];
    for (const tasto of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await d.tasto(tasto);
      if (!(await d.esegui(fuocoNelDialogo))) throw new Error(`${passo}: ${tasto} left it`);
      giro.push((await fuoco()).nome);
    }
    if (giro.join() !== 'Esci,Annulla,Esci,Annulla')
      throw new Error(`${passo}: the focus went ${giro.join(' → ')}`);
    await d.tasto('Escape');
    await sparito(esatto("Vuoi uscire dall'app?"));
    await haFuoco('Esci', 'button');
    if (d.errori.length) throw new Error(`page errors: ${d.errori.join('; ')}`);
  } catch (e) {
    await foto(`errore-tastiera-${passo.replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  }
}
