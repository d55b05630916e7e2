import { wire, WireRecord } from './internal/WireRecord';
import { smsCodeAnswer } from './smsCodeAnswer';

/** The reply of both password-recovery requests. */
export class ResetPasswdAuthCode extends WireRecord('ResetPasswdAuthCode', {
  ...smsCodeAnswer,
  /** Needed to set the new password. */
  uuid: wire.textOrNull(),
}) {}
