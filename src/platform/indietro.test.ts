// The browser's back over an open dialog or sheet, against a small stand-in of the browser's
// history: entries, a current index, and `popstate` after every traversal, as browsers do.
import React from 'react';
import TestRenderer, { act } from 'react-test-renderer';

// A hook run in plain Node with React's test renderer, as the component layer's React Native
// preset runs every component: the same two flags that preset sets, so that React expects
// act() around updates and takes the renderer as React Native's (its deprecation is for the web).
Object.assign(globalThis, {
  IS_REACT_ACT_ENVIRONMENT: true,
  IS_REACT_NATIVE_TEST_ENVIRONMENT: true,
});

type Ascoltatore = (e: { stopImmediatePropagation(): void }) => void;

const voci: unknown[] = [{ id: 'home' }];
let attuale = 0;
const ascoltatori: Ascoltatore[] = [];
/** What reached the navigation's own `popstate` listener (registered after the module's). */
const allaNavigazione: unknown[] = [];

function traversa(delta: number): void {
  if (!voci[attuale + delta]) return;
  attuale += delta;
  let fermato = false;
  const e = { stopImmediatePropagation: () => (fermato = true) };
  for (const a of [...ascoltatori]) {
    if (fermato) break;
    a(e);
  }
}

const finestra = {
  history: {
    get state() {
      return voci[attuale];
    },
    pushState(stato: unknown) {
      voci.splice(attuale + 1, voci.length, stato);
      attuale += 1;
    },
    // Asynchronous in browsers: the traversal lands after the current task.
    back: () => setTimeout(() => traversa(-1), 0),
  },
  location: { href: 'http://app.test/' },
  addEventListener: (_: string, a: Ascoltatore) => ascoltatori.push(a),
};
Object.assign(globalThis, { window: finestra });

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the stand-in exists
const { useIndietroChiude } = require('./indietro.web') as typeof import('./indietro.web');
ascoltatori.push(() => allaNavigazione.push(voci[attuale]));

const chiusure: string[] = [];
function Sopra({ aperto, nome }: { aperto: boolean; nome: string }) {
  useIndietroChiude(aperto, () => chiusure.push(nome));
  return null;
}

let radice: TestRenderer.ReactTestRenderer;
const mostra = (aperto: boolean) =>
  act(() => {
    radice.update(React.createElement(Sopra, { aperto, nome: 'foglio' }));
  });
const passa = () => act(() => new Promise((r) => setTimeout(r, 5)));

beforeAll(() => {
  act(() => {
    radice = TestRenderer.create(React.createElement(Sopra, { aperto: false, nome: 'foglio' }));
  });
});
beforeEach(() => {
  chiusure.length = 0;
  allaNavigazione.length = 0;
});

it('opening adds an entry of its own, with the page entry kept under it', () => {
  mostra(true);
  expect(voci).toHaveLength(2);
  expect(finestra.history.state).toMatchObject({ id: 'home' });
  expect(attuale).toBe(1);
});

it('the back closes what is open, and the navigation never hears of it', async () => {
  traversa(-1);
  expect(chiusure).toEqual(['foglio']);
  expect(allaNavigazione).toEqual([]);
  mostra(false);
  await passa();
  // Closed by the back: nothing more is taken from the history.
  expect(attuale).toBe(0);
});

it('closed by the app, the entry goes with a back of its own that the navigation does not see', async () => {
  mostra(true);
  expect(attuale).toBe(1);
  mostra(false);
  await passa();
  expect(attuale).toBe(0);
  expect(chiusure).toEqual([]);
  expect(allaNavigazione).toEqual([]);
});

it("with nothing open, a back is the navigation's as before; a forward onto a stale entry is not", () => {
  voci.splice(0, voci.length, { id: 'prima' }, { id: 'home' }, { id: 'home', __sopra: 1 });
  attuale = 1;
  traversa(-1);
  expect(allaNavigazione).toEqual([{ id: 'prima' }]);
  traversa(1);
  traversa(1);
  expect(allaNavigazione).toEqual([{ id: 'prima' }, { id: 'home' }]);
  expect(chiusure).toEqual([]);
});

it('reopened before its own back has landed, the next back still closes it', async () => {
  voci.splice(0, voci.length, { id: 'home' });
  attuale = 0;
  mostra(true);
  mostra(false);
  mostra(true);
  await passa();
  traversa(-1);
  expect(chiusure).toEqual(['foglio']);
  expect(allaNavigazione).toEqual([]);
  mostra(false);
});
