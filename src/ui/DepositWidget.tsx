import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { CustomIcon } from './CustomIcon';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const NO_DEPOSIT_ICON = Icons.shieldCheck;
const DEPOSIT_ICON = Icons.shield;

/** No deposit only for the server's "0" or an empty text; anything else is shown as it came. */
export function isWithoutDeposit(deposit: string): boolean {
  return deposit === '0' || deposit === '';
}

/** The offer's deposit chip. */
export function DepositWidget({ deposit, testID }: { deposit: string; testID?: string }) {
  const s = useS();
  const without = isWithoutDeposit(deposit);
  return (
    <View
      testID={testID ?? 'deposit-chip'}
      style={[
        chip.box,
        { backgroundColor: withOpacity(without ? colors.statusGreen : colors.chipGrey, 0.15) },
      ]}
    >
      {without ? (
        <CustomIcon codePoint={NO_DEPOSIT_ICON} size={13} color={colors.statusGreen} />
      ) : (
        <CustomIcon codePoint={DEPOSIT_ICON} size={15} color={colors.brandBlue} />
      )}
      <Text
        style={[
          chip.text,
          { marginLeft: without ? 8 : 6, color: without ? colors.statusGreen : colors.grey },
        ]}
      >
        {without ? s.withoutDeposit : s.withDeposit(deposit)}
      </Text>
    </View>
  );
}

/** The chips' shared box: 40 high, padding 9, radius 8, a row as wide as its content. */
export const chip = StyleSheet.create({
  box: {
    height: 40,
    padding: 9,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  text: { fontSize: 14 },
});
