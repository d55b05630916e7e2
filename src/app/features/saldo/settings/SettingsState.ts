import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../../state/StateRecord';
import { SettingsMap } from './SettingVO';

export class SettingsInitial extends StateRecord({ kind: 'initial' as const }) {}

export class SettingsLoading extends StateRecord({ kind: 'loading' as const }) {}

/** The switches as shown; `isValueChanged` while they differ from the stored copy. */
export class SettingsSuccess extends StateRecord({
  kind: 'success' as const,
  settingMap: SettingsMap.empty,
  isValueChanged: false,
}) {}

/** Saved: the switches are the stored copy now. */
export class SettingsSaveSuccess extends StateRecord({
  kind: 'saveSuccess' as const,
  settingMap: SettingsMap.empty,
}) {
  readonly isValueChanged = false;
}

/**
 * A failure. Without a map the settings could not be read (the error page); with one a save
 * failed, and the switches as the user left them are shown again to try once more.
 */
export class SettingsError extends StateRecord({
  kind: 'error' as const,
  errorNetworkObject: required<ErrorNetworkObject>(),
  settingMap: undefined as SettingsMap | undefined,
}) {}

export type SettingsAbstract = SettingsInitial | SettingsLoading | SettingsSuccess | SettingsSaveSuccess | SettingsError;
