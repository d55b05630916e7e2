/*
 * Defines what AuthenticationBloc reacts to: a status reported by the repository, and a request to
 * sign out.
 */
import type { AuthenticationStatus } from '../../../repositories/AuthenticationStatus';

export abstract class AuthenticationEvent {}

export class AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(readonly status: AuthenticationStatus) {
    super();
  }
}

export class AuthenticationLogoutRequested extends AuthenticationEvent {}
