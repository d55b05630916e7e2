import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../state/StateRecord';

/** Created, nothing started. */
export class InvitationInitial extends StateRecord({ kind: 'initial' as const }) {}

/** The token is being read or the service asked. */
export class InvitationLoading extends StateRecord({ kind: 'loading' as const }) {}

/** The messenger user is known. */
export class InvitationSuccess extends StateRecord({ kind: 'success' as const, registerUserInfo: required<RegisterUserInfo>() }) {}

/** No usable invitation token. */
export class InvitationTokenError extends StateRecord({ kind: 'tokenError' as const }) {}

/** The service request failed (a reply that could not be read counts as the server's failure). */
export class InvitationError extends StateRecord({ kind: 'error' as const, error: required<ErrorNetworkObject>() }) {}

export type InvitationState = InvitationInitial | InvitationLoading | InvitationSuccess | InvitationTokenError | InvitationError;
