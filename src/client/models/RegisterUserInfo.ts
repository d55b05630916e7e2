import { wire, WireRecord } from './internal/WireRecord';

/** What the service knows of a messenger user who came with an invitation. */
export class RegisterUserInfo extends WireRecord('RegisterUserInfo', {
  qeloNumber: wire.text(),
  qeloEmail: wire.textOr(''),
  qeloPhoneNo: wire.textOr(''),
  /** "NOT_FOUND" (no wallet), "REGISTERED" (wallet exists) or "NO_REQUIRED_DATA". */
  userStatusNorv: wire.text(),
  /** "VERIFIED" when the messenger account is verified. */
  qeloAccountVerStatus: wire.text(),
  /** Sent back with the sign-up. */
  registerUUID: wire.textOrNull(),
  /** Bank account, amount, holder and QR content of the verification transfer. */
  verAccount: wire.text(),
  verAmount: wire.amount(),
  verCompany: wire.text(),
  payInQRCode: wire.text(),
}) {
  get isPhoneCorrect(): boolean {
    return this.qeloPhoneNo !== '';
  }
  get isEmailCorrect(): boolean {
    return this.qeloEmail !== '';
  }
  get isAccountVerified(): boolean {
    return this.qeloAccountVerStatus === 'VERIFIED';
  }
}
