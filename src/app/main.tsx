import { createRoot } from 'react-dom/client';
import './common/theme/fonts.css';
import './common/theme/global.css';
import { platform } from '../platform';
import { setAppInformation } from '../client/transport/appMetric';
import { NorvRazivIzuApiClient } from '../client/NorvRazivIzuApiClient';
import { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import { UserRepository } from '../repositories/UserRepository';
import { RazivIzuRepository } from '../repositories/RazivIzuRepository';
import { SecureStorageUserData } from './common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from './common/repositories/securestorage/SecureStorageUtil';
import { SharedPrefUtil } from './common/repositories/securestorage/SharedPrefUtil';
import { startTheme } from './common/theme/themeStart';
import { createInactivityConfig } from './InactivityWatcher';
import { App } from './App';

// Start-up, each step after the previous one.
async function main(): Promise<void> {
  // The kept theme before anything is drawn, so no screen flashes the other one.
  startTheme();
  // The start request is read at once, so the invitation token leaves the address bar
  // before anything else runs.
  platform.startRequest.extra('imToken');
  await platform.orientation.lockPortrait();
  // The transport reads appMetric when it is created: set it before any request.
  setAppInformation(await platform.appInfo.read());
  const client = NorvRazivIzuApiClient.instance;
  const authenticationRepository = new AuthenticationRepository(
    (username, password) => client.login(username, password),
    () => client.forgetSignIn(),
  );
  const razivIzuRepository = RazivIzuRepository.empty;
  const inactivityConfig = createInactivityConfig();
  const secureStorageUserData = SecureStorageUserData.init();
  const userRepository = new UserRepository(() => client.loadAccountInfoAndAvatar());

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <App
      authenticationRepository={authenticationRepository}
      userRepository={userRepository}
      razivIzuRepository={razivIzuRepository}
      inactivityConfig={inactivityConfig}
      secureStorageUserData={secureStorageUserData}
      openStores={async () => {
        await SharedPrefUtil.init();
        await SecureStorageUtil.init();
      }}
      readIntroMode={async () => SharedPrefUtil.getBool()}
    />,
  );
}

// Nothing awaits or catches this promise, so a step that fails before the render surfaces as an
// unhandled rejection and the page stays undrawn.
void main();
