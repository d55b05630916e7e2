import { TypedTransportException } from '../../../../client/transport/exceptions';

/**
 * The text of a failed recovery call for the error alert: a typed transport failure carries
 * one ready to show; anything else gets the alert's generic server-error text ("").
 */
export function recoveryFailureMessage(failure: unknown): string {
  return failure instanceof TypedTransportException ? failure.toString() : '';
}
