import { wire, WireRecord } from './internal/WireRecord';

/** The owner's data shown on the profile. */
export class QeloRazivIzuOwnerAccountInfo extends WireRecord('QeloRazivIzuOwnerAccountInfo', {
  /** The bank account from which the verification transfer came. */
  accountVerificationNumber: wire.text(),
  postalCode: wire.text(),
  city: wire.text(),
  street: wire.text(),
  /** The owner's names as one text. */
  qeloMoneynBoxOwnerNames: wire.text(),
  isAcceptPep: wire.boolean(),
  isAcceptTermOfUseAndPolicy: wire.boolean(),
  status: wire.textOr('NOT_VERIFIED'),
}) {}
