import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../state/react';
import { textsOf } from '../../../l10n/defineTexts';
import { invitationTexts } from '../../../l10n/invitation';
import type { RouteSpec } from '../../navigation/Navigator';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../common/dialog/ActionsEnum';
import { ErrorPage } from '../../common/error/ErrorPage';
import { GenericErrorProcessor } from '../../common/error/GenericErrorProcessor';
import { WaitPage } from '../../common/waiting/WaitPage';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { OnboardingScreen } from '../intro/OnboardingScreen';
import { SplashScreen } from '../splash/SplashScreen';
import { InvitationCubit } from './InvitationCubit';
import { InvitationError, InvitationSuccess, InvitationTokenError } from './InvitationState';

/** Wallet status of a messenger user who misses a requirement for a wallet. */
export const NO_REQUIRED_DATA = 'NO_REQUIRED_DATA';

/** The signed-out entry: reads the invitation and hands over to onboarding or the splash screen. */
export function InvitationScreen({ introMode }: { introMode: boolean }) {
  const auth = useBloc(AuthenticationBloc);
  return (
    <BlocProvider create={() => new InvitationCubit(auth.state.razivIzuRepository)}>
      <InvitationView introMode={introMode} />
    </BlocProvider>
  );
}

InvitationScreen.route = (introMode: boolean): RouteSpec => ({
  name: 'invitation',
  render: () => <InvitationScreen introMode={introMode} />,
});

function InvitationView({ introMode }: { introMode: boolean }) {
  const auth = useBloc(AuthenticationBloc);
  const cubit = useBloc(InvitationCubit);
  const state = useBlocState(cubit);

  useBlocListener(cubit, (next) => {
    if (next instanceof InvitationTokenError) {
      void AlertsDialog.onError(textsOf(invitationTexts).noToken, ActionsEnum.BACK_2_MESSENGER);
    } else if (next instanceof InvitationError) {
      if (next.error) void GenericErrorProcessor.processError(auth, next.error);
      else void AlertsDialog.onError('');
    }
  });

  // After the listener, so that a failure found at once still reaches it.
  useEffect(() => {
    void cubit.loadUserData();
  }, [cubit]);

  const info = state instanceof InvitationSuccess ? state.registerUserInfo : undefined;
  const registered = info !== undefined && info.userStatusNorv !== NO_REQUIRED_DATA;

  useEffect(() => {
    if (!info || info.userStatusNorv === NO_REQUIRED_DATA) return;
    // Started, not waited for: the splash screen's two seconds cover it. A record that cannot
    // be read leaves the credential record as it was.
    void auth.secureStorageUserData.initSecureStorageByLocalStore(info.qeloPhoneNo).catch(() => undefined);
  }, [auth, info]);

  if (info) {
    if (registered && introMode) return <SplashScreen registerUserInfo={info} />;
    return <OnboardingScreen registerUserInfo={info} />;
  }
  if (state instanceof InvitationTokenError || state instanceof InvitationError) return <ErrorPage />;
  return <WaitPage />;
}
