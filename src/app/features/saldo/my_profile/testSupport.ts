// Fixtures shared by the profile's tests.
import { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { signedInUser } from '../../../../test/fixtures';

/**
 * Goes through fromJson, so overrides use the JSON field names. They are spread last and win over
 * the defaults: a different status gives an unverified owner.
 */
export function ownerInfo(f: Record<string, unknown> = {}): QeloRazivIzuOwnerAccountInfo {
  return QeloRazivIzuOwnerAccountInfo.fromJson({
    accountVerificationNumber: '34 1240 6292 1111 0010 8247 3815',
    postalCode: '00-950',
    city: 'Warszawa',
    street: 'ul. Mokotowska 12/4',
    qeloMoneynBoxOwnerNames: 'Katarzyna Zielińska',
    isAcceptPep: false,
    isAcceptTermOfUseAndPolicy: true,
    status: 'ACTIVE',
    ...f,
  });
}

/**
 * One object shared by all tests that import it, so it should not be changed.
 */
export const profileUser = signedInUser({ name: 'Katarzyna', lastName: 'Zielińska', qeloNumber: '20481733' });
