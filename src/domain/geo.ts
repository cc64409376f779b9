/**
 * Distances and maps addresses for the duty list. Pure functions: no React Native import.
 */

/** Radius of the sphere the distances are measured on, in metres. */
export const RAGGIO_TERRA_M = 6_378_137;

const radianti = (gradi: number) => (gradi * Math.PI) / 180;

/**
 * A point on the Earth: both numbers finite, the latitude within [-90, 90] and the longitude
 * within [-180, 180]. A rota may carry any number (the record keeps what it read); a pair
 * outside these ranges counts as no position at all.
 */
export function coordinateValide(lat: number | undefined, lng: number | undefined): boolean {
  return numeroFinito(lat) && numeroFinito(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Great-circle distance in kilometres between two points given in degrees (haversine).
 * A point that is not on the Earth (`coordinateValide`) gives NaN; callers treat that as
 * "no distance".
 */
export function distanzaKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  if (!coordinateValide(lat1, lng1) || !coordinateValide(lat2, lng2)) return Number.NaN;
  const f1 = radianti(lat1);
  const f2 = radianti(lat2);
  const df = radianti(lat2 - lat1);
  const dl = radianti(lng2 - lng1);
  const s1 = Math.sin(df / 2);
  const s2 = Math.sin(dl / 2);
  const a = s1 * s1 + Math.cos(f1) * Math.cos(f2) * s2 * s2;
  // Rounding can push `a` a hair past 1 for near-antipodal points; asin would give NaN.
  const limitato = Math.min(1, Math.max(0, a));
  return (2 * RAGGIO_TERRA_M * Math.asin(Math.sqrt(limitato))) / 1000;
}

/**
 * "2.3 km": one digit after the point, the tenth nearest to the exact value of the
 * double (an exact half goes up), no thousands separator.
 */
export function testoDistanza(km: number): string {
  // toFixed rounds the exact binary value, ties upwards: 2.25 -> 2.3, 12.345 -> 12.3.
  return `${km.toFixed(1)} km`;
}

/**
 * The distance as a screen reader should say it, in Italian: "11,1 chilometri", with the
 * same tenth as `testoDistanza` and a decimal comma ("11.1 km" is read with a point).
 */
export function distanzaParlata(km: number): string {
  const cifre = km.toFixed(1).replace('.', ',');
  return cifre === '1,0' ? '1 chilometro' : `${cifre} chilometri`;
}

/**
 * A coordinate as the maps address writes it: the shortest decimal digits that read back as
 * the same double, always in plain decimal notation (an exponent would break the address:
 * 1e-7 is written "0.0000001"), with at least one digit after the point (17 -> "17.0").
 */
export function testoCoordinata(x: number): string {
  if (x === 0) return '0.0';
  if (!Number.isFinite(x)) return String(x);
  const breve = String(Math.abs(x));
  // String() gives the shortest round-trip digits, with an exponent below 1e-6 or from 1e21.
  const e = /^([0-9])(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(breve);
  let testo = breve;
  if (e) {
    const cifre = e[1] + (e[2] ?? '');
    const punto = 1 + Number(e[3]); // digits before the decimal point
    if (punto <= 0) testo = `0.${'0'.repeat(-punto)}${cifre}`;
    else if (punto >= cifre.length) testo = cifre + '0'.repeat(punto - cifre.length);
    else testo = `${cifre.slice(0, punto)}.${cifre.slice(punto)}`;
  }
  if (!testo.includes('.')) testo += '.0';
  return x < 0 ? `-${testo}` : testo;
}

/** Lone surrogates have no UTF-8 form: they are written as U+FFFD, as UTF-8 encoders do. */
function benFormato(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encoding of a query value: the UTF-8 bytes of `text`, every byte other than
 * ASCII letters, digits and - _ . ! ~ * ' ( ) written as %XX (upper-case hex).
 */
export function codificaQuery(text: string): string {
  // encodeURIComponent leaves exactly that set alone and writes upper-case hex.
  return encodeURIComponent(benFormato(text));
}

/** Directions to a point: `base` + "/maps/dir/?api=1&destination=lat,lng". */
export function indirizzoDirezioni(base: string, lat: number, lng: number): string {
  return `${base}/maps/dir/?api=1&destination=${testoCoordinata(lat)},${testoCoordinata(lng)}`;
}

/** Search by text: `base` + "/maps/search/?api=1&query=" + "nome, indirizzo, Velmora" encoded. */
export function indirizzoRicerca(base: string, nome: string, indirizzo: string): string {
  return `${base}/maps/search/?api=1&query=${codificaQuery(`${nome}, ${indirizzo}, Velmora`)}`;
}

/** A number that can be used: present and finite (a coordinate on the Earth: `coordinateValide`). */
export function numeroFinito(x: number | undefined): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/**
 * The maps address for a pharmacy: directions when both coordinates are known and on the
 * Earth, otherwise a search by name and address.
 */
export function indirizzoMaps(
  base: string,
  f: { nome: string; indirizzo: string; lat?: number; lng?: number },
): string {
  const { lat, lng } = f;
  if (numeroFinito(lat) && numeroFinito(lng) && coordinateValide(lat, lng)) {
    return indirizzoDirezioni(base, lat, lng);
  }
  return indirizzoRicerca(base, f.nome, f.indirizzo);
}
