// Fixtures shared by the home screen's tests.
import { Payments } from '../../../client/models/Payments';
import { SaldoInfo } from '../../../client/models/SaldoInfo';
import { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { NotFoundException, TransportFailure, TransportFailureKind, UnauthorizedException } from '../../../client/transport/exceptions';
import { ServiceResult } from '../../../repositories/ServiceResult';

/**
 * The overrides are spread last, so they win over the defaults. Payments built without their own
 * uniqueTransactionId all share "TX-0"; a list that needs distinct ones must set them.
 */
export function payment(f: Partial<ConstructorParameters<typeof Payments>[0]> = {}): Payments {
  return new Payments({
    transactionType: 'CREDIT',
    transactionSubType: null,
    amount: 100,
    operationDate: '2026-12-01 10:00',
    uniqueTransactionId: 'TX-0',
    accountBalance: 100,
    title: 'Wpłata własna',
    senderName: 'Anna Nowak',
    transPartyQeloNumber: '',
    ...f,
  });
}

/**
 * The third argument is the length of the given list, so three payments give 3 whatever the page
 * number.
 */
export function saldoInfo(payments: readonly Payments[], pageNumber = 0, saldoAmount = 0): ServiceResult<SaldoInfo> {
  return ServiceResult.value(new SaldoInfo(payments, saldoAmount, payments.length, pageNumber));
}

/**
 * Only the status varies; the callers wrap the failure in the exception class that matches it.
 */
function failure(status: number): TransportFailure {
  return new TransportFailure({ request: { method: 'POST', path: '/api/x' }, kind: TransportFailureKind.badResponse, response: { status, data: undefined } });
}

export function notFoundError(): ErrorNetworkObject {
  return new ErrorNetworkObject(new NotFoundException(failure(404)));
}

export function unauthorizedError(): ErrorNetworkObject {
  return new ErrorNetworkObject(new UnauthorizedException(failure(401)));
}

/** A promise settled from outside, to order answers in a test. */
export function deferred<T>() {
  // Promise runs its executor synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The first call of resolve or reject settles the promise, and later calls have no effect.
  return { promise, resolve, reject };
}
