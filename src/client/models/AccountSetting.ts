import { Equatable } from '../../state/Equatable';
import { JsonReader } from './internal/JsonReader';

/** One server-side account setting. */
export class AccountSetting extends Equatable {
  constructor(
    /** The name of an AccountSettingsEnum value. */
    readonly settingName: string,
    /** "TRUE" or "FALSE" for the switches. */
    readonly value: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.settingName, this.value];
  }

  static fromJSON(json: unknown): AccountSetting {
    const r = JsonReader.of('AccountSetting', json);
    return new AccountSetting(r.text('settingName'), r.text('value'));
  }

  toJson(): { settingName: string; value: string } {
    return { settingName: this.settingName, value: this.value };
  }
}
