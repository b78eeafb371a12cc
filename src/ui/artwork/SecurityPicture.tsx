import { Svg, Path } from '@/platform/svg/svg';
import { colors } from '@/theme/appTheme';

/** The insurance chip's picture: a blue shield with a white tick, drawn to fill 13 × 16. */
export function SecurityPicture({ width = 13, height = 16 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 13 16" preserveAspectRatio="xMidYMid slice">
      <Path
        d="M6.5 0.6 L12.4 2.8 V7.4 C12.4 11.2 9.9 14.2 6.5 15.5 C3.1 14.2 0.6 11.2 0.6 7.4 V2.8 Z"
        fill={colors.brandBlue}
      />
      <Path
        d="M3.8 8.1 L5.8 10.1 L9.4 6.2"
        stroke={colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
