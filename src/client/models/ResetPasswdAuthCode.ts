import { JsonReader } from './internal/JsonReader';

/** The reply of both password-recovery requests. */
export class ResetPasswdAuthCode {
  /** Number of the SMS sent. */
  readonly ismsNumber: number;
  /** The service's date text, unchanged. */
  readonly currentDate: string;
  readonly numberOfAtempts: number;
  readonly maxAtempts: number;
  readonly status: string | null;
  /** Needed to set the new password. */
  readonly uuid: string | null;

  constructor(f: {
    ismsNumber: number;
    currentDate: string;
    numberOfAtempts: number;
    maxAtempts: number;
    status: string | null;
    uuid: string | null;
  }) {
    this.ismsNumber = f.ismsNumber;
    this.currentDate = f.currentDate;
    this.numberOfAtempts = f.numberOfAtempts;
    this.maxAtempts = f.maxAtempts;
    this.status = f.status;
    this.uuid = f.uuid;
  }

  static fromJson(json: unknown): ResetPasswdAuthCode {
    const r = JsonReader.of('ResetPasswdAuthCode', json);
    return new ResetPasswdAuthCode({
      ismsNumber: r.integer('ismsNumber'),
      currentDate: r.text('currentDate'),
      numberOfAtempts: r.integer('numberOfAtempts'),
      maxAtempts: r.integer('maxAtempts'),
      status: r.textOrNull('status'),
      uuid: r.textOrNull('uuid'),
    });
  }

  toJson() {
    return {
      ismsNumber: this.ismsNumber,
      currentDate: this.currentDate,
      numberOfAtempts: this.numberOfAtempts,
      maxAtempts: this.maxAtempts,
      status: this.status,
      uuid: this.uuid,
    };
  }
}
