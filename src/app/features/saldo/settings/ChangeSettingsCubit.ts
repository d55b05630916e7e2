import { AccountSetting } from '../../../../client/models/AccountSetting';
import { AccountSettingsEnum } from '../../../../client/models/enums/AccountSettingsEnum';
import { load, malformedReply } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import type { PinOperation } from '../../login/PinOperation';
import type { PasskeyOperation } from '../../login/PasskeyOperation';
import { SettingsMap, SettingVO } from './SettingVO';
import { SettingsError, SettingsInitial, SettingsLoading, SettingsSaveSuccess, SettingsSuccess, type SettingsAbstract } from './SettingsState';

export type SettingsRepository = Pick<RazivIzuRepository, 'readAccountSetting' | 'changeAccountSetting'>;

export type SettingsPinOperations = Pick<PinOperation, 'isUserNotWillingToAlternativeLoginByPIN' | 'createPINForAlternativeLoginWidget' | 'setAlternativeLoginByPINInSettingWindow'>;

export type SettingsPasskeyOperations = Pick<PasskeyOperation, 'status' | 'createForSettings' | 'applySetting'>;

/** The "introMode" preference: true while the welcome pages are skipped. */
export interface IntroModePreference {
  getBool(): boolean;
  /** Answers whether the write was accepted. */
  setBool(value: boolean): Promise<boolean>;
}

const { QELOWALLET_ACTIVE_VISIBLE, INTRO_MODE, USER_NOT_LOGIN_BY_PIN, PASSKEY_LOGIN } = AccountSettingsEnum;

/** A write the device refused: no service failed, so the generic text stands. */
function deviceFailure(cause: unknown) {
  return malformedReply(cause);
}

/**
 * The three switches, each kept somewhere else: the pay-in visibility at the service, PIN
 * login in the credential record, the welcome pages in the preferences. A fourth, last, where
 * the phone has a fingerprint or face reader: the passkey, kept with the credential store.
 */
export class ChangeSettingsCubit extends Cubit<SettingsAbstract> {
  /** The switches as last loaded or saved. */
  private stored = SettingsMap.empty;

  constructor(
    private readonly repository: SettingsRepository,
    private readonly pinOperation: SettingsPinOperations,
    private readonly introMode: IntroModePreference,
    private readonly passkeyOperation?: SettingsPasskeyOperations,
  ) {
    super(new SettingsInitial());
  }

  async loadSettingsCommand(): Promise<void> {
    this.emit(new SettingsLoading());
    let map = SettingsMap.empty;
    map = map.set(USER_NOT_LOGIN_BY_PIN, new SettingVO(!(await this.pinOperation.isUserNotWillingToAlternativeLoginByPIN())));
    map = map.set(INTRO_MODE, new SettingVO(!this.introMode.getBool()));
    const result = await load(() => this.repository.readAccountSetting());
    if (result.isFailure()) {
      this.emit(new SettingsError({ errorNetworkObject: result.error }));
      return;
    }
    for (const setting of result.value) {
      if (setting.settingName === QELOWALLET_ACTIVE_VISIBLE) map = map.set(QELOWALLET_ACTIVE_VISIBLE, new SettingVO(setting.value.toLowerCase() === 'true'));
    }
    const passkey = await this.passkeyOperation?.status().catch(() => undefined);
    // Shown where it can be used, and wherever it is on (so it can be turned off).
    if (passkey && (passkey.available || passkey.on)) map = map.set(PASSKEY_LOGIN, new SettingVO(passkey.on, undefined, { sealed: passkey.sealed }));
    this.stored = map;
    this.emit(new SettingsSuccess({ settingMap: map, isValueChanged: false }));
  }

  /**
   * A switch moved on the map shown. Turning PIN login on asks for the new PIN first: the
   * switch is on with that PIN, or off when the user gave up.
   */
  async changeSetting(map: SettingsMap, key: AccountSettingsEnum, value: boolean): Promise<void> {
    let setting = new SettingVO(value);
    if (key === USER_NOT_LOGIN_BY_PIN && value) {
      const pin = await this.pinOperation.createPINForAlternativeLoginWidget();
      setting = pin === '' ? new SettingVO(false) : new SettingVO(true, pin);
    }
    if (key === PASSKEY_LOGIN && value) {
      const pending = await this.passkeyOperation?.createForSettings();
      setting = pending ? new SettingVO(true, undefined, { sealed: pending.prfOutput !== null, pending }) : new SettingVO(false);
    }
    this.refreshValues(map.set(key, setting));
  }

  refreshValues(map: SettingsMap): void {
    this.emit(new SettingsLoading());
    this.emit(new SettingsSuccess({ settingMap: map, isValueChanged: this.differs(map) }));
  }

  /**
   * Stores what changed, service first. A step that fails stops the save: nothing after it
   * is written, the error is shown with the switches as the user left them, and only the steps
   * done so far count as stored.
   */
  async saveNewSettings(map: SettingsMap): Promise<void> {
    this.emit(new SettingsLoading());

    const visible = map.get(QELOWALLET_ACTIVE_VISIBLE);
    if (visible && this.isValueDiffer(map, QELOWALLET_ACTIVE_VISIBLE)) {
      const result = await load(() => this.repository.changeAccountSetting([new AccountSetting({ settingName: QELOWALLET_ACTIVE_VISIBLE, value: visible.value ? 'TRUE' : 'FALSE' })]));
      if (result.isFailure()) return this.failedSave(result.error, map);
      this.stored = this.stored.set(QELOWALLET_ACTIVE_VISIBLE, visible);
    }

    const intro = map.get(INTRO_MODE);
    if (intro && this.isValueDiffer(map, INTRO_MODE)) {
      // Welcome pages on means they are not skipped.
      const accepted = await this.introMode.setBool(!intro.value).catch(() => false);
      if (!accepted) return this.failedSave(deviceFailure(new Error('"introMode" not written')), map);
      this.stored = this.stored.set(INTRO_MODE, intro);
    }

    const pin = map.get(USER_NOT_LOGIN_BY_PIN);
    if (pin && this.isValueDiffer(map, USER_NOT_LOGIN_BY_PIN)) {
      try {
        await this.pinOperation.setAlternativeLoginByPINInSettingWindow({ value: pin.value, pin: pin.pin });
      } catch (e) {
        return this.failedSave(deviceFailure(e), map);
      }
      this.stored = this.stored.set(USER_NOT_LOGIN_BY_PIN, pin);
    }

    const passkey = map.get(PASSKEY_LOGIN);
    if (passkey && this.passkeyOperation && this.isValueDiffer(map, PASSKEY_LOGIN)) {
      // Waited for: the store is encrypted again under a new key either way.
      try {
        await this.passkeyOperation.applySetting(passkey.value, passkey.passkey?.pending);
      } catch (e) {
        return this.failedSave(deviceFailure(e), map);
      }
      this.stored = this.stored.set(PASSKEY_LOGIN, passkey);
    }

    this.stored = map;
    this.emit(new SettingsSaveSuccess({ settingMap: map }));
  }

  /** Whether `key` differs between `map` and the stored copy; absent from both is equal. */
  isValueDiffer(map: SettingsMap, key: AccountSettingsEnum): boolean {
    const a = map.get(key);
    const b = this.stored.get(key);
    if (a === undefined || b === undefined) return a !== b;
    return !a.equals(b);
  }

  private differs(map: SettingsMap): boolean {
    return [...new Set([...map.keys, ...this.stored.keys])].some((key) => this.isValueDiffer(map, key));
  }

  private failedSave(errorNetworkObject: ReturnType<typeof deviceFailure>, map: SettingsMap): void {
    this.emit(new SettingsError({ errorNetworkObject, settingMap: map }));
  }
}
