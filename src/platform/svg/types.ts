import type { ReactElement, ReactNode } from 'react';

/** A length in user units, or a string such as "100%". */
export type SvgLength = number | string;

/** Paint and stroke, on any shape or on the picture as a whole (inherited by its shapes). */
export interface SvgPaintProps {
  fill?: string;
  fillOpacity?: number;
  fillRule?: 'nonzero' | 'evenodd';
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: number;
}

/** The layout a picture may take in its parent: pinned to the parent's edges, or set off from what precedes it. */
export interface SvgStyle {
  position?: 'absolute' | 'relative';
  marginLeft?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SvgProps extends SvgPaintProps {
  width?: SvgLength;
  height?: SvgLength;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: SvgStyle;
  /** "none": touches and clicks go through the picture to what lies below it. */
  pointerEvents?: 'auto' | 'none';
  testID?: string;
  children?: ReactNode;
}

export interface PathProps extends SvgPaintProps {
  d: string;
}

export interface CircleProps extends SvgPaintProps {
  cx: SvgLength;
  cy: SvgLength;
  r: SvgLength;
}

export interface LineProps extends SvgPaintProps {
  x1: SvgLength;
  y1: SvgLength;
  x2: SvgLength;
  y2: SvgLength;
}

export interface RectProps extends SvgPaintProps {
  x?: SvgLength;
  y?: SvgLength;
  width: SvgLength;
  height: SvgLength;
  rx?: SvgLength;
  ry?: SvgLength;
}

export interface DefsProps {
  children?: ReactNode;
}

/** Shapes paint with a gradient through `fill="url(#id)"`. */
export interface LinearGradientProps {
  id: string;
  x1?: SvgLength;
  y1?: SvgLength;
  x2?: SvgLength;
  y2?: SvgLength;
  /** The stops. */
  children?: ReactElement[];
}

export interface RadialGradientProps {
  id: string;
  cx?: SvgLength;
  cy?: SvgLength;
  r?: SvgLength;
  fx?: SvgLength;
  fy?: SvgLength;
  /** The stops. */
  children?: ReactElement[];
}

export interface StopProps {
  offset: SvgLength;
  stopColor: string;
  stopOpacity?: number;
}

export interface TextProps extends SvgPaintProps {
  x?: SvgLength;
  y?: SvgLength;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold' | number;
  fontFamily?: string;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: string;
}
