/* Small PNG pictures drawn in code (car photos), so every platform's image view can show them. */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup per
 * byte. `>>> 0` keeps the entries unsigned.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last shift turns the signed
 * XOR result into the unsigned number writeUInt32BE accepts.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function encode(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel; 480 x 320 takes 1441 * 320 = 461120
  // bytes. Filter 0 leaves the row as it is.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BODY_COLOURS: Rgb[] = [
  [24, 144, 214],
  [230, 57, 70],
  [40, 40, 48],
  [235, 235, 240],
  [5, 192, 67],
  [132, 48, 203],
  [255, 128, 0],
  [120, 130, 140],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * Entries stay for the life of the process, and callers share the same Buffer, so it must not be
 * modified.
 */
const cache = new Map<string, Buffer>();

/** A side view of a car on a soft background; the colour follows `seed`, the framing `view`. */
export function carPicture(seed: number, view = 0, width = 480, height = 320): Buffer {
  const key = `${seed}:${view}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // Colours repeat after eight seeds: 9 paints like 1. The seed must be a whole number, not
  // negative.
  const paint = BODY_COLOURS[seed % BODY_COLOURS.length];
  const skyTop: Rgb = view % 2 === 0 ? [236, 242, 250] : [250, 244, 236];
  const skyBottom: Rgb = [214, 222, 232];
  const ground: Rgb = [188, 192, 198];
  const glass: Rgb = [170, 200, 225];
  const tyre: Rgb = [30, 30, 34];
  const rim: Rgb = [200, 204, 210];
  // Shapes scale with the width alone.
  const s = width / 480;
  const shift = (view % 3) * 14 * s;
  const wheelY = 228 * s;
  const wheels = [150 * s + shift, 340 * s + shift];
  const png = encode(width, height, (x, y) => {
    // Tested first, so the wheels lie over the body.
    for (const wx of wheels) {
      const d = Math.hypot(x - wx, y - wheelY);
      if (d < 18 * s) return rim;
      if (d < 34 * s) return tyre;
    }
    const bx = x - shift;
    const inBody = bx > 80 * s && bx < 410 * s && y > 160 * s && y < 230 * s;
    // The sides slope outwards going down: at full size the cabin spans 150 to 330 at its top and
    // 117 to 379.5 where it meets the body.
    const roofLeft = 150 * s + (y - 105 * s) * -0.6;
    const roofRight = 330 * s + (y - 105 * s) * 0.9;
    const inCabin = y > 105 * s && y <= 160 * s && bx > roofLeft && bx < roofRight;
    if (inCabin) {
      const inWindow =
        y > 115 * s && bx > roofLeft + 12 * s && bx < roofRight - 12 * s && Math.abs(bx - 240 * s) > 5 * s;
      return inWindow ? glass : paint;
    }
    // Darkens towards the sill, by a quarter at most.
    if (inBody) return mix(paint, [0, 0, 0], (y - 160 * s) / (70 * s) / 4);
    if (y > 250 * s) return ground;
    return mix(skyTop, skyBottom, y / height);
  });
  cache.set(key, png);
  return png;
}
