/*
 * The six filled buttons. They share one look (a rounded, clipped box in the button's colour with a
 * centred white semibold label) and one tap behaviour: a press feedback and `onTap` on any point of the
 * box; without `onTap` there is neither.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';

/** Padding on each side, or one value for all four. */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** Per-corner radii; a corner left out is square. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

function paddingOf(insets: EdgeInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

function radiiOf(r: number | CornerRadii): ViewStyle {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/** An unbounded width (Infinity) fills the parent. */
function widthOf(width: number): DimensionValue {
  return Number.isFinite(width) ? width : '100%';
}

interface FilledProps {
  onTap?: () => void;
  color: ColorValue;
  radius: number | CornerRadii;
  /** Size and padding of the box. */
  box: ViewStyle;
  /** Where the button itself sits in its parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Opacity of the fill alone; the label stays as it is. */
  fillOpacity?: number;
  children: ReactNode;
}

const ripple = { color: withOpacity(colors.white, 0.25), borderless: false };

function FilledButton({ onTap, color, radius, box, style, testID, fillOpacity = 1, children }: FilledProps) {
  const corners = radiiOf(radius);
  return (
    <View style={[styles.clip, corners, style]}>
      <Pressable
        testID={testID}
        onPress={onTap}
        disabled={onTap === undefined}
        accessibilityRole="button"
        android_ripple={onTap && Platform.OS === 'android' ? ripple : undefined}
        style={({ pressed }) => [
          styles.box,
          box,
          fillOpacity === 1 ? { backgroundColor: color } : null,
          pressed && onTap && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        {fillOpacity === 1 ? null : (
          <View
            pointerEvents="none"
            style={[styles.fill, { backgroundColor: color, opacity: fillOpacity }]}
          />
        )}
        {children}
      </Pressable>
    </View>
  );
}

const Label = ({ text }: { text: string }) => <Text style={styles.label}>{text}</Text>;

interface SizedProps {
  onTap?: () => void;
  color: ColorValue;
  radius: number | CornerRadii;
  width: number;
  height: number;
  fillOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** `width` × `height`; an unbounded width fills the parent. */
function SizedButton({ width, height, style, ...rest }: SizedProps) {
  return <FilledButton {...rest} box={{ height }} style={[{ width: widthOf(width) }, style]} />;
}

interface PaddedProps {
  onTap?: () => void;
  color: ColorValue;
  padding: EdgeInsets;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** As large as its label plus the padding. */
function PaddedButton({ padding, text, style, ...rest }: PaddedProps) {
  return (
    <FilledButton {...rest} radius={8} box={paddingOf(padding)} style={[styles.hug, style]}>
      <Label text={text} />
    </FilledButton>
  );
}

export interface BlueBaseButtonProps {
  text: string;
  onTap?: () => void;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Brand blue, the full width offered, the given height. */
export function BlueBaseButton({ text, height, style, ...rest }: BlueBaseButtonProps) {
  return (
    <FilledButton
      {...rest}
      color={colors.brandBlue}
      radius={8}
      box={{ height }}
      style={[styles.fullWidth, style]}
    >
      <Label text={text} />
    </FilledButton>
  );
}

export interface FixedWidthBlueButtonProps {
  onTap?: () => void;
  width: number;
  height: number;
  text: string;
  color: ColorValue;
  /** 8 on every corner when absent. */
  borderRadius?: CornerRadii;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FixedWidthBlueButton({ text, borderRadius, ...rest }: FixedWidthBlueButtonProps) {
  return (
    <SizedButton {...rest} radius={borderRadius ?? 8}>
      <Label text={text} />
    </SizedButton>
  );
}

export interface FixedWidthButtonWithChildProps {
  onTap?: () => void;
  color: ColorValue;
  width: number;
  height: number;
  radius: number;
  /** The content, laid out in a row and centred. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FixedWidthButtonWithChild({ children, ...rest }: FixedWidthButtonWithChildProps) {
  return (
    <SizedButton {...rest}>
      <View style={styles.row}>{children}</View>
    </SizedButton>
  );
}

export interface ButtonWithPaddingProps {
  onTap?: () => void;
  padding: EdgeInsets;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Brand blue, as large as its label plus the padding. */
export function BlueButtonWithPadding(props: ButtonWithPaddingProps) {
  return <PaddedButton {...props} color={colors.brandBlue} />;
}

export function ColorButtonWithPadding(props: ButtonWithPaddingProps & { color: ColorValue }) {
  return <PaddedButton {...props} />;
}

export interface FixedBlueButtonProps {
  onTap?: () => void;
  width: number;
  height: number;
  text: string;
  color: ColorValue;
  /** Only the look: the fill at 30 % opacity; a given `onTap` still runs. */
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FixedBlueButton({ text, disabled, ...rest }: FixedBlueButtonProps) {
  return (
    <SizedButton {...rest} radius={8} fillOpacity={disabled ? 0.3 : 1}>
      <Label text={text} />
    </SizedButton>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  fullWidth: { width: '100%' },
  hug: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
