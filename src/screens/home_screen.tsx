/*
 * Draws the home page, whose header shrinks as the cards scroll under it, and the page that a link
 * card opens inside the app. The scroll offset goes into one animated value, from which the
 * header's height, fade and shift are derived without any page state. A tap on a card either hands
 * its address to the external opener or pushes `WebViewScreen` with title and address as route
 * parameters; that screen then asks for the in-app browser view. Failures to open are swallowed on
 * both paths, leaving the screen as it was.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, type ImageLoadEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Card,
  Icon,
  Text,
  TouchableRipple,
  Tooltip,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { baseUrl } from '../config';
import type { RootScreenProps, RootStackParamList } from '../navigation';
import { apriEsterno, apriInApp, puoAprire } from '../platform/url_opener';
import { colori, conOpacita, tema } from '../theme';

/** The header fully open, and the bar it shrinks to (the standard toolbar height). */
const ALTEZZA_TESTATA = 220;
const ALTEZZA_BARRA = 56;
/**
 * The distance over which the header closes: 220 − 56 = 164 of scroll.
 */
const CORSA_TESTATA = ALTEZZA_TESTATA - ALTEZZA_BARRA;

/** The site's logo, shown under the cards. */
const urlLogoSito = `${baseUrl}/templates/helix3/images/logo/logo.png`;

/** The site's host name: `baseUrl` without its scheme. */
export const hostSito = baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/**
 * Shared by the placeholder, the error area and the image not yet measured, so the page does not
 * jump when loading turns into failure.
 */
const ALTEZZA_SEGNAPOSTO = 120;
const GRIGIO_TESTO = '#616161';
const GRIGIO_CHIARO = '#757575';
const GRIGIO_SEGNAPOSTO = '#EEEEEE';
/**
 * Slow at the start, so the arriving image gains opacity late; `easeOut` mirrors it, and the
 * placeholder loses most of its opacity early.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/**
 * The logo's fades use the native driver on the phone; the web has none, so there they run in
 * JavaScript.
 */
const driverNativo = Platform.OS !== 'web';

/**
 * Any string compiles: the type check does not catch a misspelt icon name.
 */
type IconaCard = string;

/** Starts an opening and forgets it: a failure, even a synchronous one, changes nothing. */
function senzaAttesa(operazione: () => Promise<unknown>): void {
  // Two nets are needed: the `try` takes an exception thrown before a promise exists, the `.catch`
  // a rejection that comes later. `Promise.resolve` gives the chain a promise even for a plain
  // value.
  try {
    Promise.resolve(operazione()).catch(() => undefined);
  } catch {
    // The page stays as it is.
  }
}

// ---------------------------------------------------------------------------------------
// Cards

interface InfoCardProps {
  icona: IconaCard;
  /**
   * The border takes it at 20 % opacity, the icon's box at 10 %, the icon in full.
   */
  colore: string;
  titolo: string;
  /** Body text; "\n" breaks it into lines. */
  testo: string;
}

/** One card of fixed information. */
export function InfoCard({ icona, colore, titolo, testo }: InfoCardProps) {
  // The icon is aligned to the top because the body can be taller than its box: the four lines of
  // opening hours take at least 4 × 21 = 84, the box 48. `flex: 1` gives the text column the width
  // left over, so long lines wrap inside it.
  return (
    <Card
      mode="elevated"
      elevation={1}
      style={[styles.card, { borderColor: conOpacita(colore, 0.2) }]}
    >
      <View style={[styles.riga, styles.rigaInAlto]}>
        <Riquadro icona={icona} colore={colore} />
        <View style={styles.colonna}>
          <Text style={styles.titoloCard}>{titolo}</Text>
          <Text style={styles.testoCard}>{testo}</Text>
        </View>
      </View>
    </Card>
  );
}

interface LinkCardProps {
  icona: IconaCard;
  colore: string;
  titolo: string;
  sottotitolo: string;
  url: string;
  /** true: the page opens inside the app; false: in the device's browser. */
  inApp: boolean;
}

/** One tappable link to a page of the site. */
export function LinkCard({ icona, colore, titolo, sottotitolo, url, inApp }: LinkCardProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const _apri = () => {
    // The title bar text and the address of the in-app page come from these parameters.
    // `senzaAttesa` gets a function, not a promise, so that a throw inside `apriEsterno` happens
    // within its `try`.
    if (inApp) navigation.push('WebViewScreen', { titolo, url });
    else senzaAttesa(() => apriEsterno(url));
  };
  // The card is named by its title; the subtitle describes it (the hint on the phone,
  // the description on the web, where hints are not read).
  const idSottotitolo = `sottotitolo-${titolo.replace(/\W+/g, '-')}`;
  // The id is built from the title alone, 'Guardie Mediche' giving `sottotitolo-Guardie-Mediche`,
  // so cards shown together need different titles. The inner wrapper repeats the card's radius and
  // clips the ripple at the rounded corners.
  return (
    <Card
      mode="elevated"
      elevation={1}
      style={[styles.card, { borderColor: conOpacita(colore, 0.2) }]}
    >
      <View style={styles.ritaglio}>
        <TouchableRipple
          onPress={_apri}
          accessibilityRole="button"
          accessibilityLabel={titolo}
          accessibilityHint={sottotitolo}
          aria-describedby={idSottotitolo}
          rippleColor={conOpacita(colore, 0.16)}
        >
          <View style={[styles.riga, styles.rigaAlCentro]}>
            <Riquadro icona={icona} colore={colore} />
            <View style={styles.colonna}>
              <Text style={styles.titoloCard}>{titolo}</Text>
              <Text style={styles.sottotitoloCard} nativeID={idSottotitolo}>
                {sottotitolo}
              </Text>
            </View>
            <Icon source="chevron-right" size={20} color={GRIGIO_CHIARO} />
          </View>
        </TouchableRipple>
      </View>
    </Card>
  );
}

/**
 * Both kinds of card use this box of 48 with the same padding and gap, which keeps their titles
 * aligned down the page.
 */
function Riquadro({ icona, colore }: { icona: IconaCard; colore: string }) {
  return (
    <View style={[styles.riquadro, { backgroundColor: conOpacita(colore, 0.1) }]}>
      <Icon source={icona} size={26} color={colore} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The site's logo

type FaseLogo = 'caricamento' | 'errore' | 'pronto';

/**
 * The site's logo through the image loader's disk cache, with our own loading and error
 * areas. On arrival the placeholder fades out over 1 s while the image fades in over 500 ms.
 */
function LogoSito({ uri }: { uri: string }) {
  // Leaves `caricamento` once, for `pronto` or `errore`; both callbacks check it, so the first
  // outcome stands.
  const [fase, setFase] = useState<FaseLogo>('caricamento');
  const [naturale, setNaturale] = useState<{ w: number; h: number } | null>(null);
  const [spazio, setSpazio] = useState(0);
  // Separate from the phase because the placeholder is still fading when the phase is already
  // `pronto`.
  const [conSegnaposto, setConSegnaposto] = useState(true);
  // The initialiser runs at mount; a value created at each render would lose the fade's progress.
  const opacitaImmagine = useState(() => new Animated.Value(0))[0];
  const opacitaSegnaposto = useState(() => new Animated.Value(1))[0];

  const _arrivato = (e: ImageLoadEventData) => {
    if (fase !== 'caricamento') return;
    const { width, height } = e.source;
    // A side of 0 would draw nothing, so it is stored as null and the image keeps its waiting
    // area, 120 high and as wide as the column.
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
      // `finished` is false when the fades are stopped early, and the placeholder then stays.
      // Removing it also lifts the minimum height, so the area closes to the image's own.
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
        <Icon source="mortar-pestle-plus" size={56} color={colori.bianco} />
      </View>
    );
  }

  // Natural size, scaled down (proportions kept) where wider than the page. Until then the
  // image sits, invisible, over the placeholder's area so that it loads.
  let misure: { width: number; height: number } | null = null;
  if (naturale) {
    // A 1200×300 logo in a width of 360 gets 360 / 1200 = 0.3 and is drawn 360×90; a 200×50 one
    // keeps its size, since the scale never exceeds 1.
    const scala = spazio > 0 && naturale.w > spazio ? spazio / naturale.w : 1;
    misure = { width: naturale.w * scala, height: naturale.h * scala };
  }

  // The width is measured on the container, which stretches across the column whatever the image's
  // size, so scaling the image does not feed back into the measure. Until the size is known the
  // image is out of the layout flow, and the container's minimum height holds the space.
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
          <ActivityIndicator size={22} color={colori.verde} accessibilityLabel="Caricamento logo" />
        </Animated.View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The page

/** The header follows the scroll offset: its height, and its contents fading as it closes. */
function animazioneTestata() {
  // One value feeds the three curves. At an offset of 82, half the run, the header is 138 high,
  // the contents have moved up 41 and their opacity is 1 − 82 / 114.8, about 0.29; they are gone
  // at 114.8, before the header closes at 164. Clamping keeps 220 when a bounce makes the offset
  // negative, and 56 beyond 164.
  const scroll = new Animated.Value(0);
  // The scroll event stays off the native driver because that cannot animate `height`, a layout
  // property.
  return {
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
      useNativeDriver: false,
    }),
    altezza: scroll.interpolate({
      inputRange: [0, CORSA_TESTATA],
      outputRange: [ALTEZZA_TESTATA, ALTEZZA_BARRA],
      extrapolate: 'clamp',
    }),
    opacita: scroll.interpolate({
      inputRange: [0, CORSA_TESTATA * 0.7],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    spostamento: scroll.interpolate({
      inputRange: [0, CORSA_TESTATA],
      outputRange: [0, -CORSA_TESTATA / 2],
      extrapolate: 'clamp',
    }),
  };
}

/** The home page: collapsing header, fixed information, links, the site's logo, footer. */
export function HomeScreen() {
  // The function itself is passed, so it runs at mount and not at each render. A new value would
  // start from 0 while the list is still scrolled, and the header would jump open.
  const [testata] = useState(animazioneTestata);
  // The part of the status bar that the header covers (nothing if a parent already left it).
  const [margineAlto, setMargineAlto] = useState(0);
  // Taken from the device's clock at mount; it stays the same while the page is mounted.
  const [anno] = useState(() => new Date().getFullYear());

  // The list's top padding is the top inset plus the open header: with an inset of 24 the content
  // starts at 244. It does not shrink with the header, so the scroll offset alone moves the cards.
  // The header is placed absolutely and comes after the list, hence it is drawn on top.
  return (
    <View style={styles.pagina}>
      <Animated.ScrollView
        testID="home-scroll"
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={testata.onScroll}
        contentContainerStyle={{ paddingTop: margineAlto + ALTEZZA_TESTATA }}
      >
        <View style={styles.corpo}>
          <InfoCard
            icona="clock-outline"
            colore="#198754"
            titolo="Orari di apertura"
            testo={
              'Mattina: 09:00 - 13:00\nPomeriggio: 16:30 - 20:00\nContinuato: 13:00 - 16:30\nNotturno: 20:00 - 09:00'
            }
          />
          <InfoCard
            icona="city"
            colore="#0D6EFD"
            titolo="Ordine Provinciale dei Farmacisti"
            testo={
              'Città di Velmora e Provincia\nPer emergenze notturne presentare la ricetta\nDiritto addizionale notturno: €7,50'
            }
          />
          <LinkCard
            icona="web"
            colore="#6F42C1"
            titolo="Sito Istituzionale"
            sottotitolo={hostSito}
            url={baseUrl}
            inApp={false}
          />
          <LinkCard
            icona="city"
            colore="#FD7E14"
            titolo="Turni Farmacie in Provincia"
            sottotitolo="Consulta i turni nelle farmacie della provincia"
            url={`${baseUrl}/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia`}
            inApp
          />
          <LinkCard
            icona="medical-bag"
            colore="#DC3545"
            titolo="Guardie Mediche"
            sottotitolo="Servizio di continuità assistenziale"
            url={`${baseUrl}/index.php/cittadino/guardie-mediche`}
            inApp
          />
          <LogoSito uri={urlLogoSito} />
          <Text style={styles.piede}>
            {'© ' + anno + ' Dizive dud Uzurovuzad della Provincia di Velmora'}
          </Text>
        </View>
      </Animated.ScrollView>

      {/* The header lets drags through to the scroll view underneath. */}
      <View pointerEvents="none" style={styles.testata} testID="home-testata">
        <LinearGradient
          colors={[colori.verdeScuro, colori.verde]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <SafeAreaView edges={['top']}>
          <Animated.View
            onLayout={(e: LayoutChangeEvent) => setMargineAlto(e.nativeEvent.layout.y)}
            style={[styles.barra, { height: testata.altezza }]}
          >
            <Animated.View
              style={[
                styles.contenutoTestata,
                { opacity: testata.opacita, transform: [{ translateY: testata.spostamento }] },
              ]}
            >
              <View style={styles.cerchio}>
                <Image
                  source={require('../../assets/images/logo_ordine.png')}
                  contentFit="contain"
                  style={styles.logoOrdine}
                  accessibilityLabel="Logo dell'Ordine"
                />
              </View>
              <Text style={styles.nome}>DIZIVE DUD UZUROVUZAD</Text>
              <Text style={styles.provincia}>Provincia di Velmora</Text>
            </Animated.View>
          </Animated.View>
        </SafeAreaView>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The in-app page

/**
 * The body of the in-app page. Each build asks, after the next frame, for the address to
 * open in the in-app browser view; a change of the window's size or orientation rebuilds it.
 */
const InAppWeb = memo(function InAppWeb({ url }: { url: string }) {
  // Called for its subscription: the result is not used, but a change of window size renders the
  // component again.
  useWindowDimensions();
  // Without a dependency list this runs after every render. `memo` limits those: a render of the
  // parent with the same `url` stops there, where otherwise it would ask for the page again.
  useEffect(() => {
    requestAnimationFrame(() => {
      // The promise can be dropped because `_apriInApp` catches its failures itself.
      void _apriInApp(url);
    });
  });
  return (
    <View style={styles.attesa}>
      <ActivityIndicator size="large" color={colori.verde} accessibilityLabel="Apertura pagina" />
      <Text style={styles.testoAttesa}>Apertura pagina...</Text>
    </View>
  );
});

async function _apriInApp(url: string): Promise<void> {
  try {
    // The check is awaited first; a negative answer ends here quietly, just as a rejection from
    // either call does.
    if (await puoAprire(url)) await apriInApp(url);
  } catch {
    // Nothing opens; the page keeps its waiting display.
  }
}

/** A page of the site opened from a link card: title bar, then the in-app browser view. */
export function WebViewScreen({ navigation, route }: RootScreenProps<'WebViewScreen'>) {
  const { titolo, url } = route.params;
  // The bar's action hands the same address to the external browser, a second way to the page when
  // the in-app view does not open. `InAppWeb` gets the address alone, a string, which `memo`
  // compares by value.
  return (
    <View style={styles.pagina}>
      <Appbar.Header style={{ backgroundColor: colori.verde }} dark>
        <Appbar.BackAction
          color={colori.bianco}
          style={styles.bottoneIcona}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={titolo} color={colori.bianco} titleStyle={styles.titoloBarra} />
        <Tooltip title="Apri nel browser">
          <Appbar.Action
            icon="open-in-new"
            color={colori.bianco}
            style={styles.bottoneIcona}
            accessibilityLabel="Apri nel browser"
            onPress={() => senzaAttesa(() => apriEsterno(url))}
          />
        </Tooltip>
      </Appbar.Header>
      <InAppWeb url={url} />
    </View>
  );
}

/**
 * `contenutoTestata` keeps its height of 220 while `barra` shrinks around it and cuts off what
 * sticks out; without the clipping the contents would spill over the cards. The circle's radius
 * must stay half its side, 48 of 96, and `ritaglio` must keep the radius of `card`.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: tema.colors.background },
  corpo: { padding: 16, gap: 12, alignItems: 'stretch' },
  testata: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barra: { overflow: 'hidden', justifyContent: 'center' },
  contenutoTestata: { alignItems: 'center', justifyContent: 'center', height: ALTEZZA_TESTATA },
  cerchio: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colori.bianco,
    padding: 12,
    marginBottom: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  logoOrdine: { width: '100%', height: '100%' },
  nome: {
    color: colori.bianco,
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  provincia: { color: conOpacita(colori.bianco, 0.8), fontSize: 14, marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 12, backgroundColor: colori.bianco },
  ritaglio: { borderRadius: 12, overflow: 'hidden' },
  riga: { flexDirection: 'row', padding: 16, gap: 16 },
  rigaInAlto: { alignItems: 'flex-start' },
  rigaAlCentro: { alignItems: 'center' },
  riquadro: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonna: { flex: 1 },
  titoloCard: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  testoCard: { color: GRIGIO_TESTO, fontSize: 14, lineHeight: 21 },
  sottotitoloCard: { color: GRIGIO_CHIARO, fontSize: 13 },
  contenitoreLogo: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 8 },
  immagineLogo: { borderRadius: 12, overflow: 'hidden' },
  sopra: { position: 'absolute', top: 0, left: 0, right: 0 },
  altezzaSegnaposto: { minHeight: ALTEZZA_SEGNAPOSTO },
  areaAttesa: { width: '100%', height: ALTEZZA_SEGNAPOSTO },
  areaLogo: {
    height: ALTEZZA_SEGNAPOSTO,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caricamentoLogo: { backgroundColor: GRIGIO_SEGNAPOSTO },
  erroreLogo: { backgroundColor: colori.verdeScuro, alignSelf: 'stretch', marginTop: 8 },
  piede: { color: GRIGIO_CHIARO, fontSize: 12, textAlign: 'center', marginTop: 16 },
  titoloBarra: { fontWeight: 'bold', color: colori.bianco },
  // Controls are at least 48×48 dp, a fingertip.
  bottoneIcona: { width: 48, height: 48 },
  attesa: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  testoAttesa: { color: GRIGIO_TESTO, fontSize: 16 },
});
