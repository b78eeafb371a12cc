/*
 * Exports the `react-native-svg` components under this folder's own prop types. At run time each
 * export is the library's component itself, with no wrapper around it.
 */
import type { ComponentType } from 'react';
import RNSvg, {
  Circle as RNCircle,
  Defs as RNDefs,
  Line as RNLine,
  LinearGradient as RNLinearGradient,
  Path as RNPath,
  RadialGradient as RNRadialGradient,
  Rect as RNRect,
  Stop as RNStop,
  Text as RNText,
} from 'react-native-svg';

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

// Phones draw with the native vector views; the type check holds our props to what the library takes.
function narrowed<Theirs extends object>(component: ComponentType<Theirs>) {
  // Two calls are needed because `Theirs` is inferred from the argument while `Ours` is written
  // out, and TypeScript cannot mix the two in one call. `Ours extends Theirs` does the checking;
  // the cast through `unknown` would by itself accept props that don't fit.
  return <Ours extends Theirs>() => component as unknown as ComponentType<Ours>;
}

export const Svg = narrowed(RNSvg)<SvgProps>();
export const Path = narrowed(RNPath)<PathProps>();
export const Circle = narrowed(RNCircle)<CircleProps>();
export const Line = narrowed(RNLine)<LineProps>();
export const Rect = narrowed(RNRect)<RectProps>();
export const Defs = narrowed(RNDefs)<DefsProps>();
export const LinearGradient = narrowed(RNLinearGradient)<LinearGradientProps>();
export const RadialGradient = narrowed(RNRadialGradient)<RadialGradientProps>();
export const Stop = narrowed(RNStop)<StopProps>();
export const Text = narrowed(RNText)<TextProps>();
