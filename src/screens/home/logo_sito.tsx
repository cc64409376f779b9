/*
 * Shows a remote image at its natural size, shrunk to the width at hand, with a spinner before it
 * arrives and an icon area if it fails. The phase leaves 'caricamento' once, for 'pronto' or
 * 'errore', and both image handlers check it first, so the first outcome wins. The load event
 * gives the natural size and the layout event the width; each render combines the two, whichever
 * came first.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { easeIn, easeOut } from '../../toolkit/curves';
import { Icona } from '../../toolkit/icons';
import { driverNativo } from '../../platform/detection';
import { colori, icone, raggi, spazi } from '../../toolkit/theme';

/**
 * Shared by the spinner, the waiting image and the error area, so that going from loading to
 * failure does not move what lies below.
 */
const ALTEZZA_SEGNAPOSTO = 120;

type FaseLogo = 'caricamento' | 'errore' | 'pronto';

/**
 * The site's logo through the image loader's disk cache, with our own loading and error
 * areas. On arrival the placeholder fades out over 1 s while the image fades in over 500 ms.
 */
export function LogoSito({ uri }: { uri: string }) {
  const [fase, setFase] = useState<FaseLogo>('caricamento');
  // Null before the image arrives, and also when the loader reports a side of 0; the image then
  // keeps the waiting area's size.
  const [naturale, setNaturale] = useState<{ w: number; h: number } | null>(null);
  const [spazio, setSpazio] = useState(0);
  // Separate from the phase because the placeholder must stay mounted after 'pronto', while it
  // fades out.
  const [conSegnaposto, setConSegnaposto] = useState(true);
  // The initializer runs once, so every render gets the same animated value; a new one per render
  // would lose the fade's progress.
  const opacitaImmagine = useState(() => new Animated.Value(0))[0];
  const opacitaSegnaposto = useState(() => new Animated.Value(1))[0];

  const _arrivato = (e: ImageLoadEventData) => {
    // A repeated load event would otherwise start the fades again, and one after a failure would
    // leave the error phase.
    if (fase !== 'caricamento') return;
    const { width, height } = e.source;
    setNaturale(width > 0 && height > 0 ? { w: width, h: height } : null);
    setFase('pronto');
    Animated.parallel([
      Animated.timing(opacitaSegnaposto, {
        toValue: 0,
        duration: 1000,
        easing: easeOut,
        useNativeDriver: driverNativo,
      }),
      Animated.timing(opacitaImmagine, {
        toValue: 1,
        duration: 500,
        easing: easeIn,
        useNativeDriver: driverNativo,
      }),
    ]).start(({ finished }) => {
      // The parallel animation ends with its longer part, at 1000 ms. Removing the placeholder
      // also lifts the minimum height: a logo 60 high holds an area of 120 until then, and 60
      // afterwards.
      if (finished) setConSegnaposto(false);
    });
  };

  if (fase === 'errore') {
    return (
      <View
        testID="logo-sito-errore"
        style={[styles.areaLogo, styles.erroreLogo]}
        accessibilityRole="image"
        accessibilityLabel="Logo del sito non disponibile"
      >
        <Icona nome="mortar-pestle-plus" size={icone.logo} color={colori.bianco} />
      </View>
    );
  }

  // Natural size, scaled down (proportions kept) where wider than the page. Until then the
  // image sits, invisible, over the placeholder's area so that it loads.
  let misure: { width: number; height: number } | null = null;
  if (naturale) {
    // A width of 0 means not measured yet, so nothing is scaled. An 800x200 image in a width of
    // 400 gets 0.5 and is drawn 400x100; a 300 wide one keeps 1, as images are not enlarged.
    const scala = spazio > 0 && naturale.w > spazio ? spazio / naturale.w : 1;
    misure = { width: naturale.w * scala, height: naturale.h * scala };
  }

  return (
    <View
      testID="logo-sito-area"
      onLayout={(e: LayoutChangeEvent) => setSpazio(e.nativeEvent.layout.width)}
      style={[styles.contenitoreLogo, conSegnaposto && styles.altezzaSegnaposto]}
    >
      <Animated.View
        style={[styles.immagineLogo, !misure && styles.sopra, { opacity: opacitaImmagine }]}
      >
        <Image
          testID="logo-sito"
          source={{ uri }}
          cachePolicy="disk"
          loading="eager"
          allowDownscaling={false}
          contentFit="contain"
          accessibilityLabel="Logo del sito"
          style={misure ?? styles.areaAttesa}
          onLoad={_arrivato}
          onError={() => {
            // An error reported after the image has arrived leaves the logo on show.
            if (fase === 'caricamento') setFase('errore');
          }}
        />
      </Animated.View>
      {conSegnaposto && (
        <Animated.View
          testID="logo-sito-caricamento"
          pointerEvents="none"
          style={[
            styles.sopra,
            styles.areaLogo,
            styles.caricamentoLogo,
            { opacity: opacitaSegnaposto },
          ]}
        >
          <ActivityIndicator
            size={icone.azione}
            color={colori.verde}
            accessibilityLabel="Caricamento logo"
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  contenitoreLogo: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: spazi.stretto },
  immagineLogo: { borderRadius: raggi.riquadro, overflow: 'hidden' },
  sopra: { position: 'absolute', top: 0, left: 0, right: 0 },
  altezzaSegnaposto: { minHeight: ALTEZZA_SEGNAPOSTO },
  areaAttesa: { width: '100%', height: ALTEZZA_SEGNAPOSTO },
  areaLogo: {
    height: ALTEZZA_SEGNAPOSTO,
    borderRadius: raggi.riquadro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caricamentoLogo: { backgroundColor: colori.grigioSegnaposto },
  erroreLogo: {
    backgroundColor: colori.verdeScuro,
    alignSelf: 'stretch',
    marginTop: spazi.stretto,
  },
});
