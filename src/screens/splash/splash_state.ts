import { Easing } from 'react-native';

import { campiona, easeIn, elasticOutLogo } from '../../toolkit/curves';
import { PageState } from '../../toolkit/page_state';
import { Animated } from '../../platform/animated';
import { driverNativo } from '../../platform/detection';
import { saltoDallaPagina, trascorsoDallInizio } from '../../platform/inizio_pagina';
import { DURATA_ANIMAZIONE_MS, SCALA_INIZIALE_LOGO } from './valori_pagina';

export { DURATA_ANIMAZIONE_MS };

/** Seconds of the countdown. */
export const SECONDI_INTRO = 5;

/**
 * A frame-driven animation controller: one progress value that runs once from 0 to 1 in
 * `durata` milliseconds, linearly. Curves derive the animated values from it.
 */
export class ControlloreAnimazione {
  readonly progresso: Animated.Value;
  private corsa: Animated.CompositeAnimation | null = null;

  /**
   * `trascorso` tells how far into its run the animation already is when it starts, in
   * milliseconds (on the web, the page may have painted the intro before the app ran).
   */
  constructor(
    readonly durata: number,
    private readonly trascorso: () => number = () => 0,
  ) {
    this.progresso = new Animated.Value(this.partenza());
  }

  private partenza(): number {
    return Math.min(1, this.trascorso() / this.durata);
  }

  /** Runs the progress forward from 0 (or from where the time already gone puts it). */
  forward(): void {
    this.corsa?.stop();
    const da = this.partenza();
    this.progresso.setValue(da);
    if (da >= 1) return;
    this.corsa = Animated.timing(this.progresso, {
      toValue: 1,
      duration: this.durata * (1 - da),
      easing: Easing.linear,
      useNativeDriver: driverNativo,
      // The intro's animation must not hold back work queued after interactions.
      isInteraction: false,
    });
    this.corsa.start();
  }

  /** Jumps to the end at once (and stays there): the system asks for less motion. */
  completa(): void {
    this.corsa?.stop();
    this.corsa = null;
    this.progresso.setValue(1);
  }

  /** Stops the animation for good. */
  dispose(): void {
    this.corsa?.stop();
    this.corsa = null;
  }
}

/**
 * What the intro asks of the root: whether it is still the page on show, and to be
 * replaced by the shell. The shell is the only page the intro ever gives way to, so the
 * type of `replace`'s page allows that one alone and the root needs nothing more from it.
 */
export interface NavigazioneIntro {
  isFocused(): boolean;
  replace(pagina: 'MainShell'): void;
}

/** The logo's scale, 0.7 to 1 along the elastic curve, as a table for the interpolation. */
const scalaLogo = (() => {
  const t = campiona(elasticOutLogo, 240);
  return {
    inputRange: t.inputRange,
    outputRange: t.outputRange.map((v) => SCALA_INIZIALE_LOGO + (1 - SCALA_INIZIALE_LOGO) * v),
  };
})();

/** What the intro draws: the snapshot of `SplashScreenState`. */
export interface VistaIntro {
  /** The content's opacity and the logo's scale, driven by the animation. */
  opacita: Animated.AnimatedInterpolation<number>;
  scala: Animated.AnimatedInterpolation<number>;
  /** The countdown's number. */
  secondi: number;
  /** "Salta intro" was tapped and the intro has asked to be replaced (the button shows it). */
  lasciata: boolean;
}

/** State of the intro: the animation and the countdown. */
export class SplashScreenState extends PageState<VistaIntro> {
  // Timed from the intro's first frame, which on the web the page may have painted already.
  _ctrl = new ControlloreAnimazione(DURATA_ANIMAZIONE_MS, trascorsoDallInizio);
  // Native drivers interpolate linearly between given points, so the curves travel as fine
  // tables of their values.
  _fadeAnim = this._ctrl.progresso.interpolate(campiona(easeIn, 60));
  _scaleAnim = this._ctrl.progresso.interpolate(scalaLogo);
  // (On the web the page's own copy has counted down meanwhile, possibly to 0.)
  _secondi = Math.max(0, SECONDI_INTRO - Math.floor(trascorsoDallInizio() / 1000));
  _timer: ReturnType<typeof setInterval> | null = null;
  private toccata = false;

  /**
   * `fermo`: the system asks for less motion, and the content stands at full opacity
   * and size from the first frame (the countdown counts as ever).
   */
  constructor(
    private readonly navigazione: NavigazioneIntro,
    private fermo = false,
  ) {
    super();
    if (fermo) this._ctrl.completa();
  }

  vista(): VistaIntro {
    return {
      opacita: this._fadeAnim,
      scala: this._scaleAnim,
      secondi: this._secondi,
      lasciata: this.lasciata,
    };
  }

  /** The system's wish for less motion, as it changes while the intro is on. */
  menoMovimento(attivo: boolean): void {
    if (attivo === this.fermo) return;
    this.fermo = attivo;
    // Once still, the content stays as it is: it does not swing in again.
    if (attivo) this._ctrl.completa();
  }

  override initState(): void {
    if (this.fermo) this._ctrl.completa();
    else this._ctrl.forward();
    // "Salta intro" tapped on the page's own frame, before the app ran: taken now.
    if (saltoDallaPagina()) {
      this.salta();
      return;
    }
    // The ticks fall on whole seconds from the intro's first frame. (On the web, a second
    // may have gone by since the number was first set, while the app's first drawing ran.)
    const trascorso = trascorsoDallInizio();
    const secondi = Math.max(0, SECONDI_INTRO - Math.floor(trascorso / 1000));
    if (secondi < this._secondi) {
      this._secondi = secondi;
      this.redraw();
    }
    // The page's countdown ended before the app ran: the shell is already due.
    if (this._secondi <= 0) {
      this._vai();
      return;
    }
    const dentroIlSecondo = trascorso % 1000;
    if (dentroIlSecondo === 0) {
      this._timer = setInterval(() => this.tick(), 1000);
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = setInterval(() => this.tick(), 1000);
      this.tick();
    }, 1000 - dentroIlSecondo);
  }

  /** The intro is still the page on show (not yet replaced, not yet gone). */
  private get mostrata(): boolean {
    return this.mounted && this.navigazione.isFocused();
  }

  /** One second of the countdown. */
  tick(): void {
    if (!this.mostrata) return;
    this._secondi -= 1;
    this.redraw();
    if (this._secondi <= 0) {
      this.fermaTimer();
      this._vai();
    }
  }

  /** Leaves the intro for the shell, which fades in over it. */
  _vai(): void {
    this.fermaTimer();
    if (!this.mostrata) return;
    this.navigazione.replace('MainShell');
    // The button shows at once that the tap was taken.
    this.redraw();
  }

  /** A tap on "Salta intro": the intro goes, and shows that the tap was taken. */
  salta(): void {
    this.toccata = true;
    this._vai();
  }

  /**
   * "Salta intro" was tapped and the intro has asked to be replaced; it stays on screen until
   * the shell is there. (When the countdown ends by itself the button stays as it was.)
   */
  get lasciata(): boolean {
    return this.toccata && !this.navigazione.isFocused();
  }

  private fermaTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this.fermaTimer();
    this._ctrl.dispose();
    super.dispose();
  }
}
