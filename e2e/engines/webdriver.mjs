// The few W3C WebDriver commands the WebKit journey needs, over plain HTTP (WebKitWebDriver).

export async function nuovaSessione(server, capabilities) {
  const r = await chiama(server, 'POST', '/session', {
    capabilities: { alwaysMatch: capabilities },
  });
  const id = r.sessionId;
  // An empty `via` addresses the session itself, which is how `chiudi` ends it.
  const s = (metodo, via, corpo) => chiama(server, metodo, `/session/${id}${via}`, corpo);
  return {
    vai: (url) => s('POST', '/url', { url }),
    // `script` must be source text with its own `return`: JSON would drop a function.
    esegui: (script, ...args) => s('POST', '/execute/sync', { script, args }),
    indietro: () => s('POST', '/back', {}),
    finestra: (width, height) => s('POST', '/window/rect', { width, height }),
    foto: async () => Buffer.from(await s('GET', '/screenshot'), 'base64'),
    // The DELETE releases whatever is still pressed, so the next sequence starts with nothing
    // held.
    puntatore: (passi) =>
      s('POST', '/actions', {
        actions: [
          { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: passi },
        ],
      }).then(() => s('DELETE', '/actions')),
    tasti: (passi) =>
      s('POST', '/actions', {
        actions: [{ type: 'key', id: 'tastiera', actions: passi }],
      }).then(() => s('DELETE', '/actions')),
    chiudi: () => s('DELETE', ''),
    /** Closes every window but the one in use, and goes back to it. */
    chiudiAltre: async () => {
      // DELETE closes the current window, so each one is switched to first; afterwards no window
      // is current until the last POST selects this one again.
      const mia = await s('GET', '/window');
      for (const h of await s('GET', '/window/handles')) {
        if (h === mia) continue;
        await s('POST', '/window', { handle: h });
        await s('DELETE', '/window');
      }
      await s('POST', '/window', { handle: mia });
    },
  };
}

async function chiama(server, metodo, via, corpo) {
  const r = await fetch(server + via, {
    method: metodo,
    headers: corpo === undefined ? {} : { 'Content-Type': 'application/json' },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
    signal: AbortSignal.timeout(60_000),
  });
  // A reply that isn't JSON becomes an empty object, so the error below can still give the HTTP
  // status.
  const json = await r.json().catch(() => ({}));
  if (!r.ok || json.value?.error) {
    throw new Error(
      `WebDriver ${metodo} ${via}: ${json.value?.error ?? r.status} ${json.value?.message ?? ''}`,
    );
  }
  return json.value;
}
