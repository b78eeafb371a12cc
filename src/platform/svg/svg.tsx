import type { CSSProperties } from 'react';

import type {
  CircleProps,
  DefsProps,
  LineProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from './types';

/*
 * Browser build: the DOM's own SVG elements. The props are SVG attribute names already (React writes
 * strokeWidth as stroke-width), so nothing is translated per element except on the picture itself.
 */
export function Svg({ testID, style, pointerEvents, children, ...attributes }: SvgProps) {
  const css: CSSProperties | undefined = pointerEvents === undefined ? style : { ...style, pointerEvents };
  return (
    // the attribute react-native-web gives a view's testID, which the browser tests look up
    <svg data-testid={testID} style={css} {...attributes}>
      {children}
    </svg>
  );
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Line(props: LineProps) {
  return <line {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

export function Defs(props: DefsProps) {
  return <defs {...props} />;
}

export function LinearGradient(props: LinearGradientProps) {
  return <linearGradient {...props} />;
}

export function RadialGradient(props: RadialGradientProps) {
  return <radialGradient {...props} />;
}

export function Stop(props: StopProps) {
  return <stop {...props} />;
}

export function Text(props: TextProps) {
  return <text {...props} />;
}
