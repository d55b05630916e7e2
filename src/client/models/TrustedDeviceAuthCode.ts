import { WireRecord } from './internal/WireRecord';
import { smsCodeAnswer } from './smsCodeAnswer';

/** The reply of both trusted-device requests. */
export class TrustedDeviceAuthCode extends WireRecord('TrustedDeviceAuthCode', smsCodeAnswer) {
  /** The enrolment went through. */
  get isVerified(): boolean {
    return this.status === 'VERIFIED';
  }
}
