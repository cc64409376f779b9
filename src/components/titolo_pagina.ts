import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { scriviTitolo } from '../platform/titolo_documento';

/**
 * The browser's title while this page is the one shown, and again each time it comes back
 * on top of the stack (the shell after the in-app page). Outside a navigator, always.
 */
export function useTitoloPagina(titolo: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const metti = () => {
      if (navigation?.isFocused() ?? true) scriviTitolo(titolo);
    };
    metti();
    return navigation?.addListener('focus', metti);
  }, [navigation, titolo]);
}
