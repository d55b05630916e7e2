import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { InternalServerErrorException, TransportFailure, TransportFailureKind } from '../client/transport/exceptions';
import { ServiceResult } from './ServiceResult';

/**
 * The one way a container calls the wallet repository. Whatever the call does, the answer is a
 * `ServiceResult`: its value, its transport failure, or, for a reply that did not decode (or any
 * other throw on the way), the generic server-error failure. So no screen can wait forever on a
 * promise that rejected.
 */
export async function load<T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await call();
  } catch (e) {
    return ServiceResult.failure(malformedReply(e));
  }
}

/** The failure shown for a reply the client could not read: the server-error text. */
export function malformedReply(cause: unknown): ErrorNetworkObject {
  if (cause instanceof TransportFailure) {
    // A transport failure that escaped a repository method unconverted.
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
