import Svg, { Circle, Path } from 'react-native-svg';

import { CUSTOM_ICON_GLYPHS, type Glyph } from './customIconGlyphs';

export interface CustomIconProps {
  /** Code point of the icon font "CustomIcons" (59392 = 0xE800 ...). */
  codePoint: number;
  size?: number;
  color?: string;
  testID?: string;
}

/** A pictogram of the app's icon set, addressed by code point. */
export function CustomIcon({ codePoint, size = 16, color = '#060606', testID }: CustomIconProps) {
  const glyph = CUSTOM_ICON_GLYPHS.get(codePoint);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${codePoint}`}>
      {glyph ? renderGlyph(glyph, color) : <Circle cx={12} cy={12} r={3} fill={color} />}
    </Svg>
  );
}

export function renderGlyph(glyph: Glyph, color: string) {
  return glyph.map((p, i) =>
    p.fill ? (
      <Path key={i} d={p.d} fill={color} />
    ) : (
      <Path
        key={i}
        d={p.d}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  );
}
