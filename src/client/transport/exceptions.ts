/*
 * Turns raw HTTP client failures into exceptions whose message is ready for display.
 * mapTransportFailure chooses the class by the failure's kind and, for a bad response, by its
 * status, then wraps the original as the cause. Most of the subclasses just name a catalogue key
 * that the shared base class looks up; the one for status 400 first tries the reply's own message.
 * A cancelled request passes through unwrapped.
 */
import { textsOf } from '../../l10n/defineTexts';
import { clientTexts } from '../../l10n/client';

type ClientTextKey = keyof (typeof clientTexts)['en'];

/** A text of the client's catalogue in the app's language (English for any other). */
function clientText(key: ClientTextKey): string {
  return textsOf(clientTexts)[key];
}
import { ErrorDetails } from './ErrorDetails';

export enum TransportFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** What was asked: never the headers, so no token ends up in an error. */
export interface RequestDescription {
  method: string;
  path: string;
}

export interface TransportReply {
  status: number;
  data: unknown;
}

/** A failure of the HTTP client. */
export class TransportFailure extends Error {
  readonly request: RequestDescription;
  readonly response: TransportReply | undefined;
  readonly kind: TransportFailureKind;

  constructor(init: { request: RequestDescription; kind: TransportFailureKind; response?: TransportReply; cause?: unknown; message?: string }) {
    // Without an explicit message the text is built from kind, method and path, such as
    // "badResponse on GET /cards".
    super(init.message ?? `${init.kind} on ${init.request.method} ${init.request.path}`, { cause: init.cause });
    // new.target is the class that was constructed, so subclasses get their own name without
    // setting it.
    this.name = new.target.name;
    this.request = init.request;
    this.response = init.response;
    this.kind = init.kind;
  }
}

/** A typed failure whose text is ready to show to the user. */
export abstract class TypedTransportException extends TransportFailure {
  constructor(cause: TransportFailure) {
    // The kind becomes unknown and the reply is not copied, so the original kind and status have
    // to be read through causeFailure.
    super({ request: cause.request, kind: TransportFailureKind.unknown, cause });
    // Must follow super(), because an override of toString() may read the cause. Subclass fields
    // are not initialised yet at this point, so toString() and key must not depend on any.
    this.message = this.toString();
  }

  get causeFailure(): TransportFailure {
    // The cast holds because the constructor takes nothing but a TransportFailure as the cause.
    return this.cause as TransportFailure;
  }

  protected abstract get key(): ClientTextKey;

  /**
   * Replaces the "Name: message" form of Error, so the result can be shown as it is.
   */
  override toString(): string {
    return clientText(this.key);
  }
}

export class BadRequestException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioBadRequestException';
  }

  /** The server's own wording; a body that is not an error body gets the generic text. */
  override toString(): string {
    // With no reply the argument is undefined, tryFromJson answers undefined and the generic text
    // is used.
    const details = ErrorDetails.tryFromJson(this.causeFailure.response?.data);
    return details ? details.message : clientText('dioBadRequestException');
  }
}

export class UnauthorizedException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioUnauthorizedException';
  }
}

export class NotFoundException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioNotFoundException';
  }
}

export class ConflictException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioConflictException';
  }
}

export class InternalServerErrorException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioInternalServerErrorException';
  }
}

export class NoInternetConnectionException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioNoInternetConnectionException';
  }
}

export class DeadlineExceededException extends TypedTransportException {
  protected get key(): ClientTextKey {
    return 'dioDeadlineExceededException';
  }
}

/** Maps a client failure to the exception the caller receives. */
export function mapTransportFailure(failure: TransportFailure): TransportFailure {
  switch (failure.kind) {
    case TransportFailureKind.connectionTimeout:
    case TransportFailureKind.sendTimeout:
    case TransportFailureKind.receiveTimeout:
      return new DeadlineExceededException(failure);
    case TransportFailureKind.badCertificate:
      return new InternalServerErrorException(failure);
    case TransportFailureKind.badResponse:
      // A missing reply gives undefined here and lands in the default branch, as do statuses such
      // as 403 or 503.
      switch (failure.response?.status) {
        case 400:
          return new BadRequestException(failure);
        case 401:
          return new UnauthorizedException(failure);
        case 404:
          return new NotFoundException(failure);
        case 409:
          return new ConflictException(failure);
        default:
          return new InternalServerErrorException(failure);
      }
    case TransportFailureKind.cancel:
      // The same object is returned, so a caller can still recognise a cancellation by its kind.
      return failure;
    case TransportFailureKind.connectionError:
      return new NoInternetConnectionException(failure);
    default:
      return new InternalServerErrorException(failure);
  }
}
