import { Svg, Circle, Path } from '@/platform/svg/svg';

/** The bank's bonus coin, in one colour (the chips tint it white), drawn in a 13 × 16 box. */
export function SberCoin({
  color,
  width = 13,
  height = 16,
}: {
  color: string;
  width?: number;
  height?: number;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 16">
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
