import type { TransportFailure } from './exceptions';

/** The failure half of every repository result: a text ready to show and the failure itself. */
export class ErrorNetworkObject {
  readonly message: string;
  readonly exception: TransportFailure;

  constructor(exception: TransportFailure, message: string = exception.toString()) {
    this.exception = exception;
    this.message = message;
  }
}
