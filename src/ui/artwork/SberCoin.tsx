import { Svg, Circle, Path } from '@/platform/svg/svg';
import type { SvgStyle } from '@/platform/svg/types';

/** The bank's bonus coin, in one colour (the chips tint it white), drawn in a 13 × 16 box. */
export function SberCoin({
  color,
  width = 13,
  height = 16,
  style,
}: {
  color: string;
  width?: number;
  height?: number;
  style?: SvgStyle;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 16" style={style}>
      <Circle cx={6.5} cy={8} r={5.6} stroke={color} strokeWidth={1.3} fill="none" />
      <Path
        d="M3.9 8.2 L5.8 10 L9.2 6.1"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
