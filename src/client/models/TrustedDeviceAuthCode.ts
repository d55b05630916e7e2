import { JsonReader } from './internal/JsonReader';

/** The reply of both trusted-device requests. */
export class TrustedDeviceAuthCode {
  readonly ismsNumber: number;
  /** The service's date text, unchanged. */
  readonly currentDate: string;
  readonly numberOfAtempts: number;
  readonly maxAtempts: number;
  readonly status: string | null;

  constructor(f: { ismsNumber: number; currentDate: string; numberOfAtempts: number; maxAtempts: number; status: string | null }) {
    this.ismsNumber = f.ismsNumber;
    this.currentDate = f.currentDate;
    this.numberOfAtempts = f.numberOfAtempts;
    this.maxAtempts = f.maxAtempts;
    this.status = f.status;
  }

  /** The enrolment went through. */
  get isVerified(): boolean {
    return this.status === 'VERIFIED';
  }

  static fromJson(json: unknown): TrustedDeviceAuthCode {
    const r = JsonReader.of('TrustedDeviceAuthCode', json);
    return new TrustedDeviceAuthCode({
      ismsNumber: r.integer('ismsNumber'),
      currentDate: r.text('currentDate'),
      numberOfAtempts: r.integer('numberOfAtempts'),
      maxAtempts: r.integer('maxAtempts'),
      status: r.textOrNull('status'),
    });
  }

  toJson() {
    return {
      ismsNumber: this.ismsNumber,
      currentDate: this.currentDate,
      numberOfAtempts: this.numberOfAtempts,
      maxAtempts: this.maxAtempts,
      status: this.status,
    };
  }
}
