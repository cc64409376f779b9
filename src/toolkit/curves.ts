/**
 * The app's easing curves, as pure functions from an animation's progress t in [0, 1] to
 * the curve's value; outside [0, 1] the progress is clamped. Each one also serves as the
 * `easing` of an `Animated.timing`.
 */

export type Curva = (t: number) => number;

function limita(t: number): number {
  if (!(t > 0)) return 0; // also NaN
  return t >= 1 ? 1 : t;
}

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with control points (x1, y1) and
 * (x2, y2), as CSS timing functions define it: for a progress x it solves x(s) = x for the
 * curve parameter s and returns y(s). x1 and x2 must lie in [0, 1], so x(s) is monotone.
 */
export function bezierCubica(x1: number, y1: number, x2: number, y2: number): Curva {
  // Polynomial coefficients of x(s) and y(s): a·s³ + b·s² + c·s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  return (tIn: number) => {
    const t = limita(tIn);
    if (t === 0 || t === 1) return t;
    // Newton's method from s = t, which converges fast where the slope is not flat...
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = x(s) - t;
      if (Math.abs(err) < 1e-12) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-9) break;
      s -= err / d;
      if (s < 0 || s > 1) break;
    }
    // ...and bisection, which always does, where it is.
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const v = x(s);
      if (Math.abs(v - t) < 1e-12) break;
      if (v < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

/** The control points of `easeIn`, as CSS's `cubic-bezier()` takes them. */
export const PUNTI_EASE_IN = [0.42, 0, 1, 1] as const;
/** Ease-in: the cubic Bézier (0.42, 0) (1, 1), CSS's `ease-in`. Fades the intro's content in. */
export const easeIn: Curva = bezierCubica(...PUNTI_EASE_IN);

/** Ease-out: the cubic Bézier (0, 0) (0.58, 1), CSS's `ease-out`. */
export const easeOut: Curva = bezierCubica(0, 0, 0.58, 1);

/**
 * Elastic-out with period p: 2^(−10·t) · sin((t − p/4) · 2π / p) + 1. The value overshoots
 * 1, swings around it with decreasing amplitude and settles there. The two ends are exact
 * (0 at the start, 1 at the end: the formula alone would end 2^−10 above 1).
 */
export function elasticOut(p = 0.4): Curva {
  return (tIn: number) => {
    const t = limita(tIn);
    if (t === 0 || t === 1) return t;
    return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
  };
}

/** The logo's scale curve: elastic-out with period 0.4. */
export const elasticOutLogo: Curva = elasticOut(0.4);

/**
 * The curve sampled at n + 1 evenly spaced points, as input and output ranges of a
 * piecewise-linear interpolation. Native animation drivers interpolate only linearly
 * between given points, so a curve travels to them as a fine table.
 */
export function campiona(curva: Curva, n: number): { inputRange: number[]; outputRange: number[] } {
  const passi = Math.max(1, Math.floor(n));
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= passi; i++) {
    const t = i / passi;
    inputRange.push(t);
    outputRange.push(curva(t));
  }
  return { inputRange, outputRange };
}
