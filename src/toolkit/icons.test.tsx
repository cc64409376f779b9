/*
 * Tests the icon font and the components that draw from it. The font file is parsed byte by byte,
 * and its code points are compared with the app's name map and with the full icon set's own map.
 * The components are then rendered for their look, their hiding from screen readers and their
 * answer to an unknown name. Wrappers around the icon components note each name drawn in
 * `mockNomi`, which the last test reads after rendering two status views.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FAMIGLIA_ICONE, IconaApp, NOMI_ICONE, glifi } from './icons';
import { ErrorView } from '../components/error_view';
import { EmptyView } from '../screens/turni/empty_view';
import { tema } from './theme';

// Every icon name drawn, by any route an icon takes: our own `Icona` (drawn without Paper),
// Paper's `settings.icon` (our provider) and the toolkit's direct use of the vector-icons
// module (back arrow, the date dialog under its own provider), which the bundle maps onto
// our subset and which is replaced here the same way.
const mockNomi = new Set<string>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`; hence `mockNomi`, and React fetched again inside. The set is
// touched only when an icon is drawn, by when it exists.
jest.mock('./icons', () => {
  const vero = jest.requireActual('./icons');
  const R: typeof React = jest.requireActual('react');
  return {
    ...vero,
    IconaApp: (p: { name: string }) => {
      mockNomi.add(p.name);
      return R.createElement(vero.IconaApp, p);
    },
    // `Icona` needs a wrapper of its own: inside the real module it calls the real `IconaApp`, so
    // the wrapper above never sees its names.
    Icona: (p: { nome: string }) => {
      mockNomi.add(p.nome);
      return R.createElement(vero.Icona, p);
    },
  };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const vero = jest.requireActual('./icons');
  const R: typeof React = jest.requireActual('react');
  return {
    __esModule: true,
    default: (p: { name: string }) => {
      mockNomi.add(p.name);
      return R.createElement(vero.IconaMaterial, p);
    },
  };
});

const OGGI = new Date(2025, 0, 15, 10, 0, 0);
const FULL_MAP: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

/** Code points of a TrueType font's cmap (formats 4 and 12). */
function codePointsDelFont(buf: Buffer): Set<number> {
  const n = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < n; i++) {
    // The table records follow a 12-byte header, 16 bytes each, with the tag first and the table's
    // offset 8 bytes in: record 2 starts at byte 12 + 16 · 2 = 44 and its offset is read at 52.
    const rec = 12 + 16 * i;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const cp = new Set<number>();
  const sottotabelle = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < sottotabelle; i++) {
    // Encoding records take 8 bytes from cmap + 4, and the subtable offset in their last 4 counts
    // from the start of cmap, not of the file.
    const off = cmap + buf.readUInt32BE(cmap + 4 + 8 * i + 4);
    const formato = buf.readUInt16BE(off);
    if (formato === 12) {
      const gruppi = buf.readUInt32BE(off + 12);
      for (let g = 0; g < gruppi; g++) {
        // A group is 12 bytes: first code point, last code point (inclusive), first glyph.
        const p = off + 16 + 12 * g;
        for (let c = buf.readUInt32BE(p); c <= buf.readUInt32BE(p + 4); c++) cp.add(c);
      }
    } else if (formato === 4) {
      const segX2 = buf.readUInt16BE(off + 6);
      for (let s = 0; s < segX2; s += 2) {
        const fine = buf.readUInt16BE(off + 14 + s);
        // All end codes come first, then 2 bytes of padding, then all start codes. With three
        // segments `segX2` is 6, so the ends are at off + 14, 16 and 18 and the starts at off +
        // 22, 24 and 26.
        const inizio = buf.readUInt16BE(off + 16 + segX2 + s);
        // The format closes with a segment for 0xffff that stands for no character, so that value
        // is left out.
        for (let c = inizio; c <= fine && c !== 0xffff; c++) cp.add(c);
      }
    }
  }
  return cp;
}

describe('the subset font', () => {
  const font = readFileSync(join(__dirname, '../../assets/fonts/app-icons.ttf'));
  const nelFont = codePointsDelFont(font);

  it('maps exactly the listed names, each to its MaterialCommunityIcons code point', () => {
    expect(Object.keys(glifi).sort()).toEqual([...new Set(NOMI_ICONE)].sort());
    // The name is compared along with its code point, so a failure says which icon is wrong.
    for (const nome of NOMI_ICONE) expect([nome, glifi[nome]]).toEqual([nome, FULL_MAP[nome]]);
  });

  it('holds a glyph for every mapped code point, and is a small fraction of the full font', () => {
    const mancanti = Object.entries(glifi).filter(([, c]) => !nelFont.has(c));
    expect(mancanti).toEqual([]);
    expect(font.length).toBeLessThan(40 * 1024);
  });

  it('the cmap reader sees the full font too, so an empty answer is not a false pass', () => {
    const full = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    );
    const cp = codePointsDelFont(full);
    expect(cp.has(FULL_MAP['arrow-left'])).toBe(true);
    // A name outside the subset must be missing from it, which shows that the reader does not
    // simply find everything.
    expect(nelFont.has(FULL_MAP['account'])).toBe(false);
  });
});

describe('IconaApp', () => {
  const warn = jest.spyOn(console, 'warn');
  beforeEach(() => {
    // The reset sets the call count back to zero for each test; the empty implementation keeps
    // expected warnings out of the output.
    warn.mockReset().mockImplementation(() => {});
  });
  afterAll(() => warn.mockRestore());

  it('draws the glyph in the subset family, hidden from screen readers, mirrored for rtl', () => {
    render(<IconaApp name="home" color="#123456" size={24} direction="rtl" testID="icona" />);
    const t = screen.UNSAFE_getByType(Text);
    // `children` may be a single string or an array; wrapping and flattening handles both.
    expect([t.props.children].flat()[0]).toBe(String.fromCodePoint(glifi.home));
    expect(t.props['aria-hidden']).toBe(true);
    expect(t.props.accessibilityElementsHidden).toBe(true);
    expect(t.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(t.props.role).toBeUndefined();
    const stile = StyleSheet.flatten(t.props.style);
    expect(stile).toMatchObject({
      fontFamily: FAMIGLIA_ICONE,
      color: '#123456',
      fontSize: 24,
      lineHeight: 24,
      transform: [{ scaleX: -1 }],
    });
    expect(screen.queryByRole('img')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('draws an empty square for an unknown name and warns once, without throwing', () => {
    const r = render(<IconaApp name="pacman" size={20} direction="ltr" testID="ignota" />);
    r.rerender(<IconaApp name="pacman" size={20} direction="ltr" testID="ignota" />);
    // A second, separate mount: the names already reported are kept by the module, not by a
    // component, so three draws still give one warning. The name must not be drawn earlier in this
    // file, or its warning would already be spent.
    render(<IconaApp name="pacman" size={20} direction="ltr" />);
    const vuota = r.getByTestId('ignota', { includeHiddenElements: true });
    expect(StyleSheet.flatten(vuota.props.style)).toMatchObject({ width: 20, height: 20 });
    expect(r.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"pacman"');
  });
});

describe('icons of the status views', () => {
  // The `IconaApp` tests also record names, among them "pacman", which would fail the last check
  // below if it were left in the set.
  beforeEach(() => mockNomi.clear());

  it("on the duty tab's failure and empty-day views", () => {
    render(
      <PaperProvider theme={tema} settings={{ icon: IconaApp }}>
        <ErrorView messaggio="Exception: rete" onRetry={() => {}} />
        <EmptyView data={OGGI} onCambiaData={() => {}} />
      </PaperProvider>,
    );
    for (const n of ['cloud-off-outline', 'refresh', 'calendar-check', 'calendar']) {
      expect(mockNomi.has(n)).toBe(true);
    }
    // Catches any further icon these views draw that the font lacks, beyond the four named above.
    expect([...mockNomi].filter((n) => !(n in glifi))).toEqual([]);
  });
});
