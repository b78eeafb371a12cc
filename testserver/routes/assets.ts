/* Pictures the backend serves: story rings and pages, drawn as simple SVGs. */
import type { Router } from '../router';

const PALETTE = ['#1890D6', '#44D370', '#FF8000', '#7B61FF', '#FF5C00', '#05C043'];

/**
 * The shift by zero brings h back to an unsigned 32-bit number at each step, so it never goes
 * negative or loses precision. For 'ab' it gives 97 * 31 + 98 = 3105.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

export function pictureSvg(name: string, width: number, height: number): string {
  const h = hash(name);
  // The colour depends only on the name: 3105 % 6 = 3 picks '#7B61FF'.
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >> 3) % PALETTE.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.7}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.2}" fill="#ffffff" opacity="0.25"/>` +
    `</svg>`
  );
}

export function registerAssetRoutes(router: Router): void {
  router.get('/__assets/stories/:name', (req) => {
    // The name alone decides the size: with 'thumb' in it the picture is a 120 by 120 ring,
    // otherwise a 390 by 844 page.
    const thumb = req.params.name.includes('thumb');
    return {
      contentType: 'image/svg+xml',
      text: thumb ? pictureSvg(req.params.name, 120, 120) : pictureSvg(req.params.name, 390, 844),
    };
  });
}
