import type { MD3Theme } from 'react-native-paper';

import { schemaVerde } from './theme_schema';

/** Colours that carry meaning across the app. */
export const colori = {
  /** Brand green: theme seed, title bars, buttons, selected states, afternoon shift. */
  verde: '#198754',
  /** Dark green: intro and home gradients, day shift. */
  verdeScuro: '#064E3B',
  /** Night shift. */
  indaco: '#1A237E',
  /** Background of the two data tabs. */
  sfondo: '#F6F8FA',
  bianco: '#FFFFFF',
  ambra: '#FFC107',
  /** Secondary text: addresses, messages, captions. */
  grigio: '#6B7280',
  /** Body text of the home cards. */
  grigioTesto: '#616161',
  /** Subtitles and the home footer. */
  grigioChiaro: '#757575',
  /** Placeholders and unselected chips. */
  grigioTenue: '#ECEFF1',
  /** Headings on white. */
  testoScuro: '#111827',
  /** Tags and the "Maps" button. */
  blu: '#1565C0',
  bluTenue: '#E3F2FD',
  /** Thin borders of the cards. */
  bordo: '#E5E7EB',
  nero: '#000000',
} as const;

/** Sizes shared across pages, in dp. */
export const misure = {
  /** The smallest touch target: a fingertip. */
  dito: 48,
  /** The icon of the status bodies (loading, error, empty). */
  iconaStato: 72,
  /** Corner radius of the list cards. */
  raggioCard: 14,
  /** Padding around the lists of the data tabs. */
  margineLista: 16,
  /**
   * Cards drawn together with a list, about what a phone's screen shows; the rest follow in
   * batches, so a long list does not hold up its first frame.
   */
  primeCarte: 4,
  /** The app's widest column on a wide screen (the web page's own `#root` keeps to it too). */
  larghezzaMassima: 640,
} as const;

export const SEED = 0xff198754;

/** `#RRGGBB` of the low 24 bits of an ARGB integer. */
export function hexRgb(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** `rgba(...)` of a `#RRGGBB` colour at the given opacity (0 to 1). */
export function conOpacita(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * The app's one theme: Material 3, light, from the brand green. There is no dark variant.
 * Paper's provider completes it with its own fonts and defaults, so the toolkit itself
 * stays out of the first chunk, which draws the intro with this module's colours.
 */
export const tema: Pick<MD3Theme, 'version' | 'dark' | 'colors'> = {
  version: 3,
  dark: false,
  // Generated from SEED by scripts/gen-theme.mjs.
  colors: schemaVerde,
};
