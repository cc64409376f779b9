import type { MD3Theme } from 'react-native-paper';

// The association's two greens, in a JSON file that the app's configuration (app.config.ts),
// the scheme generator (scripts/theme-schema.mjs) and the web manifest's test read as well.
import brand from './brand.json';
import { scalaCaratteri } from '../platform/scala_testo';
import { schemaVerde } from './theme_schema';

/**
 * Every colour the views draw. A view names one of these (or Paper's `tema.colors`), at most
 * at a lower opacity through `conOpacita`; the lint refuses colour literals anywhere else.
 */
export const colori = {
  /** Brand green: theme seed, title bars, buttons, selected states, afternoon shift. */
  verde: brand.verde,
  /** Brand green deepened for text on a green tint ("Aperta adesso"), 5.3:1 on it. */
  verdeTesto: '#146C43',
  /** Dark green: intro and home gradients, day shift. */
  verdeScuro: brand.verdeScuro,
  /** The pressed "Salta intro" pill. */
  verdePallido: '#DCE8E2',
  /** Night shift. */
  indaco: '#1A237E',
  /** Background of the two data tabs. */
  sfondo: '#F6F8FA',
  bianco: '#FFFFFF',
  /** The intro's bullets and the waving hand, the night-service note's frame. */
  ambra: '#FFC107',
  /** The intro's motto: an amber light enough for 4.5:1 on the panel's green. */
  ambraChiaro: '#FFE082',
  /** "Apre alle …", and the "open now" box when none is open. */
  ambraScuro: '#8A4B00',
  /** The icon of the night-service note. */
  ocra: '#B26A00',
  /** The text of the night-service note. */
  marrone: '#5D4037',
  /** Secondary text: addresses, messages, captions. */
  grigio: '#6B7280',
  /** Grey text on a tint ("GPS attivo" on the count's green): 6.4:1 there. */
  grigioForte: '#4B5563',
  /** Body text of the home cards, and the home footer. */
  grigioTesto: '#616161',
  /** Subtitles. */
  grigioChiaro: '#757575',
  /** Placeholders and unselected chips. */
  grigioTenue: '#ECEFF1',
  /** Headings on white. */
  testoScuro: '#111827',
  /** The month sheet's title and its unselected chips. */
  grigioScuro: '#212121',
  /** The grab handle of the month sheet. */
  grigioMedio: '#BDBDBD',
  /** The site's logo while it loads. */
  grigioSegnaposto: '#EEEEEE',
  /** Tags and the "Maps" button. */
  blu: '#1565C0',
  bluTenue: '#E3F2FD',
  /** Home: the association's card. */
  bluOrdine: '#0D6EFD',
  /** Home: the link to the association's site. */
  violaSito: '#6F42C1',
  /** Home: the link to the province's duty pages. */
  arancioTurni: '#FD7E14',
  /** Home: the link to the out-of-hours doctors. */
  rossoGuardie: '#DC3545',
  /** Posters: a weekday holiday. */
  arancioFestivo: '#CC6600',
  /** Posters: a Saturday. */
  bluSabato: '#003399',
  /** Posters: a Sunday. */
  rossoDomenica: '#CC0000',
  /** The "Apri" badge of every poster. */
  rossoPdf: '#D32F2F',
  /** The message bar of a poster that did not open, as the posters page fixes it. */
  rossoAvviso: '#F44336',
  /** Our own failure bars (Maps offline): a red that white text reads on at 5.6:1. */
  rossoAvvisoScuro: '#C62828',
  /** The date dialog's secondary colour. */
  turchese: '#03DAC6',
  /** The date dialog's error colour. */
  rossoErrore: '#B00020',
  /** Thin borders of the cards. */
  bordo: '#E5E7EB',
  /** Text on white in the date dialog, and the base of shadows and scrims. */
  nero: '#000000',
  trasparente: 'transparent',
} as const;

/** Sizes shared across pages, in dp. */
export const misure = {
  /** The smallest touch target: a fingertip. */
  dito: 48,
  /** Corner radius of the list cards. */
  raggioCard: 14,
  /** Padding around the lists of the data tabs. */
  margineLista: 16,
  /** The app's widest column on a wide screen (the web page's own `#root` keeps to it too). */
  larghezzaMassima: 640,
} as const;

/**
 * Space, in dp: padding, margins and gaps, named by what they hold apart. A view takes its
 * spaces from here, so that two cards or two rows never differ by a pixel or two.
 */
export const spazi = {
  /** Above and below the word of a badge; a name from the tight lines under it. */
  filo: 2,
  /** A title from the line under it, an icon from its word. */
  accosto: 4,
  /** A heading's icon from its title; the lines of one block from each other. */
  vicino: 6,
  /** The parts of a small control; a block from the one just above it. */
  stretto: 8,
  /** One card of a list from the next. */
  traCard: 10,
  /** Side-by-side parts of a card or a note: its texts from its buttons, an icon from its text. */
  affianco: 10,
  /** Around the content of a compact row or a button; a paragraph from the next. */
  riga: 12,
  /** Inside a card, and between the blocks of a page or a message. */
  card: 16,
  /** The sides of the intro's column and of the month sheet; the intro's panel from its neighbours. */
  lato: 20,
  /** Around a whole-screen message. */
  pagina: 24,
  /** Below a list's last card, so that it clears the screen's edge. */
  fineLista: 24,
} as const;

/** The font scale the sizes below are drawn at (on the web, the browser's text size). */
const SCALA_CARATTERI = scalaCaratteri();

/**
 * A font size or a text's line height: as given on the phone (the system scales it), times
 * the browser's text size against its default on the web.
 */
export function perTesto(n: number): number {
  return n * SCALA_CARATTERI;
}

/** Font sizes, in sp (they grow with the phone's or the browser's text size), named by the text's role. */
export const testi = {
  /** The capital word of a badge. */
  badge: perTesto(10),
  /** The word under a card's icon button ("Maps", "Condividi"). */
  sottoIcona: perTesto(11),
  /** Small print: opening hours, tags, a distance, a state, a page's footer. */
  didascalia: perTesto(12),
  /** A second line (a card's, a title bar's), a caption, the word of a small button. */
  nota: perTesto(13),
  /** The body of a card. */
  corpo: perTesto(14),
  /** The word of a chip or a pill (Material's label size). */
  tasto: perTesto(14),
  /** The line under a page's big heading: the home's province, the posters' year. */
  sottoTestata: perTesto(14),
  /** The main line of a list row. */
  voce: perTesto(15),
  /** The intro's text: its paragraphs, its motto, the province under the name. */
  intro: perTesto(15),
  /** A card's title, a message, the word of a button. */
  titolo: perTesto(16),
  /** A title bar's title, the month sheet's, the heading of a tab's status message. */
  titoloBarra: perTesto(18),
  /** A page's big heading: the intro's and the home's name, the posters' month, the greeting. */
  testata: perTesto(20),
  /** The count over the duty list, the word of the empty day's button. */
  conteggio: perTesto(19),
  /** The heading of a whole-screen message. */
  intestazione: perTesto(22),
  /** The chosen day in the head of the phone's date grid, as Android's own picker sets it. */
  sceltaData: perTesto(25),
  /** The one big figure of a sheet: the month sheet's year. */
  cifra: perTesto(30),
};

/**
 * Text presets: a font size with the line height it is set in, for the texts that wrap (and
 * the few single lines that must stand as tall as their neighbours). A view spreads one into
 * its style (`{ ...tipografia.corpo, color }`); a text of one line that sets no line height
 * takes its size alone from `testi`. Both numbers grow together with the text size. Where a
 * pair is one of Material 3's type roles, the role is named: Paper's `variant` of that role
 * would also bring its letter spacing, which would set our lines wider and wrap them anew.
 */
export const tipografia = {
  /** Small print under a control: "Caricamento..." under the intro's button (bodySmall). */
  didascalia: { fontSize: testi.didascalia, lineHeight: perTesto(16) },
  /** A note of a few lines: the night-service note, the intro's signature. */
  nota: { fontSize: testi.nota, lineHeight: perTesto(18) },
  /** A message's lines under its heading (bodyMedium). */
  corpo: { fontSize: testi.corpo, lineHeight: perTesto(20) },
  /** A paragraph to be read through: the home cards' text, set a little looser. */
  paragrafo: { fontSize: testi.corpo, lineHeight: perTesto(21) },
  /** The word of a pill ("Salta intro"; labelLarge). */
  tasto: { fontSize: testi.tasto, lineHeight: perTesto(20) },
  /** The intro's paragraphs, bullets and motto. */
  intro: { fontSize: testi.intro, lineHeight: perTesto(22) },
  /** A sentence of a whole-screen message (bodyLarge). */
  messaggio: { fontSize: testi.titolo, lineHeight: perTesto(24) },
  /** The word of the empty day's big button. */
  richiamo: { fontSize: testi.conteggio, lineHeight: perTesto(24) },
} as const;

/**
 * Icon sizes, in dp, named by where the icon stands (icons keep their size at any text size;
 * the texts beside them grow).
 */
export const icone = {
  /** Beside a line of small print: an address's marker, a time's clock, a distance's arrow. */
  riga: 14,
  /** Beside the word of a pill or a badge, at the head of a note. */
  parola: 18,
  /** A box's heading and its actions, a card's chevron, the heading of a list's part. */
  riquadro: 20,
  /** A card's main action, a title bar's button, a small spinner; the list's count. */
  azione: 22,
  /** Material's standard size: the tab bar, the pull-to-refresh arrow, the greeting's hand. */
  standard: 24,
  /** The home cards' icon tiles. */
  tessera: 26,
  /** The arrows that step through months and years. */
  freccia: 28,
  /** A whole-screen wait: the in-app page's, the duty tab's first load. */
  attesa: 48,
  /** The site's logo while it has no picture. */
  logo: 56,
  /** The icon of the status bodies (loading, error, empty). */
  stato: 72,
} as const;

/** Corner radii, in dp (the data tabs' list cards: `misure.raggioCard`). */
export const raggi = {
  /** A badge. */
  badge: 6,
  /** A small button inside a card, a chip. */
  bottone: 8,
  /** The home page's cards and the pictures in them; the boxes and icon buttons of a list. */
  riquadro: 12,
  /** A pill-shaped button. */
  pillola: 24,
} as const;

/** The brand green as an opaque ARGB integer: the seed of the Material scheme. */
export const SEED = 0xff000000 + parseInt(brand.verde.slice(1), 16);

/** `rgba(...)` of a `#RRGGBB` colour at the given opacity (0 to 1). */
export function conOpacita(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A soft black shadow below a shape, as a `boxShadow` value. */
export function ombra(y: number, sfocatura: number, opacity: number): string {
  return `0px ${y}px ${sfocatura}px ${conOpacita(colori.nero, opacity)}`;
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
