/*
 * Compares the theme file under src/toolkit character for character with what the generator
 * returns for SEED, so a hand edit or a stale file fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { SEED, testoSchema } from './theme-schema.mjs';

describe('generated colour scheme', () => {
  it('is what the generator writes today', () => {
    const file = readFileSync(resolve(__dirname, '../src/toolkit/theme_schema.ts'), 'utf8');
    expect(file).toBe(testoSchema(SEED));
  });

  it('follows its seed', () => {
    expect(testoSchema(0xff1a237e)).not.toBe(testoSchema(SEED));
    expect(testoSchema(SEED)).toContain("primary: '#");
  });
});
