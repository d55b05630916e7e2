import { wire, WireRecord } from './internal/WireRecord';

/** One server-side account setting. */
export class AccountSetting extends WireRecord('AccountSetting', {
  /** The name of an AccountSettingsEnum value. */
  settingName: wire.text(),
  /** "TRUE" or "FALSE" for the switches. */
  value: wire.text(),
}) {
  static fromJSON(json: unknown): AccountSetting {
    return AccountSetting.fromJson(json);
  }
}
