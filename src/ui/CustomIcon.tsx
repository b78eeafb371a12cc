import { CUSTOM_ICON_GLYPHS, type Glyph } from './customIconGlyphs';
import { Svg, Circle, Path } from '@/platform/svg/svg';
import { colors } from '@/theme/appTheme';

export interface CustomIconProps {
  /** Code point of the icon font "CustomIcons"; by name in `Icons` (icons.ts). */
  codePoint: number;
  size?: number;
  color?: string;
  /** Drawn first, a little wider, round the glyph: keeps a light glyph visible on a light page. */
  outlineColor?: string;
  testID?: string;
}

/** A pictogram of the app's icon set, addressed by code point. */
export function CustomIcon({
  codePoint,
  size = 16,
  color = colors.black,
  outlineColor,
  testID,
}: CustomIconProps) {
  const glyph = CUSTOM_ICON_GLYPHS.get(codePoint);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${codePoint}`}>
      {glyph && outlineColor !== undefined ? renderGlyph(glyph, outlineColor, 4.5, 'outline') : null}
      {glyph ? renderGlyph(glyph, color) : <Circle cx={12} cy={12} r={3} fill={color} />}
    </Svg>
  );
}

export function renderGlyph(glyph: Glyph, color: string, strokeWidth = 2, keyPrefix = 'p') {
  return glyph.map((p, i) =>
    p.fill ? (
      <Path
        key={`${keyPrefix}${i}`}
        d={p.d}
        fill={color}
        stroke={strokeWidth > 2 ? color : undefined}
        strokeWidth={strokeWidth > 2 ? strokeWidth - 2 : undefined}
      />
    ) : (
      <Path
        key={`${keyPrefix}${i}`}
        d={p.d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  );
}
