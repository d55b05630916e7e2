import { wire } from './internal/WireRecord';

/** The fields both SMS-code answers share (password recovery and trusted-device enrolment), read alike. */
export const smsCodeAnswer = {
  /** Number of the SMS sent. */
  ismsNumber: wire.integer(),
  /** The service's date text, unchanged. */
  currentDate: wire.text(),
  numberOfAtempts: wire.integer(),
  maxAtempts: wire.integer(),
  status: wire.textOrNull(),
};
