import { useS } from '@/generated/l10n';
import { EmptySearchPrompt } from '@/screens/account/accountListParts';

const PICTURE = require('../../../../assets/images/empty_traffic_fines.png');

/** In place of the fines while there are none. */
export function EmptyTrafficFines() {
  const s = useS();
  return (
    <EmptySearchPrompt
      testID="traffic-fines-empty"
      picture={PICTURE}
      title={s.emptyPoliceFinesTitle}
      text={s.emptyPoliceFinesText}
      top={100}
    />
  );
}
