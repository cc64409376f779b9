// The app's icons: MaterialCommunityIcons names drawn from a font that holds only the glyphs
// the app uses (assets/fonts/app-icons.ttf, built by scripts/subset-icons.mjs).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glifiSubset from '../../assets/fonts/app-icons.json';
import { FAMIGLIA_ICONE, Glifo } from './glifo';
import type { GlifoProps } from './glifo_tipi';
import { colori, tema } from './theme';

/**
 * Every icon name the app draws, its own and those of the toolkit's components it shows.
 * After a change run `node scripts/subset-icons.mjs` and commit the files it rewrites.
 */
export const NOMI_ICONE = [
  // Bottom bar
  'home',
  'home-outline',
  'hospital-box',
  'hospital-box-outline',
  'calendar-month',
  'calendar-month-outline',
  'exit-to-app',
  // Intro
  'hand-wave',
  'skip-forward',
  // Home and the in-app page
  'mortar-pestle-plus',
  'clock-outline',
  'city',
  'web',
  'medical-bag',
  'chevron-right',
  'open-in-new',
  'arrow-left', // Appbar.BackAction
  // Duty tab
  'calendar-today',
  'calendar',
  'calendar-check',
  'map-marker',
  'navigation-variant',
  'information-outline',
  'directions',
  'share-variant',
  'cloud-off-outline',
  'refresh',
  // Date dialog (react-native-paper-dates)
  'close',
  'pencil-outline',
  'calendar-blank',
  'chevron-left',
  'menu-down',
  'menu-up',
  // Posters tab and its month sheet
  'calendar-week',
  'star',
  'white-balance-sunny',
  'weather-night',
  'file-document-outline',
  'file-pdf-box',
  'minus-circle-outline',
  'plus-circle-outline',
] as const;

export type NomeIcona = (typeof NOMI_ICONE)[number];

/**
 * An icon name for a toolkit prop (`icon` of a button, `focusedIcon` of a tab), checked by
 * the compiler against the names the font holds.
 */
export const icona = (nome: NomeIcona): NomeIcona => nome;

/** Name → code point of the subset font (generated next to it). */
export const glifi: Readonly<Record<string, number>> = glifiSubset;

export { FAMIGLIA_ICONE };

/** Icons only decorate: the control holding one carries the name screen readers say. */
const nascosto = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const avvisati = new Set<string>();

/** True when the subset draws `name`; in development an unknown name is reported once. */
export function iconaNota(name: string): boolean {
  if (Object.prototype.hasOwnProperty.call(glifi, name)) return true;
  if (__DEV__ && !avvisati.has(name)) {
    avvisati.add(name);
    console.warn(
      `Icon "${name}" is not in the app's icon font: add it to NOMI_ICONE in src/toolkit/icons.tsx ` +
        'and run node scripts/subset-icons.mjs',
    );
  }
  return false;
}

/** Props of Paper's icon provider (`settings.icon`). */
type Impostazioni = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
export type IconProps = Parameters<NonNullable<Impostazioni['icon']>>[0];

/**
 * One icon, hidden from screen readers. An unknown name draws an empty square of the same
 * size, so a layout never shifts and nothing throws.
 */
export function IconaMaterial({
  name,
  color,
  size = 24,
  style,
  allowFontScaling,
  testID,
}: GlifoProps) {
  if (!iconaNota(name)) {
    return <View testID={testID} style={{ width: size, height: size }} {...nascosto} />;
  }
  return (
    <Glifo
      name={name}
      color={color}
      size={size}
      style={style}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      {...nascosto}
    />
  );
}

/**
 * One of the app's icons, hidden from screen readers, in the scheme's text colour unless
 * told otherwise (as Paper's icons are). It needs no Paper, so the intro can draw it.
 */
export function Icona({ nome, size, color }: { nome: NomeIcona; size: number; color?: string }) {
  return (
    <IconaApp name={nome} size={size} color={color ?? tema.colors.onSurface} direction="ltr" />
  );
}

/** The icon provider registered with Paper: `<PaperProvider settings={{ icon: IconaApp }}>`. */
export function IconaApp({ name, color, size, direction, testID, allowFontScaling }: IconProps) {
  // Paper calls its icon provider as a plain function, inside a context consumer's render,
  // not as a component: no hook may run here, and the compiler's cache is one.
  'use no memo';
  return (
    <IconaMaterial
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        styles.icona,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icona: { backgroundColor: colori.trasparente },
});

/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons` in the bundle (metro.config.js),
 * so the toolkit's own icons (back arrow, date dialog) come from the subset too, hidden from
 * screen readers like ours, and the full font never ships.
 */
export default IconaMaterial;
