import { useS } from '@/generated/l10n';
import { EmptySearchPrompt } from '@/screens/account/accountListParts';

const PICTURE = require('../../../../assets/images/history_payments.png');

/** In place of the transactions while there are none. */
export function EmptyPaymentHistory() {
  const s = useS();
  return (
    <EmptySearchPrompt
      testID="payment-history-empty"
      picture={PICTURE}
      title={s.emptyHistoryPaymentTitle}
      text={s.emptyHistoryPaymentText}
    />
  );
}
