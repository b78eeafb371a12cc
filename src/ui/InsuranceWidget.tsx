import { Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { SecurityPicture } from './artwork/SecurityPicture';
import { chip } from './DepositWidget';

/** The offer's insurance chip: grey when the text ends with the current language's word for "missing". */
export function InsuranceWidget({ insurance, testID }: { insurance: string; testID?: string }) {
  const s = useS();
  const missing = insurance.endsWith(s.missing);
  return (
    <View
      testID={testID ?? 'insurance-chip'}
      style={[
        chip.box,
        { backgroundColor: missing ? 'rgba(171, 171, 171, 0.15)' : 'rgba(24, 144, 214, 0.15)' },
      ]}
    >
      <SecurityPicture />
      <Text style={[chip.text, { marginLeft: 6, color: missing ? colors.grey : colors.brandBlue }]}>
        {insurance}
      </Text>
    </View>
  );
}
