// Draws the app's own simple pictures under assets/images/ (run: node scripts/artwork/draw.mjs).
// Shapes are signed-distance tests, 4 × 4 supersampled, written as RGBA PNGs. Existing files stay.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own folder, so the working directory does not matter. The folder must
 * already exist, since writeFileSync creates no directories.
 */
const OUT = join(import.meta.dirname, '..', '..', 'assets', 'images');

/**
 * Entry n is the CRC-32 remainder of the single byte n, which lets crc32 take a byte per step
 * instead of a bit. For n = 128, seven shifts bring it down to 1 and the eighth gives 0xedb88320.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The closing >>> 0 matters: XOR yields a signed number, and writeUInt32BE throws on a negative
 * one.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the CRC covers the type and the data; PNG readers reject
 * a chunk that mixes these up.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Each row is preceded by a filter byte, 0 for unfiltered, so a 240-pixel row takes 961 bytes. The
 * header declares 8 bits per channel and colour type 6 (RGBA); its last three bytes stay 0 for the
 * standard compression, the standard filtering and no interlacing.
 */
function png(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Channels run 0 to 255 but alpha runs 0 to 1: '#1890D6' becomes [24, 144, 214, 1]. draw relies on
 * both ranges.
 */
const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

// shapes: inside(x, y) on a 0..1 canvas
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
/**
 * The stroke is centred on the radius: r 0.11 with w 0.05 covers distances from 0.085 to 0.135.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    // qx and qy measure how far the point lies beyond the rectangle shrunk by r, so only corners
    // have both above 0. With x0 0.26, y0 0.3 and r 0.05, the point (0.27, 0.31) gives 0.04 twice,
    // a distance of about 0.057, and is cut off.
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && Math.hypot(qx, qy) <= r;
  };
const line = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment; clamping it to 0..1 gives the line round
  // ends. Two equal end points make it NaN, and nothing is drawn.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
};
const poly =
  (...pts) =>
  (x, y) => {
    let inside = false;
    // Even-odd test: each edge crossed by a ray towards larger x flips the answer. Starting j at
    // the last point closes the outline, so callers don't repeat the first one.
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
      // Comparing the two sides this way skips horizontal edges, so yj - yi is never 0 in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * An open stroke through the points, whose round segment ends fill the joints. Being one shape, it
 * is blended once even where segments overlap.
 */
const path = (w, ...pts) => {
  const segs = [];
  for (let i = 0; i + 3 < pts.length; i += 2) segs.push(line(pts[i], pts[i + 1], pts[i + 2], pts[i + 3], w));
  return (x, y) => segs.some((s) => s(x, y));
};

/** layers: [shape, colour] drawn in order; x runs from 0 to width / height, y from 0 to 1. */
function draw(name, w, h, layers) {
  const file = join(OUT, name);
  // After changing a picture's layers, delete its PNG first, or the old one is kept.
  if (existsSync(file)) return;
  const S = 4;
  const out = Buffer.alloc(w * h * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / h; // in heights, so circles stay round
          const y = (py + (sy + 0.5) / S) / h;
          let c = [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(x, y)) continue;
            const al = col[3];
            // Ordinary "over" blending with colours not multiplied by alpha: an opaque layer
            // replaces what lies beneath, and PALE on an empty sample keeps its full colour with
            // alpha 0.15.
            const na = al + c[3] * (1 - al);
            c = [0, 1, 2].map((k) => (na === 0 ? 0 : (col[k] * al + c[k] * c[3] * (1 - al)) / na)).concat(na);
          }
          // Colours are summed weighted by alpha so that empty samples don't darken edges. With 8
          // of 16 samples BLUE, red is 192 / 8 = 24 and alpha rounds to 128.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = (py * w + px) * 4;
      out[o] = a ? Math.round(r / a) : 0;
      out[o + 1] = a ? Math.round(g / a) : 0;
      out[o + 2] = a ? Math.round(b / a) : 0;
      out[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  writeFileSync(file, png(w, h, out));
  console.log('drew', name);
}

const BLUE = hex('#1890D6');
const PALE = hex('#1890D6', 0.15);
const GREEN = hex('#05C043');
const ORANGE = hex('#FF5C00');
const WHITE = hex('#FFFFFF');
const GREY = hex('#ABABAB');
const INK = hex('#060606');

/**
 * Shared backdrop of the 240 × 240 pictures; it has to come first in their layers, as later ones
 * cover it.
 */
const disc = [circle(0.5, 0.5, 0.46), PALE];

draw('book_success.png', 240, 240, [
  disc,
  [circle(0.5, 0.5, 0.3), GREEN],
  [path(0.06, 0.37, 0.5, 0.46, 0.6, 0.64, 0.4), WHITE],
]);
draw('book_cancel.png', 240, 240, [
  disc,
  [rect(0.26, 0.3, 0.74, 0.74, 0.05), WHITE],
  [rect(0.26, 0.3, 0.74, 0.42, 0.05), BLUE],
  [path(0.05, 0.4, 0.5, 0.6, 0.66), ORANGE],
  [path(0.05, 0.6, 0.5, 0.4, 0.66), ORANGE],
  [line(0.36, 0.24, 0.36, 0.34, 0.05), BLUE],
  [line(0.64, 0.24, 0.64, 0.34, 0.05), BLUE],
]);
draw('booking_history.png', 240, 240, [
  disc,
  [rect(0.3, 0.24, 0.7, 0.78, 0.05), WHITE],
  [rect(0.4, 0.2, 0.6, 0.3, 0.03), BLUE],
  [line(0.38, 0.44, 0.62, 0.44, 0.04), BLUE],
  [line(0.38, 0.55, 0.62, 0.55, 0.04), GREY],
  [line(0.38, 0.66, 0.54, 0.66, 0.04), GREY],
]);
draw('empty_traffic_fines.png', 240, 240, [
  disc,
  [rect(0.3, 0.22, 0.7, 0.78, 0.05), WHITE],
  [poly(0.5, 0.36, 0.64, 0.42, 0.62, 0.58, 0.5, 0.68, 0.38, 0.58, 0.36, 0.42), GREEN],
  [path(0.035, 0.44, 0.52, 0.49, 0.57, 0.57, 0.47), WHITE],
]);
// The bottom edge alternates between 0.78 and 0.74 to look torn.
draw('history_payments.png', 240, 240, [
  disc,
  [
    poly(
      0.3,
      0.22,
      0.7,
      0.22,
      0.7,
      0.78,
      0.63,
      0.74,
      0.56,
      0.78,
      0.5,
      0.74,
      0.44,
      0.78,
      0.37,
      0.74,
      0.3,
      0.78,
    ),
    WHITE,
  ],
  [line(0.38, 0.36, 0.62, 0.36, 0.04), BLUE],
  [line(0.38, 0.48, 0.62, 0.48, 0.04), GREY],
  [line(0.38, 0.6, 0.52, 0.6, 0.04), GREY],
]);
draw('add_payment_method.png', 240, 240, [
  disc,
  [rect(0.2, 0.32, 0.8, 0.7, 0.05), BLUE],
  [rect(0.2, 0.4, 0.8, 0.47), INK],
  [rect(0.27, 0.56, 0.45, 0.61, 0.02), WHITE],
  [circle(0.72, 0.68, 0.12), GREEN],
  [line(0.72, 0.62, 0.72, 0.74, 0.035), WHITE],
  [line(0.66, 0.68, 0.78, 0.68, 0.035), WHITE],
]);
draw('login_icon.png', 240, 240, [
  disc,
  [circle(0.5, 0.4, 0.12), BLUE],
  [rect(0.3, 0.58, 0.7, 0.8, 0.2), BLUE],
]);
// The body is drawn after the ring and hides it below 0.44, leaving only the arch of a padlock.
draw('no_auth.png', 240, 240, [
  disc,
  [ring(0.5, 0.42, 0.11, 0.05), BLUE],
  [rect(0.33, 0.44, 0.67, 0.72, 0.05), BLUE],
  [circle(0.5, 0.56, 0.035), WHITE],
  [line(0.5, 0.56, 0.5, 0.64, 0.03), WHITE],
]);
draw('not_approved_account.png', 240, 240, [
  disc,
  [circle(0.46, 0.4, 0.11), BLUE],
  [rect(0.28, 0.56, 0.64, 0.78, 0.18), BLUE],
  [circle(0.68, 0.66, 0.11), ORANGE],
  [line(0.64, 0.62, 0.72, 0.7, 0.03), WHITE],
  [line(0.72, 0.62, 0.64, 0.7, 0.03), WHITE],
]);
draw('pending.png', 240, 240, [
  disc,
  [poly(0.34, 0.24, 0.66, 0.24, 0.52, 0.5, 0.66, 0.76, 0.34, 0.76, 0.48, 0.5), BLUE],
  [poly(0.42, 0.66, 0.58, 0.66, 0.62, 0.72, 0.38, 0.72), WHITE],
  [line(0.3, 0.24, 0.7, 0.24, 0.04), INK],
  [line(0.3, 0.76, 0.7, 0.76, 0.04), INK],
]);
draw('security.png', 240, 240, [
  disc,
  [poly(0.5, 0.2, 0.74, 0.3, 0.72, 0.56, 0.5, 0.8, 0.28, 0.56, 0.26, 0.3), BLUE],
  [path(0.05, 0.39, 0.5, 0.47, 0.58, 0.62, 0.42), WHITE],
]);
// At 96 × 120 x ends at 0.8, so 0.4 is the middle.
draw('route_start.png', 96, 120, [
  [circle(0.4, 0.38, 0.29), BLUE],
  [poly(0.16, 0.52, 0.64, 0.52, 0.4, 0.96), BLUE],
  [circle(0.4, 0.38, 0.12), WHITE],
]);
draw('logoNew.png', 360, 120, [
  [rect(0, 0, 3, 1, 0.2), BLUE],
  [path(0.12, 1.1, 0.3, 1.5, 0.72, 1.9, 0.3), WHITE],
]);
// card brands: pictures of our own, one colour scheme each (108 × 80: x up to 1.35)
draw('visa.png', 108, 80, [
  [rect(0.05, 0.08, 1.3, 0.92, 0.12), hex('#1A3E9A')],
  [line(0.3, 0.5, 1.05, 0.5, 0.14), WHITE],
]);
draw('mastercard.png', 108, 80, [
  [rect(0.05, 0.08, 1.3, 0.92, 0.12), hex('#2B2B2B')],
  [rect(0.3, 0.3, 0.64, 0.7, 0.1), hex('#F0A030')],
  [rect(0.71, 0.3, 1.05, 0.7, 0.1), hex('#D83A2A')],
]);
draw('mir.png', 108, 80, [
  [rect(0.05, 0.08, 1.3, 0.92, 0.12), hex('#0F7A4A')],
  [path(0.09, 0.32, 0.66, 0.5, 0.36, 0.68, 0.62, 0.86, 0.36, 1.04, 0.66), WHITE],
]);
// wallet buttons (216 × 80: x up to 2.7)
draw('applepay.png', 216, 80, [
  [rect(0.05, 0.06, 2.65, 0.94, 0.2), INK],
  [circle(0.75, 0.5, 0.22), WHITE],
  [rect(1.2, 0.34, 2.1, 0.66, 0.12), WHITE],
]);
// The white plate is 0.03 smaller on each side, which leaves a grey rim of about 2.4 pixels.
draw('google_pay.png', 216, 80, [
  [rect(0.05, 0.06, 2.65, 0.94, 0.2), GREY],
  [rect(0.08, 0.09, 2.62, 0.91, 0.18), WHITE],
  [ring(0.75, 0.5, 0.2, 0.09), BLUE],
  [rect(1.2, 0.34, 2.1, 0.66, 0.12), GREEN],
]);
// Android status-bar icon: white on transparent only, the system tints it (96 × 96, the xxxhdpi size)
draw('notification_icon.png', 96, 96, [
  [ring(0.5, 0.5, 0.4, 0.1), WHITE],
  [path(0.13, 0.32, 0.34, 0.5, 0.68, 0.68, 0.34), WHITE],
]);
