// Runs before every unit test file.
import { afterEach } from 'vitest';
import { setAppInformation } from '../client/transport/appMetric';
import { resetPlatform } from '../platform';
import { setDeviceLocaleForTests } from '../l10n/language';

setAppInformation({ appName: 'qelowallet', packageName: 'qelowallet', version: '1.0.0', buildNumber: '1' });

afterEach(() => {
  resetPlatform();
  setDeviceLocaleForTests(undefined);
});
