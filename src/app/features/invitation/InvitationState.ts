import { Equatable } from '../../../state/Equatable';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';

export abstract class InvitationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, nothing started. */
export class InvitationInitial extends InvitationState {}

/** The token is being read or the service asked. */
export class InvitationLoading extends InvitationState {}

/** The messenger user is known. */
export class InvitationSuccess extends InvitationState {
  constructor(readonly registerUserInfo: RegisterUserInfo) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.registerUserInfo];
  }
}

/** No usable invitation token. */
export class InvitationTokenError extends InvitationState {}

/** The service request failed; no failure object when its answer could not be read. */
export class InvitationError extends InvitationState {
  constructor(readonly error: ErrorNetworkObject | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.error];
  }
}
