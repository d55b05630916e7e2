import type { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';

/**
 * Either a failure ready to show or the value of a wallet-repository call. A union, so that
 * ruling one side out (`if (r.isFailure()) return;`) leaves the other.
 */
export type ServiceResult<T> = ServiceFailure<T> | ServiceValue<T>;

export const ServiceResult = {
  failure<T>(error: ErrorNetworkObject): ServiceResult<T> {
    return new ServiceFailure<T>(error);
  },
  value<T>(value: T): ServiceResult<T> {
    return new ServiceValue<T>(value);
  },
};

export class ServiceFailure<T> {
  constructor(readonly error: ErrorNetworkObject) {}

  isFailure(): this is ServiceFailure<T> {
    return true;
  }
  isValue(): this is ServiceValue<T> {
    return false;
  }
  fold<R>(onFailure: (error: ErrorNetworkObject) => R, _onValue: (value: T) => R): R {
    return onFailure(this.error);
  }
}

export class ServiceValue<T> {
  constructor(readonly value: T) {}

  isFailure(): this is ServiceFailure<T> {
    return false;
  }
  isValue(): this is ServiceValue<T> {
    return true;
  }
  fold<R>(_onFailure: (error: ErrorNetworkObject) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
}
