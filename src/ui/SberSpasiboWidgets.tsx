import { Pressable, Text, useColorScheme } from 'react-native';

import { colors } from '@/theme/appTheme';
import { SberCoin } from './artwork/SberCoin';
import { chip } from './DepositWidget';
import { withOpacity } from '@/theme/withOpacity';

const coinGap = { marginLeft: 6 };

interface BonusChipProps {
  /** Already formatted by the results card; shown as it is after the sign. */
  amount: string;
  onTap: () => void;
  testID?: string;
}

function BonusChip({ sign, amount, onTap, fill, testID }: BonusChipProps & { sign: string; fill: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [chip.box, { backgroundColor: fill, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[chip.text, { color: colors.white }]}>{sign + amount}</Text>
      <SberCoin color={colors.white} style={coinGap} />
    </Pressable>
  );
}

/** Bonus points earned; the fill follows the phone's light or dark setting. */
export function SberSpasiboIncWidget({ amount, onTap, testID }: BonusChipProps) {
  const dark = useColorScheme() === 'dark';
  const fill = dark ? withOpacity(colors.noticeGreen, 0.6) : colors.noticeGreen;
  return <BonusChip sign="+" amount={amount} onTap={onTap} fill={fill} testID={testID ?? 'sber-inc-chip'} />;
}

/** Bonus points that can be spent. */
export function SberSpasiboDecWidget({ amount, onTap, testID }: BonusChipProps) {
  const dark = useColorScheme() === 'dark';
  const fill = dark ? withOpacity(colors.bonusOrange, 0.8) : colors.bonusOrange;
  return <BonusChip sign="-" amount={amount} onTap={onTap} fill={fill} testID={testID ?? 'sber-dec-chip'} />;
}
