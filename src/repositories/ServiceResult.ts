import type { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';

/** Either a failure ready to show or the value of a wallet-repository call. */
export abstract class ServiceResult<T> {
  static failure<T>(error: ErrorNetworkObject): ServiceResult<T> {
    return new ServiceFailure<T>(error);
  }

  static value<T>(value: T): ServiceResult<T> {
    return new ServiceValue<T>(value);
  }

  abstract isFailure(): this is ServiceFailure<T>;
  abstract isValue(): this is ServiceValue<T>;
  abstract fold<R>(onFailure: (error: ErrorNetworkObject) => R, onValue: (value: T) => R): R;
}

export class ServiceFailure<T> extends ServiceResult<T> {
  constructor(readonly error: ErrorNetworkObject) {
    super();
  }
  isFailure(): this is ServiceFailure<T> {
    return true;
  }
  isValue(): this is ServiceValue<T> {
    return false;
  }
  fold<R>(onFailure: (error: ErrorNetworkObject) => R): R {
    return onFailure(this.error);
  }
}

export class ServiceValue<T> extends ServiceResult<T> {
  constructor(readonly value: T) {
    super();
  }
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
