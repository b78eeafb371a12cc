/*
 * Browser build of the card's photo: two DOM elements where react-native-web's two images make seven.
 * Both are drawn as backgrounds, the way react-native-web draws an image: the box shows the placeholder,
 * and the photo fades in over it by a CSS transition once the browser has loaded it.
 */
import { useEffect, useState, type CSSProperties } from 'react';

import { FADE_MS } from '@/ui/FadeInImage';
import { isPhotoAddress } from './photoAddress';

// the web export gives an image as its address and size (a test run's stand-in may give neither)
const placeholderAsset: unknown = require('../../../assets/images/car_placeholder.png');
const PLACEHOLDER =
  typeof placeholderAsset === 'object' && placeholderAsset !== null && 'uri' in placeholderAsset
    ? String(placeholderAsset.uri)
    : '';

export function CarPhoto({ uri }: { uri: string | null }) {
  return (
    <div data-testid="car-photo-placeholder" style={{ ...box, ...cover(PLACEHOLDER) }}>
      {isPhotoAddress(uri) ? <Photo uri={uri} /> : null}
    </div>
  );
}

function Photo({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    const image = new window.Image();
    image.onload = () => setLoaded(uri);
    image.src = uri;
    return () => {
      image.onload = null;
    };
  }, [uri]);
  return <div data-testid="car-photo" style={{ ...fill, ...cover(uri), opacity: loaded === uri ? 1 : 0 }} />;
}

/** A CSS url() of the address as a quoted CSS string: a quote or a backslash in it cannot end the value. */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

const cover = (url: string): CSSProperties => ({
  backgroundImage: cssUrl(url),
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
});

const box: CSSProperties = {
  display: 'flex',
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  aspectRatio: '16 / 9',
  borderRadius: 8,
  overflow: 'hidden',
};

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_MS}ms`,
};
