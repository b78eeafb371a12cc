/*
 * Shows a bottom sheet with a bonus programme's logo, a text and one button that closes it. The
 * caller supplies the finished text, while the sheet looks up the button's label and the theme
 * colour itself. The caller's `testID` is also the stem of the ids of the text and the button,
 * which keeps the two kinds of sheet apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Svg, Circle, Path, Text as SvgText } from '@/platform/svg/svg';
import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { ColorButtonWithPadding } from '@/ui/buttons';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';

/** The bank bonus programme's logo: the green coin and its name. */
function SberSpasiboLogo() {
  // The view box has the same 170 by 40 size as the drawing, so one unit in the shapes is one
  // layout unit. The tick comes after the circle because later shapes are painted over earlier
  // ones.
  return (
    <Svg width={170} height={40} viewBox="0 0 170 40" testID="sber-spasibo-logo">
      <Circle cx={20} cy={20} r={17} fill={colors.statusGreen} />
      <Path
        d="M12 20.5 L18 26.5 L28.5 14.5"
        stroke={colors.white}
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <SvgText
        x={46}
        y={27}
        fontSize={19}
        fontWeight="bold"
        fontFamily="sans-serif"
        fill={colors.statusGreen}
      >
        SberSpasibo
      </SvgText>
    </Svg>
  );
}

/** A bonus sheet of a result card: the logo, the text and the button that closes it. */
function BonusSheet({ text, testID }: { text: string; testID: string }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.content}>
      <SberSpasiboLogo />
      <Text testID={`${testID}-text`} style={[styles.text, { color: theme.textColor }]}>
        {text}
      </Text>
      <ColorButtonWithPadding
        testID={`${testID}-ok`}
        color={colors.statusGreen}
        padding={{ left: 16, right: 16, top: 12, bottom: 12 }}
        text={'   ' + s.sberSpasiboOk + '   '}
        onTap={() => void Utils.pop(nav)}
        style={styles.button}
      />
    </View>
  );
}

/** Opens a bonus sheet with its text (the earned or the payable estimate, already worded). */
export function showBonusSheet(nav: NavHandle, text: string, testID: string): void {
  // The result is dropped, so a caller cannot wait for the sheet to close.
  void showModalBottomSheet(nav, <BonusSheet text={text} testID={testID} />);
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  text: { marginTop: 20, marginBottom: 24, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'center' },
});
