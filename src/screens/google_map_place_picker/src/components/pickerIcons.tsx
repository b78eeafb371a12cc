/* The picker's pictograms, drawn on a 24 × 24 grid. */
import { Svg, Circle, Path } from '@/platform/svg/svg';
import { colors } from '@/theme/appTheme';

/**
 * `size` scales the whole drawing, strokes included: at 48, one grid unit covers two points.
 */
interface IconProps {
  size?: number;
  color: string;
  testID?: string;
}

/**
 * The handle starts about 6.4 units from the ring's centre, within the stroke that spans 5 to 7,
 * so no gap shows between them.
 */
export function SearchIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M14.5 14.5 L20 20" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function ClearIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The tip is at (12, 22), not at the centre of the box. The hole is drawn after the body, or it
 * would be hidden, and stays white whatever `color` is.
 */
export function LocationPinIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z"
        fill={color}
      />
      <Circle cx={12} cy={9} r={2.5} fill={colors.white} />
    </Svg>
  );
}

/**
 * The upper sheet ends at y = 15 and the lower one starts at y = 18 on the centre line, which
 * keeps 3 units open between two shapes of the same colour.
 */
export function LayersIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 3 L21 9 L12 15 L3 9 Z" fill={color} />
      <Path d="M4.5 13 L12 18 L19.5 13 L21 14 L12 20 L3 14 Z" fill={color} />
    </Svg>
  );
}

/**
 * The ticks end at 5 and start again at 19, inside the ring's stroke, so they join it.
 */
export function MyLocationIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={7} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3} fill={color} />
      <Path d="M12 1 V5 M12 19 V23 M1 12 H5 M19 12 H23" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Its horizontal bar matches the one in `MinusIcon`, so the pair lines up.
 */
export function PlusIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 5 V19 M5 12 H19" stroke={color} strokeWidth={2.2} />
    </Svg>
  );
}

export function MinusIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 12 H19" stroke={color} strokeWidth={2.2} />
    </Svg>
  );
}
