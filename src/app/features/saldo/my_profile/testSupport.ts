// Fixtures shared by the profile's tests.
import { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { User } from '../../../../repositories/User';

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

export const profileUser = new User('Katarzyna', 'Zielińska', undefined, { countUnreadMessages: 0 }, '34 1240 6292 1111 0010 8247 3815', '20481733', 'ACTIVE');
