import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { perTesto } from './theme';

/**
 * The toolkit's type scale (its buttons, dialogs, chips and bars), its sizes and line heights
 * through `perTesto`: as they are on the phone, and with the browser's text size on the web.
 */
export const fonti = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([nome, font]) => [
    nome,
    'fontSize' in font
      ? { ...font, fontSize: perTesto(font.fontSize), lineHeight: perTesto(font.lineHeight) }
      : font,
  ]),
) as MD3Theme['fonts'];
