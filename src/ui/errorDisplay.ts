import type { HttpReply } from '@/api/HttpReply';
import type { TransportError } from '@/api/TransportError';
import {
  errorResponseFromJson,
  errorResponseText,
  type ErrorResponse,
  type ErrorResponse2,
  type ErrorResponseBasic,
} from '@/models/responses/ErrorResponse';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle } from '@/utils/NavHandle';
import { transportErrorText } from '@/utils/transportErrorText';
import { log } from '@/log';

export interface ShowMessageOptions {
  backDismiss?: boolean;
  clickBgDismiss?: boolean;
  closeAfterThreeSec?: boolean;
  /** Orange error strip when true (default), green notice strip otherwise. */
  errorDialog?: boolean;
}

const handleError = transportErrorText;

function errorMessage(text: string, _nav?: NavHandle | null): void {
  log.debug('err show1');
  overlay.showAlert({ errorText: text });
}

/** Error display of `Utils`: the error alert and the message strip. */
export const errorDisplay = {
  handleError,

  /**
   * Shows the error alert for a transport error (preferred when given) or an error result; nothing for
   * a request that ended with the session.
   */
  handleResponseError(
    nav: NavHandle | null | undefined,
    {
      error,
      errorResponse,
    }: { error?: TransportError | null; errorResponse?: ErrorResponseBasic | null } = {},
  ): void {
    let text = '';
    // a request the sign-out ended: the sign-in choice has taken the page, nothing to add
    if (error?.signedOut) return;
    if (error !== null && error !== undefined) text = handleError(error);
    else if (errorResponse !== null && errorResponse !== undefined) text = errorResponseText(errorResponse);
    errorMessage(text, nav);
  },

  errorMessage,

  /**
   * Shows the strip at the top of the screen in place of any strip shown. With `closeAfterThreeSec`
   * it closes itself after 3 s, and only itself: a strip shown since stays. Gives the strip's id.
   */
  showMessage(
    message: string,
    {
      backDismiss = true,
      clickBgDismiss = true,
      closeAfterThreeSec = false,
      errorDialog = true,
    }: ShowMessageOptions = {},
  ): number {
    log.debug('err show');
    const id = overlay.show(
      { strip: { text: message, error: errorDialog } },
      { backDismiss, clickBgDismiss },
    );
    if (closeAfterThreeSec) {
      setTimeout(() => {
        log.debug('auto close noty');
        overlay.dismiss(id);
      }, 3000);
    }
    return id;
  },

  /** The error result of an error reply: `ErrorResponse2` for a list under "error", else `ErrorResponse`. */
  returnErrorResponse(reply: HttpReply): ErrorResponse | ErrorResponse2 {
    return errorResponseFromJson(reply.data);
  },
};
