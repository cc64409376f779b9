import type { TastiScheda } from './tasti_schede_tipi';

export type { TastiScheda, TastoPremuto } from './tasti_schede_tipi';

/**
 * The keys of one tab in a tab list, as the browser's tabs pattern has them: the list is one
 * Tab stop (the selected tab's, the others are out of the Tab order), Left and Right move to
 * the tab before and after (round the ends), Home and End to the first and the last. `vai`
 * selects the tab at that place and puts the focus on it.
 */
export function tastiScheda(
  indice: number,
  quante: number,
  scelta: boolean,
  vai: (indice: number) => void,
): TastiScheda {
  return {
    tabIndex: scelta ? 0 : -1,
    onKeyDown: (e) => {
      const dove: Record<string, number> = {
        ArrowLeft: (indice - 1 + quante) % quante,
        ArrowRight: (indice + 1) % quante,
        Home: 0,
        End: quante - 1,
      };
      const j = dove[e.key];
      // With a modifier the keys are the browser's (Alt+Left goes back).
      if (j === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      vai(j);
    },
  };
}
