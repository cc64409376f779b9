/*
 * Tests how a page and its state object live together: when the state starts, when the page draws
 * again and when everything stops. `Registro` logs its start and end, and the page components log
 * their draws into the same array, so one list shows the order of both. The tests change what
 * counts as on screen, through `Activity`, `InVista` or unmounting, and compare that list. The
 * later ones check the snapshot that a draw reads and which parts of a page a new one redraws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Activity } from 'react';
import { Text } from 'react-native';

import { InVista, PageState, usePageState } from './page_state';

/** A page whose state logs its start and end, and shows a text that starting changes. */
class Registro extends PageState<{ testo: string }> {
  testo = 'prima';
  constructor(readonly log: string[]) {
    super();
  }
  vista() {
    return { testo: this.testo };
  }
  /**
   * The text changes before `redraw` announces it, so "draw avviata" in a log proves that starting
   * led to a new draw.
   */
  override initState(): void {
    this.log.push('initState');
    this.testo = 'avviata';
    this.redraw();
  }
  override dispose(): void {
    this.log.push('dispose');
    // The base class must still do its own ending: a later test expects `mounted` to be false once
    // the page is gone.
    super.dispose();
  }
}

function Pagina({ log, onStato }: { log: string[]; onStato?: (s: Registro) => void }) {
  const [vista, stato] = usePageState(() => new Registro(log));
  // Hands the state out, so a test can change it from outside the page.
  onStato?.(stato);
  log.push(`draw ${vista.testo}`);
  return <Text>{vista.testo}</Text>;
}

describe('usePageState', () => {
  it('starts the state once, when the page is put on screen, and draws what starting changed', () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Pagina log={log} />);
    expect(screen.getByText('avviata')).toBeTruthy();
    expect(log).toEqual(['draw prima', 'initState', 'draw avviata']);
    rerender(<Pagina log={log} />);
    expect(log.filter((l) => l === 'initState')).toHaveLength(1);
    unmount();
    expect(log.at(-1)).toBe('dispose');
  });

  it('starts nothing for a page drawn ahead of time, hidden, until it is shown', async () => {
    const log: string[] = [];
    const { rerender } = render(
      <Activity mode="hidden">
        <Pagina log={log} />
      </Activity>,
    );
    // React draws the children of a hidden `Activity` without running their effects. Waiting here
    // lets pending work finish, so the missing start is not just a matter of checking too early.
    await act(() => Promise.resolve());
    expect(log).not.toContain('initState');
    rerender(
      <Activity mode="visible">
        <Pagina log={log} />
      </Activity>,
    );
    expect(log.filter((l) => l === 'initState')).toHaveLength(1);
    expect(screen.getByText('avviata')).toBeTruthy();
  });

  it('drawn while not on screen (InVista false), starts once it is, after that drawing, and once', () => {
    const log: string[] = [];
    const pagina = (inVista: boolean) => (
      <InVista.Provider value={inVista}>
        <Pagina log={log} />
      </InVista.Provider>
    );
    const { rerender } = render(pagina(false));
    expect(log).toEqual(['draw prima']);
    rerender(pagina(false));
    expect(log).not.toContain('initState');
    rerender(pagina(true));
    // The drawing that shows it, then the start, then the start's drawing.
    expect(log).toEqual(['draw prima', 'draw prima', 'draw prima', 'initState', 'draw avviata']);
    expect(screen.getByText('avviata')).toBeTruthy();
    // Leaving the screen and coming back is not a new start: the count stays at one.
    rerender(pagina(false));
    rerender(pagina(true));
    expect(log.filter((l) => l === 'initState')).toHaveLength(1);
  });

  it('redraws on every change the state announces, and no more after the page is gone', () => {
    const log: string[] = [];
    let stato: Registro | undefined;
    const { unmount } = render(<Pagina log={log} onStato={(s) => (stato = s)} />);
    act(() => {
      stato!.testo = 'dopo';
      stato!.redraw();
    });
    expect(screen.getByText('dopo')).toBeTruthy();
    unmount();
    // Taken after the unmount, so it already includes "dispose"; any later draw would make the log
    // longer.
    const disegni = log.length;
    act(() => stato!.redraw());
    expect(log).toHaveLength(disegni);
    expect(stato!.mounted).toBe(false);
  });
});

describe('the snapshot', () => {
  it('stays the same object until a change, then is a new one; an old one never changes', () => {
    const s = new Registro([]);
    // This state is never put on a page, so the snapshot has to follow `redraw` without one.
    const prima = s.getSnapshot();
    expect(s.getSnapshot()).toBe(prima);
    expect(Object.isFrozen(prima)).toBe(true);
    s.testo = 'dopo';
    // The new text reaches `getSnapshot` through this call, which replaces the frozen object
    // rather than altering it; `prima` therefore still reads "prima" below.
    s.redraw();
    expect(s.getSnapshot()).not.toBe(prima);
    expect(s.getSnapshot().testo).toBe('dopo');
    expect(prima.testo).toBe('prima');
  });
});

/** A part of the page that takes nothing of the snapshot. */
function Piede({ log }: { log: string[] }) {
  log.push('draw piede');
  return <Text>piede</Text>;
}

/**
 * `Piede` gets only `log`, the same array at each draw, and is not wrapped in `React.memo`.
 * Skipping it thus depends on the compiler reusing its element; without that, each draw of this
 * page would draw it too.
 */
function PaginaConPiede({ log, onStato }: { log: string[]; onStato: (s: Registro) => void }) {
  const [vista, stato] = usePageState(() => new Registro(log));
  onStato(stato);
  return (
    <>
      <Text>{vista.testo}</Text>
      <Piede log={log} />
    </>
  );
}

it('draws again only what a new snapshot changes: the React Compiler is on, as in the app', () => {
  const log: string[] = [];
  let stato: Registro | undefined;
  render(<PaginaConPiede log={log} onStato={(s) => (stato = s)} />);
  // Counted after the first draws, including the one that starting causes, so the comparison
  // covers only the change made below.
  const piedi = log.filter((l) => l === 'draw piede').length;
  act(() => {
    stato!.testo = 'dopo';
    stato!.redraw();
  });
  // Shows that the page itself did draw again; otherwise an unchanged count for the footer would
  // prove nothing.
  expect(screen.getByText('dopo')).toBeTruthy();
  expect(log.filter((l) => l === 'draw piede')).toHaveLength(piedi);
});
