/*
 * Checks the easing curves against values obtained without `curves.ts`: Bézier points computed
 * straight from the curve parameter, sines solved by hand, and the elastic formula written out
 * again. Interior points are compared within a tolerance, clamped ends exactly. `campiona` has
 * tests of its own and also serves the others, turning a curve into a table that can be searched
 * for a step back or an overshoot.
 */
import { bezierCubica, campiona, easeIn, elasticOut, elasticOutLogo } from './curves';

/** A point of the ease-in Bézier at curve parameter s: (x(s), y(s)). */
function puntoEaseIn(s: number): [number, number] {
  const u = 1 - s;
  return [3 * u * u * s * 0.42 + 3 * u * s * s + s * s * s, 3 * u * s * s + s * s * s];
}

describe('easeIn (cubic Bézier 0.42, 0, 1, 1)', () => {
  it.each([0.1, 0.25, 0.5, 0.75, 0.9, 0.99])(
    'passes through the curve point of parameter %p',
    (s) => {
      // Going from s to (x, y) needs no solving, so only `easeIn` has to search for s. The slope
      // of x(s) falls to 0 at s = 1, which makes 0.99 the hard case for Newton's method.
      const [x, y] = puntoEaseIn(s);
      expect(easeIn(x)).toBeCloseTo(y, 9);
    },
  );

  it('at x = 0.6575 (s = 0.5) is exactly 0.5', () => {
    expect(easeIn(0.6575)).toBeCloseTo(0.5, 10);
  });

  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
    [Number.NaN, 0],
  ])('at %p is %p', (t, v) => {
    expect(easeIn(t)).toBe(v);
  });

  it('starts slowly and never goes back', () => {
    expect(easeIn(0.1)).toBeLessThan(0.02);
    const { outputRange } = campiona(easeIn, 200);
    for (let i = 1; i < outputRange.length; i++) {
      expect(outputRange[i]).toBeGreaterThanOrEqual(outputRange[i - 1]);
    }
  });

  it('a linear Bézier is the identity', () => {
    // Control points at one and two thirds give x(s) = s and y(s) = s.
    const lineare = bezierCubica(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.05, 0.3, 0.5, 0.77]) expect(lineare(t)).toBeCloseTo(t, 9);
  });
});

describe('elasticOut (period 0.4)', () => {
  const formula = (t: number) =>
    Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

  it.each([
    // 2^-1 · sin(0.4 · 5π) + 1 = 0.5 · sin(2π) + 1
    [0.1, 1],
    // 2^-2 · sin(0.5π) + 1
    [0.2, 1.25],
    // 2^-3 · sin(π) + 1
    [0.3, 1],
    // 2^-4 · sin(1.5π) + 1
    [0.4, 1 - 1 / 16],
    // 2^-6 · sin(2.5π) + 1
    [0.6, 1 + 1 / 64],
  ])('at %p is %p', (t, v) => {
    expect(elasticOutLogo(t)).toBeCloseTo(v, 12);
  });

  it.each([0.05, 0.13, 0.37, 0.81, 0.999])('follows the formula at %p', (t) => {
    expect(elasticOutLogo(t)).toBeCloseTo(formula(t), 12);
  });

  it('starts at 0 and ends exactly at 1', () => {
    expect(elasticOutLogo(0)).toBe(0);
    expect(elasticOutLogo(1)).toBe(1);
    expect(elasticOutLogo(2)).toBe(1);
  });

  it('overshoots 1 and swings with shrinking amplitude', () => {
    const { outputRange } = campiona(elasticOutLogo, 1000);
    expect(Math.max(...outputRange)).toBeGreaterThan(1.2);
    // Index 500 of 1000 is t = 0.5, from where the factor 2^(−10·t) is at most 1/32, just under
    // the 1/30 allowed.
    const dopo = outputRange.slice(500).map((v) => Math.abs(v - 1));
    expect(Math.max(...dopo)).toBeLessThan(1 / 30);
  });

  it('takes its period as a parameter', () => {
    // p = 0.3: at t = 0.3/4 + 0.3/4 = 0.15 the sine is at its peak.
    expect(elasticOut(0.3)(0.15)).toBeCloseTo(Math.pow(2, -1.5) + 1, 12);
  });
});

describe('campiona', () => {
  it('gives n + 1 evenly spaced points of the curve, both ends included', () => {
    const { inputRange, outputRange } = campiona((t) => t * t, 4);
    expect(inputRange).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(outputRange).toEqual([0, 0.0625, 0.25, 0.5625, 1]);
  });

  it('never gives fewer than two points', () => {
    // Zero steps would divide 0 by 0; `campiona` raises them to one.
    expect(campiona((t) => t, 0).inputRange).toEqual([0, 1]);
  });
});
