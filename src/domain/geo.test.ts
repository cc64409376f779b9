/*
 * Table-driven checks of the pure geography helpers: whether a pair lies on the Earth, how far
 * apart two points are, how that distance is written and spoken, and which maps address a record
 * gets. The address cases rest on the helpers checked before them, since the number writer and the
 * query encoder supply the text that goes after the path. Nothing is mocked, so each expected
 * value is the helper's exact output or, for most distances, a number within a stated tolerance.
 */
import {
  codificaQuery,
  coordinateValide,
  distanzaKm,
  distanzaParlata,
  indirizzoMaps,
  testoCoordinata,
  testoDistanza,
} from './geo';

/**
 * It has no trailing slash, because the address builders add "/maps/..." straight after it.
 */
const BASE = 'https://maps.example';

describe('distanzaKm', () => {
  // Reference values from the spherical law of cosines on the same 6,378,137 m sphere.
  it.each([
    ['Roma - Milano', 41.9028, 12.4964, 45.4642, 9.19, 477.419],
    ['London - Paris', 51.5074, -0.1278, 48.8566, 2.3522, 343.941],
    ['Sydney - New York', -33.8688, 151.2093, 40.7128, -74.006, 16006.667],
    ['two pharmacies in Velmora', 43.1234, 11.5678, 43.1302, 11.5791, 1.19],
  ])('%s', (_nome, lat1, lng1, lat2, lng2, atteso) => {
    // Two digits means a difference under 0.005 km, so the result must agree with the reference to
    // within 5 metres.
    expect(distanzaKm(lat1, lng1, lat2, lng2)).toBeCloseTo(atteso, 2);
    // The same both ways.
    expect(distanzaKm(lat2, lng2, lat1, lng1)).toBeCloseTo(atteso, 2);
  });

  it('measures on a sphere of 6,378,137 m', () => {
    // One degree along a meridian, and half the circumference.
    expect(distanzaKm(0, 0, 1, 0)).toBeCloseTo((2 * Math.PI * 6378.137) / 360, 6);
    // Here the haversine term is exactly 1: the square root and asin give π/2, and twice the
    // radius times that is π × 6378.137, about 20037.508 km.
    expect(distanzaKm(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6378.137, 6);
  });

  it('is zero for the same point and never NaN for antipodes', () => {
    expect(distanzaKm(43.1, 11.5, 43.1, 11.5)).toBe(0);
    // The second longitude is 11.5678 - 180, so the points are exactly opposite and the term under
    // the root is about 1. The clamp in `distanzaKm` keeps asin inside its domain there.
    expect(Number.isNaN(distanzaKm(43.1234, 11.5678, -43.1234, -168.4322))).toBe(false);
  });

  // A pair off the Earth once gave "18826.8 km" on a card; now it gives no distance at all.
  it.each([
    ['latitude 100', 100, 11.5],
    ['latitude -90.000001', -90.000001, 11.5],
    ['longitude 200', 43.1, 200],
    ['longitude -180.5', 43.1, -180.5],
    ['1e21', 1e21, 1e21],
    ['not a number', Number.NaN, 11.5],
    ['infinite', 43.1, Infinity],
  ])('gives NaN (no distance) for a point with %s, on either side', (_, lat, lng) => {
    expect(coordinateValide(lat, lng)).toBe(false);
    // `distanzaKm` checks its two points separately, so the bad point is tried in each position.
    // 1e21 is finite and is turned away by the range test alone.
    expect(distanzaKm(43.1, 11.5, lat, lng)).toBeNaN();
    expect(distanzaKm(lat, lng, 43.1, 11.5)).toBeNaN();
  });

  // The limits are inclusive: a pole or the 180 degree meridian is a real position and must still
  // give a distance.
  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('measures from the edges of the ranges: %p, %p', (lat, lng) => {
    expect(coordinateValide(lat, lng)).toBe(true);
    expect(Number.isFinite(distanzaKm(43.1, 11.5, lat, lng))).toBe(true);
  });
});

describe('testoDistanza', () => {
  // Only a value stored exactly halfway is a tie, such as 2.25, which goes up. 0.05 is stored
  // slightly above its decimal value, so it gives 0.1.
  it.each([
    [0.04, '0.0 km'],
    [0.05, '0.1 km'],
    [2.25, '2.3 km'],
    [12.345, '12.3 km'],
    [1234.56, '1234.6 km'],
    [0, '0.0 km'],
    [20037.5, '20037.5 km'],
    // 1.05 is stored a little above 1.05, 1.15 a little below 1.15.
    [1.05, '1.1 km'],
    [1.15, '1.1 km'],
  ])('%p -> %p', (km, atteso) => {
    expect(testoDistanza(km)).toBe(atteso);
  });
});

// The singular is chosen from the rounded text "1,0", not from the number, so 0.96 or 1.04 would
// also be read as "1 chilometro".
describe('distanzaParlata', () => {
  // The same tenth as the visible text, with a comma and the unit in words.
  it.each([
    [11.08, '11,1 chilometri'],
    [2.25, '2,3 chilometri'],
    [0.04, '0,0 chilometri'],
    [1, '1 chilometro'],
    [1234.56, '1234,6 chilometri'],
  ])('%p -> %p', (km, atteso) => {
    expect(distanzaParlata(km)).toBe(atteso);
  });
});

describe('testoCoordinata', () => {
  // For 1.2345678901234568e-10 the point falls at 1 - 10 = -9, so nine zeros come before the 17
  // digits. For -1.5e22 it falls at 23, so the two digits "15" are followed by 21 zeros, and the
  // sign is put back last.
  it.each([
    [17, '17.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [43.1234, '43.1234'],
    [-3.5, '-3.5'],
    [-17, '-17.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    // Plain decimal always: an exponent would break the address.
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
    [1.7976931348623157e308, `17976931348623157${'0'.repeat(292)}.0`],
  ])('%p -> %p', (x, atteso) => {
    expect(testoCoordinata(x)).toBe(atteso);
    // Zero is left out because `toBe` tells -0 from 0: the -0 row writes "0.0", which reads back
    // as plain 0.
    if (x !== 0) expect(Number(atteso)).toBe(x);
  });
});

describe('codificaQuery', () => {
  // encodeURIComponent throws on a lone surrogate, so the text is repaired first. A proper pair
  // such as the emoji passes through whole as four bytes, and the "b" after a broken half is kept.
  it.each([
    [
      'Farmacia Centrale, Via Roma 1, Velmora',
      'Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Città & Più #3/4?=+', 'Citt%C3%A0%20%26%20Pi%C3%B9%20%233%2F4%3F%3D%2B'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    // A broken surrogate has no UTF-8 form: it becomes the replacement character.
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%p -> %p', (testo, atteso) => {
    expect(codificaQuery(testo)).toBe(atteso);
  });
});

describe('indirizzoMaps', () => {
  const f = { nome: 'Farmacia Centrale', indirizzo: 'Via Roma 1' };

  it.each([
    [
      'both coordinates',
      { lat: 43.1234, lng: 11.5678 },
      '/maps/dir/?api=1&destination=43.1234,11.5678',
    ],
    ['whole degrees', { lat: 43, lng: -11 }, '/maps/dir/?api=1&destination=43.0,-11.0'],
    [
      'tiny coordinates',
      { lat: 1e-7, lng: -2.5e-8 },
      '/maps/dir/?api=1&destination=0.0000001,-0.000000025',
    ],
    ['the edges of the ranges', { lat: -90, lng: 180 }, '/maps/dir/?api=1&destination=-90.0,180.0'],
    [
      'latitude only',
      { lat: 43.1234 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    [
      'longitude only',
      { lng: 11.5 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    [
      'a coordinate that is not a number',
      { lat: Number.NaN, lng: 11.5 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    [
      'a pair off the Earth: latitude 100',
      { lat: 100, lng: 11.5 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    [
      'a pair off the Earth: longitude 200',
      { lat: 43.1, lng: 200 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
    [
      'a pair off the Earth: 1e21 and 1e308',
      { lat: 1e21, lng: 1e308 },
      '/maps/search/?api=1&query=Farmacia%20Centrale%2C%20Via%20Roma%201%2C%20Velmora',
    ],
  ])('%s', (_caso, coordinate, percorso) => {
    // The coordinates are spread over a record that has none, so a row with only one leaves the
    // other undefined and the address falls back to the search.
    expect(indirizzoMaps(BASE, { ...f, ...coordinate })).toBe(BASE + percorso);
  });

  // The template still yields ", , Velmora" when both fields are empty; nothing is trimmed or
  // dropped.
  it('encodes an empty record as its bare separators', () => {
    expect(indirizzoMaps(BASE, { nome: '', indirizzo: '' })).toBe(
      `${BASE}/maps/search/?api=1&query=%2C%20%2C%20Velmora`,
    );
  });
});
