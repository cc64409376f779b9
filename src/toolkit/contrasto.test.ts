// Contrast of the texts whose colours are ours, against what is behind them, by the WCAG
// formula: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). The browser's axe
// check cannot measure text on a gradient or on a translucent tint over one; these can.
import { colori, tema } from './theme';

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** `sopra` at opacity `alfa` over `sotto`, as the screen blends them. */
const sopra = (alfa: number, colore: Rgb, sotto: Rgb): Rgb =>
  [0, 1, 2].map((i) => colore[i] * alfa + sotto[i] * (1 - alfa)) as unknown as Rgb;

const luminanza = (c: Rgb) => {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const rapporto = (a: Rgb, b: Rgb) => {
  const [x, y] = [luminanza(a), luminanza(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

const bianco = rgb(colori.bianco);
const sfondo = rgb(colori.sfondo);
/** The intro's and the Home header's gradient, from the top (0) to the bottom (1). */
const sfumatura = (t: number) => sopra(t, rgb(colori.verde), rgb(colori.verdeScuro));
/** The intro's panel over the gradient: a half-dark green under a faint white veil. */
const pannello = (t: number) =>
  sopra(0.05, bianco, sopra(0.5, rgb(colori.verdeScuro), sfumatura(t)));

// Where a text lies on a gradient, the lightest point it can reach: the Home header's
// province line and the intro panel's foot, 90 % of the way down.
const PIU_CHIARO = 0.9;

it.each<[string, Rgb, Rgb, number]>([
  ["the duty title's date, white on the bar", bianco, rgb(colori.verde), 4.5],
  [
    '"Aperta adesso" on the box\'s tint',
    rgb(colori.verdeTesto),
    sopra(0.1, rgb(colori.verde), sfondo),
    4.5,
  ],
  // Brand green is fixed for the count: drawn large and bold, it needs 3:1.
  [
    'the count, large and bold, on its tint',
    rgb(colori.verde),
    sopra(0.08, rgb(colori.verde), sfondo),
    3,
  ],
  [
    '"GPS attivo" on the count\'s tint',
    rgb(colori.grigioForte),
    sopra(0.08, rgb(colori.verde), sfondo),
    4.5,
  ],
  ['"Aperta ora" on a card', rgb(colori.verde), bianco, 4.5],
  ['"Apre alle …" on a card', rgb(colori.ambraScuro), bianco, 4.5],
  ['a shift over, on a card', rgb(colori.grigio), bianco, 4.5],
  [
    '"Provincia di Velmora" on the Home header',
    sopra(0.95, bianco, sfumatura(PIU_CHIARO)),
    sfumatura(PIU_CHIARO),
    4.5,
  ],
  ["the intro's motto on its panel", rgb(colori.ambraChiaro), pannello(PIU_CHIARO), 4.5],
  [
    "the intro's signature on its panel",
    sopra(0.9, bianco, pannello(PIU_CHIARO)),
    pannello(PIU_CHIARO),
    4.5,
  ],
  ["the intro's white texts on its panel", bianco, pannello(PIU_CHIARO), 4.5],
  ['the Maps offline bar', bianco, rgb(colori.rossoAvvisoScuro), 4.5],
  [
    "the Home footer on the page's background",
    rgb(colori.grigioTesto),
    rgb(tema.colors.background),
    4.5,
  ],
])('%s', (_, testo, fondo, minimo) => {
  expect(rapporto(testo, fondo)).toBeGreaterThanOrEqual(minimo);
});
