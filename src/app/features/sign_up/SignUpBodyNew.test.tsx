// @vitest-environment jsdom
import { registerUserInfo, zl } from '../../../test/fixtures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView } from '../../navigation';
import { BlocProvider } from '../../../state/react';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { ActionResult } from '../../../client/models/ActionResult';
import type { RegisterByQeloAccount } from '../../../client/models/RegisterByQeloAccount';
import { ServiceResult } from '../../../repositories/ServiceResult';
import { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import { UserRepository } from '../../../repositories/UserRepository';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { createFakeSecureStorage } from '../../../platform/secureStorage';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import { createInactivityConfig } from '../../InactivityWatcher';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { SignupCubit, type SignupRepository } from './SignupCubit';
import { SignUpBodyNew } from './SignUpBodyNew';

const info = registerUserInfo({ qeloNumber: '44128806', qeloEmail: 'magdalena.wojcik@example.com', qeloPhoneNo: '698765432', userStatusNorv: 'NOT_FOUND', registerUUID: 'reg-1', verAccount: '', verAmount: zl(1), verCompany: '' });

/**
 * Both are set anew before each test, so requests recorded by one test are not counted in the
 * next.
 */
let auth: AuthenticationBloc;
let sent: RegisterByQeloAccount[];

beforeEach(() => {
  // The queries below look for English labels, so the language has to be fixed before anything is
  // drawn.
  setDeviceLocaleForTests('en-GB');
  sent = [];
  // One record on a fresh fake storage, shared by the authentication bloc and the sign-up cubit.
  const record = SecureStorageUserData.init(info.qeloPhoneNo, { storage: new SecureStorageUtil(createFakeSecureStorage()) });
  auth = new AuthenticationBloc({
    authenticationRepository: new AuthenticationRepository(async () => undefined),
    userRepository: new UserRepository(() => Promise.reject(new Error('not signed in'))),
    razivIzuRepository: RazivIzuRepository.empty,
    inactivityConfig: createInactivityConfig(),
    secureStorageUserData: record,
  });
  // Stands in for the service: it keeps each account request for the assertions and accepts it at
  // once, which leads the cubit on to the success page.
  const repository: SignupRepository = {
    createQeloAccount: vi.fn(async (account: RegisterByQeloAccount) => {
      sent.push(account);
      return ServiceResult.value(new ActionResult());
    }),
    getRulesWWW: vi.fn(async () => ServiceResult.value(undefined)),
  };
  // Pushed before the navigator view is rendered, so that the sign-up pages are there from its
  // first drawing.
  appNavigator.push({
    name: 'signUp',
    render: () => (
      <BlocProvider value={auth}>
        <BlocProvider create={() => new SignupCubit(repository, record)}>
          <SignUpBodyNew registerUserInfo={info} />
        </BlocProvider>
      </BlocProvider>
    ),
  });
  render(<NavigatorView />);
});

// The order matters: the tree is unmounted first, so nothing on screen still listens when the
// routes go and the bloc is closed.
afterEach(async () => {
  cleanup();
  // The navigator is shared by the whole module. The condition is never met, so popping does not
  // stop at a route that would leak into the next test.
  act(() => appNavigator.popUntil(() => false));
  auth.authenticationRepository.dispose();
  await auth.close();
});

/**
 * Functions, because the data page is drawn anew after the password page and an element kept from
 * before would be stale.
 */
const terms = () => screen.getByRole<HTMLInputElement>('checkbox', { name: /I declare that I have read the/ });
const notPep = () => screen.getByRole<HTMLInputElement>('checkbox', { name: /I am not/ });

describe('SignUpBodyNew', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with the not-PEP box ticked %s, the request carries isAcceptPep %s', async (tickPep, isAcceptPep) => {
    const user = userEvent.setup();
    // The terms are required and must be ticked in both rows. The other box is optional, so Next
    // works without it as well.
    await user.click(terms());
    if (tickPep) await user.click(notPep());
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.type(screen.getByLabelText('Password'), 'Secret123');
    await user.type(screen.getByLabelText('Repeat password'), 'Secret123');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // The account is created asynchronously. Waiting for the success page's button ensures that
    // the request was recorded before it is compared.
    await screen.findByRole('button', { name: 'Get Started' });
    // The whole list is compared, so a request sent twice would fail too.
    expect(sent.map((a) => [a.isAcceptTermOfUseAndPolicy, a.isAcceptPep, a.password])).toEqual([[true, isAcceptPep, 'Secret123']]);
  });

  // The data page is gone while the password page is on show. The ticks come back only because the
  // parent component holds them; kept in the page itself they would be lost.
  it('keeps both ticks on the way back from the password page', async () => {
    const user = userEvent.setup();
    await user.click(terms());
    await user.click(notPep());
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Return' }));
    expect([terms().checked, notPep().checked]).toEqual([true, true]);
  });
});
