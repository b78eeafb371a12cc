import { S } from '@/generated/l10n';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { log } from '@/log';

/**
 * A future that failed outright (an unreadable reply, a search state missing a field): the customer
 * gets the app's own retry text in their language, the log gets the technical cause.
 */
export function showFailure(what: string, e: unknown, nav?: NavHandle | null): void {
  log.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  Utils.errorMessage(S.current.verifyRetryMessageError, nav);
}
