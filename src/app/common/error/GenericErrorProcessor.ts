import { useCallback } from 'react';
import { useMaybeBloc } from '../../../state/react';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { UnauthorizedException } from '../../../client/transport/exceptions';
import { AuthenticationBloc } from '../../features/authentication/AuthenticationBloc';
import { AuthenticationLogoutRequested, type AuthenticationEvent } from '../../features/authentication/AuthenticationEvent';
import { AlertsDialog } from '../dialog/AlertsDialog';

/** Where a sign-out is requested: the authentication container. */
export interface ErrorProcessorContext {
  add(event: AuthenticationEvent): unknown;
}

/** The common reaction to a failed service call. */
export const GenericErrorProcessor = {
  /**
   * An expired sign-in (401) warns, and signs out only once the warning has closed;
   * any other failure shows the error alert. Answers when the alert has closed.
   */
  async processError(context: ErrorProcessorContext | undefined, error: ErrorNetworkObject): Promise<void> {
    if (error.exception instanceof UnauthorizedException) {
      await AlertsDialog.onWarning(error.message);
      context?.add(new AuthenticationLogoutRequested());
      return;
    }
    await AlertsDialog.onError(error.message);
  },
};

/** `processError` bound to the authentication container above the calling view. */
export function useErrorProcessor(): (error: ErrorNetworkObject) => Promise<void> {
  const auth = useMaybeBloc(AuthenticationBloc);
  return useCallback((error: ErrorNetworkObject) => GenericErrorProcessor.processError(auth, error), [auth]);
}
