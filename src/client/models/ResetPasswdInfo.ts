/** Password recovery: first without a code (asks for an SMS), then with the typed code. */
export class ResetPasswdInfo {
  readonly email: string;
  readonly qeloNumber: string;
  readonly phoneLastDigits: string;
  readonly authCode: string | null;

  constructor(f: { email: string; qeloNumber: string; phoneLastDigits: string; authCode?: string | null }) {
    this.email = f.email;
    this.qeloNumber = f.qeloNumber;
    this.phoneLastDigits = f.phoneLastDigits;
    this.authCode = f.authCode ?? null;
  }

  toJson() {
    return {
      email: this.email,
      qeloNumber: this.qeloNumber,
      phoneLastDigits: this.phoneLastDigits,
      authCode: this.authCode,
    };
  }
}
