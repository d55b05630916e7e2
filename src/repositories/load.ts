import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { InternalServerErrorException, TransportFailure, TransportFailureKind } from '../client/transport/exceptions';
import { ServiceFailure, ServiceResult, ServiceValue } from './ServiceResult';

/**
 * The one way a container calls the wallet repository. Whatever the call does, the answer is a
 * `ServiceResult`: its value, its transport failure, or, for a reply that did not decode (or any
 * other throw on the way), the generic server-error failure. So no screen can wait forever on a
 * promise that rejected.
 *
 * The call may also be one of the passing operations (password recovery), which answer the
 * value itself and throw their transport failure: that failure becomes the failure value.
 */
export async function load<T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>>;
export async function load<T>(call: () => Promise<T>): Promise<ServiceResult<T>>;
export async function load<T>(call: () => Promise<ServiceResult<T> | T>): Promise<ServiceResult<T>> {
  try {
    const answer = await call();
    if (answer instanceof ServiceFailure || answer instanceof ServiceValue) return answer as ServiceResult<T>;
    return ServiceResult.value(answer);
  } catch (e) {
    return ServiceResult.failure(malformedReply(e));
  }
}

/** The failure of a call that threw: its own text for a transport failure, else the server-error text. */
export function malformedReply(cause: unknown): ErrorNetworkObject {
  if (cause instanceof TransportFailure) {
    // A transport failure thrown by a passing operation, or one that escaped unconverted.
    return new ErrorNetworkObject(cause, cause.toString());
  }
  const failure = new TransportFailure({
    request: { method: '', path: '' },
    kind: TransportFailureKind.unknown,
    cause,
    message: 'malformed reply',
  });
  const exception = new InternalServerErrorException(failure);
  return new ErrorNetworkObject(exception, exception.toString());
}
