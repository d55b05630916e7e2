import { useCallback, useContext } from 'react';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { UnauthorizedException } from '../../../client/transport/exceptions';
import { AlertsDialog } from '../dialog/AlertsDialog';
import { ErrorProcessorReactContext, type ErrorProcessorContext } from './ErrorProcessorContext';

export type { ErrorProcessorContext } from './ErrorProcessorContext';

/** The common reaction to a failed service call. */
export const GenericErrorProcessor = {
  /**
   * An expired sign-in (401) warns, and signs out only once the warning has closed;
   * any other failure shows the error alert. Answers when the alert has closed.
   */
  async processError(context: ErrorProcessorContext | undefined, error: ErrorNetworkObject): Promise<void> {
    if (error.exception instanceof UnauthorizedException) {
      await AlertsDialog.onWarning(error.message);
      context?.requestLogout();
      return;
    }
    await AlertsDialog.onError(error.message);
  },
};

/** `processError` bound to the authentication container the root provides. */
export function useErrorProcessor(): (error: ErrorNetworkObject) => Promise<void> {
  const context = useContext(ErrorProcessorReactContext);
  return useCallback((error: ErrorNetworkObject) => GenericErrorProcessor.processError(context, error), [context]);
}
