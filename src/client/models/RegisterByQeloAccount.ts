/** The sign-up request. */
export class RegisterByQeloAccount {
  readonly qeloEmail: string;
  readonly qeloPhoneNo: string;
  readonly qeloNumber: string;
  readonly password: string;
  readonly isAcceptTermOfUseAndPolicy: boolean;
  readonly isAcceptPep: boolean;
  /** From the invitation's RegisterUserInfo. */
  readonly registerUUID: string;
  /** The trusted device's public key as lowercase hexadecimal. */
  readonly publicKey: string;

  constructor(f: {
    qeloEmail: string;
    qeloPhoneNo: string;
    qeloNumber: string;
    password: string;
    isAcceptTermOfUseAndPolicy: boolean;
    isAcceptPep: boolean;
    registerUUID: string;
    publicKey: string;
  }) {
    this.qeloEmail = f.qeloEmail;
    this.qeloPhoneNo = f.qeloPhoneNo;
    this.qeloNumber = f.qeloNumber;
    this.password = f.password;
    this.isAcceptTermOfUseAndPolicy = f.isAcceptTermOfUseAndPolicy;
    this.isAcceptPep = f.isAcceptPep;
    this.registerUUID = f.registerUUID;
    this.publicKey = f.publicKey;
  }

  // The service reads the keys in this order, which is not the order of the fields.
  toJson() {
    return {
      qeloNumber: this.qeloNumber,
      qeloEmail: this.qeloEmail,
      qeloPhoneNo: this.qeloPhoneNo,
      password: this.password,
      isAcceptTermOfUseAndPolicy: this.isAcceptTermOfUseAndPolicy,
      isAcceptPep: this.isAcceptPep,
      registerUUID: this.registerUUID,
      publicKey: this.publicKey,
    };
  }
}
