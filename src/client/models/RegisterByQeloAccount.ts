import { wire, WireRecord } from './internal/WireRecord';

/** The sign-up request, its keys in the order the service reads them. */
export class RegisterByQeloAccount extends WireRecord('RegisterByQeloAccount', {
  qeloNumber: wire.text(),
  qeloEmail: wire.text(),
  qeloPhoneNo: wire.text(),
  password: wire.text(),
  isAcceptTermOfUseAndPolicy: wire.boolean(),
  isAcceptPep: wire.boolean(),
  /** From the invitation's RegisterUserInfo. */
  registerUUID: wire.text(),
  /** The trusted device's public key as lowercase hexadecimal. */
  publicKey: wire.text(),
}) {}
