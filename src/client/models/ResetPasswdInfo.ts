import { wire, WireRecord } from './internal/WireRecord';

/** Password recovery: first without a code (asks for an SMS), then with the typed code. */
export class ResetPasswdInfo extends WireRecord('ResetPasswdInfo', {
  email: wire.text(),
  qeloNumber: wire.text(),
  phoneLastDigits: wire.text(),
  authCode: wire.textOrNull().orDefault(null),
}) {}
