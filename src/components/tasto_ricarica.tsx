import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import { suWeb } from '../platform/detection';

const AZIONE = 'ricarica';
const ETICHETTA = 'Ricarica';

/** What a list with pull to refresh gets so that a screen reader can reload it too. */
interface AzioniRicarica {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (e: AccessibilityActionEvent) => void;
}

/**
 * On the phone, "Ricarica" as an action of the list, in TalkBack's actions menu: it runs
 * `ricarica`, the very function the list's pull to refresh runs. (Everyone, on every
 * platform, also has "Aggiorna" in the page's title bar: `TastoAggiorna`.)
 */
export function azioniRicarica(ricarica: (() => unknown) | undefined): AzioniRicarica {
  if (suWeb || !ricarica) return {};
  return {
    accessibilityActions: [{ name: AZIONE, label: ETICHETTA }],
    onAccessibilityAction: (e) => {
      if (e.nativeEvent.actionName === AZIONE) void ricarica();
    },
  };
}
