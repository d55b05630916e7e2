// Shared by the signed-out screens' component tests: the sign-in container and the navigator,
// as the root provides them.
import { act, render } from '@testing-library/react';
import { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { BlocProvider } from '../../../state/react';
import { AuthenticationRepository, type SignIn } from '../../../repositories/AuthenticationRepository';
import { UserRepository } from '../../../repositories/UserRepository';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { appNavigator, NavigatorView, type RouteSpec } from '../../navigation';
import { createInactivityConfig } from '../../InactivityWatcher';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';

/**
 * The overrides are spread last, so they win over the defaults: passing userStatusNorv as
 * NO_REQUIRED_DATA changes that field and keeps the other nine. The defaults describe a
 * registered, verified user.
 */
export function registerUserInfo(f: Partial<ConstructorParameters<typeof RegisterUserInfo>[0]> = {}): RegisterUserInfo {
  return new RegisterUserInfo({
    qeloNumber: '20481733',
    qeloEmail: 'katarzyna.zielinska@example.com',
    qeloPhoneNo: '601234789',
    userStatusNorv: 'REGISTERED',
    qeloAccountVerStatus: 'VERIFIED',
    registerUUID: null,
    verAccount: '61 1090 1014 0000 0712 1981 2874',
    verAmount: 0.01,
    verCompany: 'Velmora S.A.',
    payInQRCode: '',
    ...f,
  });
}

/** Renders the navigator inside the sign-in container and opens `route` as the only route. */
export async function renderRoute(
  route: RouteSpec,
  record: SecureStorageUserData = SecureStorageUserData.init(),
  signIn: SignIn = async () => undefined,
) {
  // Built here and returned, so a test can inspect the container. Fetching the user through this
  // repository rejects with "not signed in", and the credential record is the caller's own object.
  const auth = new AuthenticationBloc({
    authenticationRepository: new AuthenticationRepository(signIn),
    userRepository: new UserRepository(() => Promise.reject(new Error('not signed in'))),
    razivIzuRepository: RazivIzuRepository.empty,
    inactivityConfig: createInactivityConfig(),
    secureStorageUserData: record,
  });
  // The navigator view is mounted first, so that it is already there to draw the route pushed
  // next.
  const view = render(
    <BlocProvider value={auth}>
      <NavigatorView />
    </BlocProvider>,
  );
  // act flushes the effects and state updates the route causes before the caller looks at the
  // page. Replacing the whole stack also drops routes an earlier test left in the shared
  // navigator.
  await act(async () => {
    appNavigator.pushAndRemoveAll(route);
  });
  // routeNames is a function so that it reads the stack at the time of the call, after any
  // navigation the test has caused.
  return { auth, view, routeNames: () => appNavigator.entries.map((e) => e.spec.name) };
}
