import type { Page } from '@playwright/test';

import { graviSalvo, type Violation } from './fixtures';

/**
 * Text whose colour and size the app's design fixes, below 4.5:1 against what is behind it,
 * and kept as the design has it. Each entry: a CSS selector that the flagged element itself
 * must match, and the pairs with their ratios (axe-core 4.14, 412 px, January 2025).
 */
export const CONTRASTI_DELLA_PARTE: { dove: string; perche: string }[] = [
  {
    dove: '[aria-label^="Scegli mese e anno"] span',
    perche:
      'The year under the month in the posters band: white at 70 % on the brand green, in a ' +
      'smaller size than the month, as the design fixes it: 3.04:1.',
  },
  {
    dove: '[data-testid="tipo-locandina"], [data-testid="etichetta-locandina"]',
    perche:
      "A poster's kind label (small bold capitals on the kind colour at 10 %) and its title " +
      'in the kind colour, as the design fixes them: SETTIMANALE brand green on its tint ' +
      '3.98:1, FESTIVO orange 0xFFCC6600 on its tint 3.41:1, the holiday title in that ' +
      'orange on white 3.84:1.',
  },
  {
    dove: '[data-testid="orari-farmacia"]',
    perche:
      "A card's hours label on the afternoon shift: the brand green, semi-bold, on its own " +
      'tint at 8 %, as the design fixes it: 4.08:1 (the night indigo and the day dark green ' +
      'pass).',
  },
];

/**
 * The serious or critical problems of `vs`, less the contrasts listed above: the ones the
 * app must not have.
 */
export function graviNostri(page: Page, vs: Violation[]): Promise<Violation[]> {
  return graviSalvo(page, vs, (regola) =>
    regola === 'color-contrast' ? CONTRASTI_DELLA_PARTE.map((c) => c.dove) : [],
  );
}
