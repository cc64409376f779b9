import { Hct } from '@material/material-color-utilities';

import { formatIt } from './dates';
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

  it('gives dark text on light surfaces', () => {
    const tone = (hex: string) => Hct.fromInt(0xff000000 | parseInt(hex.slice(1), 16)).tone;
    expect(tone(tema.colors.surface)).toBeGreaterThan(90);
    expect(tone(tema.colors.onSurface)).toBeLessThan(20);
  });
});

describe('Italian dates', () => {
  it.each([
    [new Date(2025, 2, 5, 12), 'EEEE d MMMM yyyy', 'mercoledì 5 marzo 2025'],
    [new Date(2025, 2, 1, 23, 59), 'd MMMM yyyy', '1 marzo 2025'],
    [new Date(2026, 11, 20), 'EEEE d MMMM yyyy', 'domenica 20 dicembre 2026'],
  ])('%s as %s is %s', (date, pattern, expected) => {
    expect(formatIt(date, pattern)).toBe(expected);
  });
});
