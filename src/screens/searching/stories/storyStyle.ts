import type { FlexStyle } from 'react-native';
import { colors } from '@/theme/appTheme';

/** Where a story page's caption sits: the column's vertical and horizontal placement. */
export interface Placement {
  justifyContent: NonNullable<FlexStyle['justifyContent']>;
  alignItems: NonNullable<FlexStyle['alignItems']>;
}

const place = (
  justifyContent: Placement['justifyContent'],
  alignItems: Placement['alignItems'],
): Placement => ({ justifyContent, alignItems });

const PLACEMENTS: Readonly<Record<string, Placement>> = {
  bottomLeft: place('flex-end', 'flex-start'),
  topLeft: place('flex-start', 'flex-start'),
  centerLeft: place('center', 'flex-start'),
  center: place('center', 'center'),
  bottomCenter: place('flex-end', 'center'),
  topCenter: place('flex-start', 'center'),
  topRight: place('flex-start', 'flex-end'),
  centerRight: place('center', 'flex-end'),
  bottomRight: place('flex-end', 'flex-end'),
};

/** The caption's placement by the server's name for it; anything unknown sits at the bottom left. */
export function getAlignment(alignText: string | null | undefined): Placement {
  const known = alignText != null && Object.prototype.hasOwnProperty.call(PLACEMENTS, alignText);
  return known ? PLACEMENTS[alignText] : PLACEMENTS.bottomLeft;
}

/** Caption colour when the story gives none. */
export const DEFAULT_CAPTION_COLOR = colors.black;

/**
 * The caption colour from the server's hex text: "FF" followed by the text, whose low 32 bits are
 * alpha, red, green and blue, so RRGGBB is opaque and AARRGGBB ("80FFFFFF") carries its own alpha.
 * No text gives the dark default; a text that is not hex gives the theme's text colour.
 */
export function captionColor(photoTextColor: string | null | undefined, themeTextColor: string): string {
  if (photoTextColor == null || photoTextColor === '') return DEFAULT_CAPTION_COLOR;
  if (!/^[0-9a-fA-F]+$/.test(photoTextColor)) return themeTextColor;
  const argb = ('FF' + photoTextColor).slice(-8).padStart(8, '0').toUpperCase();
  const alpha = argb.slice(0, 2);
  return `#${argb.slice(2)}${alpha === 'FF' ? '' : alpha}`;
}
