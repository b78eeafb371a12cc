/*
 * Lays out the status pages' common column, sized from the window width; it returns a fragment, so
 * centring and scrolling are up to the parent.
 */
import { Image, StyleSheet, Text, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';

export interface StatusContentProps {
  picture: ImageSourcePropType;
  title: string;
  /**
   * Left out or empty, no text element is rendered, so its top margin takes no space either.
   */
  text?: string;
  button: string;
  onButton?: () => void;
  buttonTestID?: string;
}

/** Picture, title, text and button of the sign-in choice and account status pages. */
export function StatusContent({ picture, title, text, button, onButton, buttonTestID }: StatusContentProps) {
  const theme = useAppTheme();
  // The hook re-renders on a window size change, so the sizes follow a rotation. At a width of 400
  // the picture is 320 wide (80 %) and the button 340 (30 left on each side when centred).
  const { width } = useWindowDimensions();
  return (
    <>
      <Image source={picture} resizeMode="cover" style={[styles.picture, { width: width * 0.8 }]} />
      <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <FixedWidthBlueButton
        testID={buttonTestID}
        text={button}
        onTap={onButton}
        width={width - 60}
        height={50}
        color={colors.brandBlue}
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { height: 240, marginTop: 20 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 24, marginHorizontal: 30 },
  text: {
    color: colors.grey,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 30,
    lineHeight: 21,
  },
  button: { marginTop: 30 },
});
