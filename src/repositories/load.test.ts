/*
 * Checks that load answers a ServiceResult whether its operation resolves to a result, resolves to
 * a bare value or throws. Each case folds the result down to its value or its failure, so that one
 * side can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '../client/models/internal/JsonDecodingError';
import { BadRequestException, InternalServerErrorException, TransportFailure, TransportFailureKind } from '../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../l10n/language';
import { notFoundError } from '../test/fixtures';
import { load } from './load';
import { ServiceResult } from './ServiceResult';

/**
 * Builds a new exception on each call, so the last test compares the texts of two separate
 * instances, not one object with itself.
 */
const refusal = () =>
  new BadRequestException(
    new TransportFailure({ request: { method: 'PUT', path: '/x' }, kind: TransportFailureKind.badResponse, response: { status: 400, data: { message: 'Zbyt wiele prób.' } } }),
  );

describe('load', () => {
  it('passes a repository result through as it is', async () => {
    // Kept in a variable because the check is by identity: load must hand back this very object,
    // not wrap it again.
    const failure = notFoundError();
    expect((await load(async () => ServiceResult.value(3))).fold(() => -1, (v) => v)).toBe(3);
    expect((await load(async () => ServiceResult.failure(failure))).fold((e) => e, () => undefined)).toBe(failure);
  });

  it.each([
    ['a reply that does not decode', () => new JsonDecodingError('Payments', 'amount', 'a number', 'text')],
    ['any other throw', () => new Error('disk full')],
  ])('turns %s into the server-error failure', async (_name, error) => {
    // Must come before load runs: malformedReply takes the text with toString() while it builds
    // the failure, and the expected message is the English one.
    setDeviceLocaleForTests('en-GB');
    const result = await load(async () => {
      throw error();
    });
    const failure = result.fold((e) => e, () => undefined);
    expect(failure?.exception).toBeInstanceOf(InternalServerErrorException);
    expect(failure?.message).toBe('Server error. Please try again later');
  });

  it('takes a passing operation: its value, or its thrown transport failure with that failure’s text', async () => {
    expect((await load(async () => 'answer')).fold(() => 'failed', (v) => v)).toBe('answer');
    const result = await load(async (): Promise<string> => {
      throw refusal();
    });
    const failure = result.fold((e) => e, () => undefined);
    expect(failure?.exception).toBeInstanceOf(BadRequestException);
    expect(failure?.message).toBe(refusal().toString());
  });
});
