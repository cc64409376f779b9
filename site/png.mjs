// A tiny PNG encoder (RGBA, no filter) for the images that we draw ourselves.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes an image drawn by `pixel(x, y) -> [r, g, b, a]` (each 0..255) as PNG bytes.
 * `pixel` is sampled at 4x4 points per pixel for smooth edges.
 */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const p = pixel(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          const pa = p[3] / 255;
          r += p[0] * pa;
          g += p[1] * pa;
          b += p[2] * pa;
          a += pa;
        }
      }
      raw[o++] = a ? Math.round(r / a) : 0;
      raw[o++] = a ? Math.round(g / a) : 0;
      raw[o++] = a ? Math.round(b / a) : 0;
      raw[o++] = Math.round((a / 16) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GREEN = [0x19, 0x87, 0x54, 255];
const DARK = [0x06, 0x4e, 0x3b, 255];
const WHITE = [255, 255, 255, 255];
const NONE = [0, 0, 0, 0];

/** Our emblem: a green pharmacy cross in a green ring, on `background`, in a square of `size`. */
export function emblem(size, { background = NONE, scale = 1 } = {}) {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = (x - c) / (c * scale);
    const dy = (y - c) / (c * scale);
    const r = Math.hypot(dx, dy);
    if (r > 0.96) return background;
    if (r > 0.84) return GREEN;
    if (r > 0.8) return WHITE;
    const arm = 0.17;
    const len = 0.56;
    const inCross =
      (Math.abs(dx) < arm && Math.abs(dy) < len) || (Math.abs(dy) < arm && Math.abs(dx) < len);
    if (inCross) return GREEN;
    if (r > 0.74) return DARK;
    return WHITE;
  });
}

/**
 * The emblem as one colour on transparency, for a launcher that tints icons (Android's themed
 * icons): its green and dark green parts opaque, the white between them see-through.
 */
export function emblemMonochrome(size, { scale = 1 } = {}) {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = (x - c) / (c * scale);
    const dy = (y - c) / (c * scale);
    const r = Math.hypot(dx, dy);
    if (r > 0.96) return NONE;
    if (r > 0.84) return WHITE;
    if (r > 0.8) return NONE;
    const arm = 0.17;
    const len = 0.56;
    const inCross =
      (Math.abs(dx) < arm && Math.abs(dy) < len) || (Math.abs(dy) < arm && Math.abs(dx) < len);
    if (inCross) return WHITE;
    if (r > 0.74) return WHITE;
    return NONE;
  });
}

/** The site's own wide logo: the emblem beside a green band. */
export function siteLogo(width = 360, height = 96) {
  const c = height / 2;
  return encodePng(width, height, (x, y) => {
    const dx = (x - c) / c;
    const dy = (y - c) / c;
    const r = Math.hypot(dx, dy);
    if (x < height) {
      if (r > 0.96) return WHITE;
      const inCross =
        (Math.abs(dx) < 0.17 && Math.abs(dy) < 0.56) ||
        (Math.abs(dy) < 0.17 && Math.abs(dx) < 0.56);
      return inCross ? WHITE : GREEN;
    }
    const band = y > height * 0.3 && y < height * 0.7;
    return band ? DARK : WHITE;
  });
}
