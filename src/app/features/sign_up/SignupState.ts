import { Equatable } from '../../../state/Equatable';
import type { RulesEnum } from '../../../client/models/enums/RulesEnum';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';

export abstract class SignupState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The data page: messenger data and the two consents (the first state). */
export class SignupUserDateState extends SignupState {}

/** The password page. */
export class SignupSetPasswordState extends SignupState {}

/** A request or a document is on its way: the wait page. */
export class SignupLoadingState extends SignupState {}

/** The account exists and the credential record with its new key is saved. */
export class SignupFinalState extends SignupState {}

/**
 * The registration (or the service behind a document) failed. `error` is absent when the
 * failure was not a transport one, such as a reply that could not be read.
 */
export class SignupErrorState extends SignupState {
  constructor(readonly error: ErrorNetworkObject | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** A rules document opened in the browser; the page goes back to the data page at once. */
export class SignupLoadPdfSuccessState extends SignupState {
  constructor(readonly rules: RulesEnum) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rules];
  }
}

/** A rules document could not be opened; the page tells so and goes back to the data page. */
export class SignupLoadPdfFailureState extends SignupState {
  constructor(readonly rules: RulesEnum) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rules];
  }
}
