/** Enrolment of this phone: its public key and the SMS code the user typed. */
export class TrustedDevicePublicKey {
  constructor(
    readonly publicKey: string,
    readonly authCode: string,
  ) {}

  toJson(): { publicKey: string; authCode: string } {
    return { publicKey: this.publicKey, authCode: this.authCode };
  }
}
