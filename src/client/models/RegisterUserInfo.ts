import { JsonReader } from './internal/JsonReader';

/** What the service knows of a messenger user who came with an invitation. */
export class RegisterUserInfo {
  readonly qeloNumber: string;
  readonly qeloEmail: string;
  readonly qeloPhoneNo: string;
  /** "NOT_FOUND" (no wallet), "REGISTERED" (wallet exists) or "NO_REQUIRED_DATA". */
  readonly userStatusNorv: string;
  /** "VERIFIED" when the messenger account is verified. */
  readonly qeloAccountVerStatus: string;
  /** Sent back with the sign-up. */
  readonly registerUUID: string | null;
  /** Bank account, amount, holder and QR content of the verification transfer. */
  readonly verAccount: string;
  readonly verAmount: number;
  readonly verCompany: string;
  readonly payInQRCode: string;

  constructor(f: {
    qeloNumber: string;
    qeloEmail: string;
    qeloPhoneNo: string;
    userStatusNorv: string;
    qeloAccountVerStatus: string;
    registerUUID: string | null;
    verAccount: string;
    verAmount: number;
    verCompany: string;
    payInQRCode: string;
  }) {
    this.qeloNumber = f.qeloNumber;
    this.qeloEmail = f.qeloEmail;
    this.qeloPhoneNo = f.qeloPhoneNo;
    this.userStatusNorv = f.userStatusNorv;
    this.qeloAccountVerStatus = f.qeloAccountVerStatus;
    this.registerUUID = f.registerUUID;
    this.verAccount = f.verAccount;
    this.verAmount = f.verAmount;
    this.verCompany = f.verCompany;
    this.payInQRCode = f.payInQRCode;
  }

  get isPhoneCorrect(): boolean {
    return this.qeloPhoneNo !== '';
  }
  get isEmailCorrect(): boolean {
    return this.qeloEmail !== '';
  }
  get isAccountVerified(): boolean {
    return this.qeloAccountVerStatus === 'VERIFIED';
  }

  static fromJson(json: unknown): RegisterUserInfo {
    const r = JsonReader.of('RegisterUserInfo', json);
    return new RegisterUserInfo({
      qeloNumber: r.text('qeloNumber'),
      qeloEmail: r.textOr('qeloEmail', ''),
      qeloPhoneNo: r.textOr('qeloPhoneNo', ''),
      userStatusNorv: r.text('userStatusNorv'),
      qeloAccountVerStatus: r.text('qeloAccountVerStatus'),
      registerUUID: r.textOrNull('registerUUID'),
      verAccount: r.text('verAccount'),
      verAmount: r.number('verAmount'),
      verCompany: r.text('verCompany'),
      payInQRCode: r.text('payInQRCode'),
    });
  }
}
