import { wire, WireRecord } from './internal/WireRecord';

/** The new password, sent with the identifier of the verified recovery. */
export class ResetPassword extends WireRecord('ResetPassword', { uuid: wire.text(), passwd: wire.text() }) {}
