// One glyph of the app's icon font, in the browser. The font is a file the page downloads;
// until it has arrived a glyph draws as an empty square of its size (never as a box in a
// fallback font), and a download that fails or takes too long is asked for again, less and
// less often.
import { Asset } from 'expo-asset';
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import glifiSubset from '../../assets/fonts/app-icons.json';
import { entro } from '../start/entro';
import type { ComponenteGlifo, GlifoTestoProps } from './glifo_tipi';
import { attesaRiprova } from '../start/tentativi';

/** The font family the subset is registered under. */
export const FAMIGLIA_ICONE = 'app-icons';

const glifi: Readonly<Record<string, number>> = glifiSubset;

let pronta = false;
let avviata = false;
const ascoltatori = new Set<() => void>();

/** How long one request for the font may take before it is asked for again. */
export const LIMITE_FONT_MS = 8000;

/**
 * Loads the font into the page, trying again after each failure until it arrives. A request
 * past its time limit is not given up: whichever request answers first brings the glyphs.
 */
async function caricaFont(): Promise<void> {
  const uri = Asset.fromModule(require('../../assets/fonts/app-icons.ttf')).uri;
  const arrivata = (face: FontFace) => {
    if (pronta) return;
    (document.fonts as FontFaceSet & { add(f: FontFace): void }).add(face);
    pronta = true;
    for (const a of ascoltatori) a();
  };
  for (let n = 0; !pronta; n++) {
    // After a failure the address carries the count, so it passes every cache.
    const face = new FontFace(FAMIGLIA_ICONE, `url("${n === 0 ? uri : `${uri}?tentativo=${n}`}")`);
    const caricata = face.load().then(arrivata);
    // (A failure after its time is up is the later tries' business.)
    caricata.catch(() => undefined);
    try {
      await entro(caricata, LIMITE_FONT_MS);
    } catch {
      if (!pronta) await new Promise((ok) => setTimeout(ok, attesaRiprova(n + 1)));
    }
  }
}

function iscrivi(a: () => void): () => void {
  ascoltatori.add(a);
  if (!avviata) {
    avviata = true;
    // In a task of its own: the page is busy putting its first drawing on screen.
    setTimeout(() => void caricaFont(), 0);
  }
  return () => ascoltatori.delete(a);
}

const fontPronta = () => pronta;

export const Glifo: ComponenteGlifo = function Glifo({
  name,
  color,
  size = 24,
  style,
  testID,
  ...resto
}: GlifoTestoProps) {
  const caricata = useSyncExternalStore(iscrivi, fontPronta, fontPronta);
  if (!caricata) return <View testID={testID} style={{ width: size, height: size }} {...resto} />;
  return (
    <Text
      testID={testID}
      style={[
        {
          color,
          fontSize: size,
          fontFamily: FAMIGLIA_ICONE,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
      {...resto}
    >
      {String.fromCodePoint(glifi[name])}
    </Text>
  );
};
