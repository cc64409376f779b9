import { Hct } from '@material/material-color-utilities';

import { schemaDaSeme } from '../../scripts/theme-schema.mjs';
import { SEED, tema } from './theme';

describe('app theme', () => {
  it('is light Material 3 with the primary derived from the brand green', () => {
    expect(tema.dark).toBe(false);
    expect(tema.version).toBe(3);
    const primary = Hct.fromInt(0xff000000 | parseInt(tema.colors.primary.slice(1), 16));
    const seed = Hct.fromInt(SEED);
    // Same hue family as the seed, at the tone that light schemes give their primary.
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(8);
    expect(Math.round(primary.tone)).toBe(40);
  });

  // Each role as the colour library computes it today from the brand green (what
  // `node scripts/gen-theme.mjs --check` compares): a stale generated file, a wrong seed or a
  // role left out of the theme shows as a difference.
  const regenerato = schemaDaSeme(SEED);
  it.each([
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'tertiaryContainer',
    'error',
    'errorContainer',
    'background',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inversePrimary',
    'surfaceDisabled',
    'onSurfaceDisabled',
  ] as const)('gives %s the colour the seed generates', (ruolo) => {
    expect(tema.colors[ruolo]).toBe(regenerato[ruolo]);
  });

  it('lifts the surfaces by elevation, darker step by step', () => {
    expect(tema.colors.elevation).toEqual(regenerato.elevation);
    const tone = (hex: string) => Hct.fromInt(0xff000000 | parseInt(hex.slice(1), 16)).tone;
    const livelli = [1, 2, 3, 4, 5].map((n) =>
      tone(tema.colors.elevation[`level${n}` as 'level1']),
    );
    for (let n = 1; n < livelli.length; n++) expect(livelli[n]).toBeLessThanOrEqual(livelli[n - 1]);
    expect(tema.colors.elevation.level0).toBe('transparent');
  });

  it('gives dark text on light surfaces', () => {
    const tone = (hex: string) => Hct.fromInt(0xff000000 | parseInt(hex.slice(1), 16)).tone;
    expect(tone(tema.colors.surface)).toBeGreaterThan(90);
    expect(tone(tema.colors.onSurface)).toBeLessThan(20);
  });
});

/** The theme's modules as the web loads them at a browser text size of `scala` times its default. */
function temaConScala(scala: number): typeof import('./theme') {
  let modulo: typeof import('./theme') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/scala_testo', () => ({
      scalaCaratteri: () => scala,
      scalaTesto: (f: number) => f,
    }));
    modulo = jest.requireActual<typeof import('./theme')>('./theme');
  });
  jest.dontMock('../platform/scala_testo');
  return modulo!;
}

// A preset's line must hold its letters at every text size: a line height written without
// `perTesto` (or a pair set too tight) clips the accents and descenders of large text.
describe.each([1, 1.3, 2])('text presets at a text size of %sx', (scala) => {
  const { tipografia } = temaConScala(scala);
  it.each(Object.entries(tipografia))(
    '%s: a line between 1.2 and 1.6 times its letters',
    (_nome, { fontSize, lineHeight }) => {
      expect(lineHeight / fontSize).toBeGreaterThanOrEqual(1.2);
      expect(lineHeight / fontSize).toBeLessThanOrEqual(1.6);
    },
  );
});
