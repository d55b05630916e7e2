import type { RouteSpec } from '../../navigation/Navigator';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';

/** Greets a user whose wallet status is known and routes on after two seconds. */
export function SplashScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  return (
    <main data-testid="SplashScreen" data-status={registerUserInfo.userStatusNorv} style={{ padding: 24 }}>
      <p>{registerUserInfo.userStatusNorv}</p>
    </main>
  );
}

SplashScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'splash',
  render: () => <SplashScreen registerUserInfo={registerUserInfo} />,
});
