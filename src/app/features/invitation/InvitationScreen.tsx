import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../state/react';
import { textsOf } from '../../../l10n/defineTexts';
import { invitationTexts } from '../../../l10n/invitation';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { RouteSpec } from '../../navigation/Navigator';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../common/dialog/ActionsEnum';
import { StateView } from '../../common/loading/StateView';
import { firstUsableScreenShown } from '../../offline/registerWorker';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { useWalletRepository } from '../authentication/useWalletRepository';
import { OnboardingScreen } from '../intro/OnboardingScreen';
import { SplashScreen } from '../splash/SplashScreen';
import { InvitationCubit } from './InvitationCubit';
import { InvitationError, InvitationTokenError } from './InvitationState';

/** Wallet status of a messenger user who misses a requirement for a wallet. */
export const NO_REQUIRED_DATA = 'NO_REQUIRED_DATA';

/** The signed-out entry: reads the invitation and hands over to onboarding or the splash screen. */
export function InvitationScreen({ introMode }: { introMode: boolean }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new InvitationCubit(repository);
        void cubit.loadUserData();
        return cubit;
      }}
    >
      <InvitationView introMode={introMode} />
    </BlocProvider>
  );
}

InvitationScreen.route = (introMode: boolean): RouteSpec => ({
  name: 'invitation',
  render: () => <InvitationScreen introMode={introMode} />,
});

function InvitationView({ introMode }: { introMode: boolean }) {
  const cubit = useBloc(InvitationCubit);
  const state = useBlocState(cubit);

  // Told once per token-error state, also when it came before this view was drawn.
  const tokenError = state instanceof InvitationTokenError ? state : undefined;
  useEffect(() => {
    if (tokenError) void AlertsDialog.onError(textsOf(invitationTexts).noToken, ActionsEnum.BACK_2_MESSENGER);
  }, [tokenError]);

  return (
    <StateView
      state={state}
      kind={state.kind}
      failure={state instanceof InvitationError ? state.error : undefined}
      views={{
        initial: 'wait',
        loading: 'wait',
        tokenError: 'error',
        error: 'error',
        success: (s) => <InvitationNext info={s.registerUserInfo} introMode={introMode} />,
      }}
    />
  );
}

/** What follows a known messenger user: onboarding, or the splash screen when the pages were seen. */
function InvitationNext({ info, introMode }: { info: RegisterUserInfo; introMode: boolean }) {
  const auth = useBloc(AuthenticationBloc);
  const registered = info.userStatusNorv !== NO_REQUIRED_DATA;

  // The first screen a person can act on: the service worker may start copying the app.
  useEffect(firstUsableScreenShown, []);

  useEffect(() => {
    if (!registered) return;
    // Started, not waited for: the splash screen's two seconds cover it. A record that cannot
    // be read leaves the credential record as it was.
    void auth.secureStorageUserData.initSecureStorageByLocalStore(info.qeloPhoneNo).catch(() => undefined);
  }, [auth, info, registered]);

  if (registered && introMode) return <SplashScreen registerUserInfo={info} />;
  return <OnboardingScreen registerUserInfo={info} />;
}
