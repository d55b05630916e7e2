import type { AccountSettingsEnum } from '../../../../client/models/enums/AccountSettingsEnum';
import { Equatable } from '../../../../state/Equatable';
import type { PendingPasskey } from '../../login/PasskeyOperation';

/** The passkey switch: whether it seals the store, and the passkey made here, stored when saved. */
export interface PasskeySetting {
  sealed: boolean;
  pending?: PendingPasskey;
}

/**
 * The value of one switch, with the PIN just chosen when the PIN switch was turned on here.
 * Two values are equal only with the same PIN too: turning PIN login off and on again with a
 * new PIN is a change to save, so the new PIN is not silently dropped.
 */
export class SettingVO extends Equatable {
  constructor(
    readonly value: boolean,
    readonly pin?: string,
    readonly passkey?: PasskeySetting,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.pin ?? null, this.passkey?.pending ?? null];
  }
}

type Entry = readonly [AccountSettingsEnum, SettingVO];

/** The switches in the order of their rows; immutable, a change gives a new map. */
export class SettingsMap extends Equatable {
  static readonly empty = new SettingsMap([]);

  private constructor(readonly entries: readonly Entry[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.entries];
  }

  get(key: AccountSettingsEnum): SettingVO | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }

  /** The same map with `key` set: in its place when present, else at the end. */
  set(key: AccountSettingsEnum, value: SettingVO): SettingsMap {
    if (!this.entries.some(([k]) => k === key)) return new SettingsMap([...this.entries, [key, value]]);
    return new SettingsMap(this.entries.map(([k, v]) => (k === key ? [k, value] : [k, v])));
  }

  get keys(): AccountSettingsEnum[] {
    return this.entries.map(([k]) => k);
  }
}
