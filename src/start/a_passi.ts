// Running modules in steps. Loading a chunk only defines its modules; a module runs when it
// is first required, and runs the modules it imports with it, all in one stretch. Required
// group by group, with the browser free to draw and answer between groups, the same work
// comes as several short tasks instead of one long one (avvio.web.ts, resto.web.ts).

/**
 * A task boundary: the browser may draw a frame and handle input before the next step. (A
 * message to itself: a timer of no delay would be held back by the browser after a few.)
 */
export function cedi(): Promise<void> {
  return new Promise((ok) => {
    const canale = new MessageChannel();
    canale.port1.onmessage = () => {
      canale.port1.close();
      ok();
    };
    canale.port2.postMessage(null);
  });
}

/** Runs each step in a task of its own, in order, then `fine`, and gives what it returns. */
export async function aPassi<T>(passi: readonly (() => unknown)[], fine: () => T): Promise<T> {
  for (const passo of passi) {
    await cedi();
    passo();
  }
  await cedi();
  return fine();
}
