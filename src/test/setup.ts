// Runs before every unit test file.
import { afterEach } from 'vitest';
import { configure } from '@testing-library/react';
import { setAppInformation } from '../client/transport/appMetric';
import { resetPlatform } from '../platform';
import { setDeviceLocaleForTests } from '../l10n/language';

// Several screens make keys with real WebCrypto (an RSA pair takes seconds on a busy machine):
// a page that is coming gets five seconds rather than one. Waits that succeed are not slowed.
configure({ asyncUtilTimeout: 5000 });

setAppInformation({ appName: 'qelowallet', packageName: 'qelowallet', version: '1.0.0', buildNumber: '1' });

afterEach(() => {
  resetPlatform();
  setDeviceLocaleForTests(undefined);
});
