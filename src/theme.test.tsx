/*
 * Pins the theme's colours to literal values and checks how dates are written in Italian. The
 * theme tests only read the shared `tema`: some compare its strings exactly, others convert them
 * to hue and tone to check relations between colours. The date tests pass fixed local dates to
 * `formatIt`, and no test relies on another having run.
 */
import { Hct } from '@material/material-color-utilities';

import { formatIt } from './dates';
import { SEED, tema } from './theme';

describe('app theme', () => {
  it('is light Material 3 with the primary derived from the brand green', () => {
    expect(tema.dark).toBe(false);
    expect(tema.version).toBe(3);
    // Drops the `#` and adds full alpha, so '#2A6A47' becomes the bits FF2A6A47. The `|` gives a
    // negative number, which is harmless because the channels are read from the bits.
    const primary = Hct.fromInt(0xff000000 | parseInt(tema.colors.primary.slice(1), 16));
    const seed = Hct.fromInt(SEED);
    // Same hue family as the seed, at the tone that light schemes give their primary.
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(8);
    // Rounded because 8-bit channels can rarely hit a tone exactly.
    expect(Math.round(primary.tone)).toBe(40);
  });

  // The colours the brand green 0xFF198754 gives as Material 3's light tonal-spot scheme, fixed
  // here: a wrong seed, a role mapped to the wrong key or a changed scheme shows as a change.
  it.each([
    ['primary', '#2A6A47'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#AEF2C5'],
    ['onPrimaryContainer', '#0A5131'],
    ['secondary', '#4E6354'],
    ['onSecondary', '#FFFFFF'],
    ['secondaryContainer', '#D1E8D5'],
    ['onSecondaryContainer', '#374B3D'],
    ['tertiary', '#3B6470'],
    ['tertiaryContainer', '#BFE9F8'],
    ['error', '#BA1A1A'],
    ['errorContainer', '#FFDAD6'],
    ['background', '#F6FBF4'],
    ['surface', '#F6FBF4'],
    ['onSurface', '#181D19'],
    ['surfaceVariant', '#DCE5DC'],
    ['onSurfaceVariant', '#414942'],
    ['outline', '#717972'],
    ['outlineVariant', '#C0C9C0'],
    ['inverseSurface', '#2C322D'],
    ['inversePrimary', '#93D5AA'],
    ['surfaceDisabled', 'rgba(24, 29, 25, 0.12)'],
    ['onSurfaceDisabled', 'rgba(24, 29, 25, 0.38)'],
  ] as const)('gives %s %s', (ruolo, colore) => {
    expect(tema.colors[ruolo]).toBe(colore);
  });

  it('lifts the surfaces by elevation, darker step by step', () => {
    // Levels 3 and 4 share a colour, so a step may stay level but not get lighter.
    expect(tema.colors.elevation).toEqual({
      level0: 'transparent',
      level1: '#F0F5EE',
      level2: '#EAEFE8',
      level3: '#E4EAE3',
      level4: '#E4EAE3',
      level5: '#DFE4DD',
    });
  });

  it('gives dark text on light surfaces', () => {
    const tone = (hex: string) => Hct.fromInt(0xff000000 | parseInt(hex.slice(1), 16)).tone;
    expect(tone(tema.colors.surface)).toBeGreaterThan(90);
    expect(tone(tema.colors.onSurface)).toBeLessThan(20);
  });
});

describe('Italian dates', () => {
  // Months count from zero, so 2 is March. The 23:59 and midnight cases would slip a day if
  // formatted in a distant enough time zone.
  it.each([
    [new Date(2025, 2, 5, 12), 'EEEE d MMMM yyyy', 'mercoledì 5 marzo 2025'],
    [new Date(2025, 2, 1, 23, 59), 'd MMMM yyyy', '1 marzo 2025'],
    [new Date(2026, 11, 20), 'EEEE d MMMM yyyy', 'domenica 20 dicembre 2026'],
  ])('%s as %s is %s', (date, pattern, expected) => {
    expect(formatIt(date, pattern)).toBe(expected);
  });
});
