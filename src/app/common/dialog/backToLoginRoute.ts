import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { RouteSpec } from '../../navigation/Navigator';

/** The screen the back-to-login action opens, built from the invitation record. */
export type BackToLoginRoute = (dto: RegisterUserInfo) => RouteSpec;

// The kit never imports a screen: the root registers the splash screen's route here. A module
// of its own, so that registering it does not load the alerts with the first screen.
let registered: BackToLoginRoute | undefined;

/** Sets what BACK_2_LOGIN opens (the root does, with the splash screen). */
export function registerBackToLoginRoute(route: BackToLoginRoute | undefined): void {
  registered = route;
}

/** The registered route for this record; none before the root registered one. */
export function backToLoginRoute(dto: RegisterUserInfo): RouteSpec | undefined {
  return registered?.(dto);
}
