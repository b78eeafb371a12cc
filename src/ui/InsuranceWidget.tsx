/*
 * Shows the insurance text beside a picture in the box style shared with the deposit chip,
 * choosing the colours from the text itself.
 */
import { Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { SecurityPicture } from './artwork/SecurityPicture';
import { chip } from './DepositWidget';
import { withOpacity } from '@/theme/withOpacity';

/** The offer's insurance chip: grey when the text ends with the current language's word for "missing". */
export function InsuranceWidget({ insurance, testID }: { insurance: string; testID?: string }) {
  const s = useS();
  // Case-sensitive and tied to the very end: a full stop after the word is enough to turn the chip
  // blue.
  const missing = insurance.endsWith(s.missing);
  return (
    <View
      testID={testID ?? 'insurance-chip'}
      style={[chip.box, { backgroundColor: withOpacity(missing ? colors.chipGrey : colors.brandBlue, 0.15) }]}
    >
      <SecurityPicture />
      <Text style={[chip.text, { marginLeft: 6, color: missing ? colors.grey : colors.brandBlue }]}>
        {insurance}
      </Text>
    </View>
  );
}
