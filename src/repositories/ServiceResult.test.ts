/*
 * Checks that a result is on exactly one side, that fold picks the matching function and that the
 * guards narrow the type. No service is needed, as the failures are built by hand.
 */
import { describe, expect, it } from 'vitest';
import { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { NotFoundException, TransportFailure, TransportFailureKind } from '../client/transport/exceptions';
import { ServiceResult } from './ServiceResult';

/**
 * The typed exception wraps the general transport failure, so both are built here.
 */
const notFound = new NotFoundException(
  new TransportFailure({ request: { method: 'GET', path: '/x' }, kind: TransportFailureKind.badResponse, response: { status: 404, data: undefined } }),
);

describe('ServiceResult', () => {
  it('is exactly one of failure or value and folds into the matching side', () => {
    const failure = ServiceResult.failure<number>(new ErrorNetworkObject(notFound, 'Not found'));
    const value = ServiceResult.value(41);
    expect([failure.isFailure(), failure.isValue(), value.isFailure(), value.isValue()]).toEqual([true, false, false, true]);
    // Adding 1 shows that fold passes the number itself: 41 becomes 42.
    const show = (r: ServiceResult<number>) => r.fold((e) => `failed: ${e.message}`, (v) => `got ${v + 1}`);
    expect([show(failure), show(value)]).toEqual(['failed: Not found', 'got 42']);
  });

  // The second return compiles only because isFailure has already excluded the failure side.
  it('leaves the other side once one is ruled out', () => {
    const read = (r: ServiceResult<string>) => {
      if (r.isFailure()) return `failure ${r.error.exception.name}`;
      return `value ${r.value}`;
    };
    expect(read(ServiceResult.value('ok'))).toBe('value ok');
    expect(read(ServiceResult.failure(new ErrorNetworkObject(notFound)))).toBe('failure NotFoundException');
  });

  it('carries no content for operations without a result', () => {
    // An undefined content still counts as a value, so fold must not take the failure side.
    const done = ServiceResult.value<void>(undefined);
    expect(done.fold<unknown>(() => 'failure', (v) => v)).toBeUndefined();
  });
});
