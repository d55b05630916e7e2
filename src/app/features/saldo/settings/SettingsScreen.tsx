/*
 * Loads the account settings and draws one switch per entry of the settings map, with a save
 * button below and a theme chooser as the last row. The screen creates one cubit, starts its load
 * and hands it down through the provider; the body turns each state kind into a view. A flipped
 * switch goes to the cubit together with the map on display, and the next state brings back the
 * map to draw, so the rows keep no copy of the values. The theme row stands apart: it talks to the
 * theme store directly and takes no part in the load or the save.
 */
import { useId } from 'react';
import type { AccountSettingsEnum } from '../../../../client/models/enums/AccountSettingsEnum';
import { settingsTexts } from '../../../../l10n/settings';
import { useTexts } from '../../../../l10n/useTexts';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { StateView } from '../../../common/loading/StateView';
import { SharedPrefUtil } from '../../../common/repositories/securestorage/SharedPrefUtil';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { themeChoice, themeChoices, useThemeChoice, type ThemeChoice } from '../../../common/theme/themeChoice';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { usePinOperation } from '../../login/PinOperation';
import { PasskeyOperation } from '../../login/PasskeyOperation';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { GenericButton } from '../../widgets/GenericButton';
import { SwitchWidget } from '../../widgets/SwitchWidget';
import { ChangeSettingsCubit } from './ChangeSettingsCubit';
import type { SettingsMap } from './SettingVO';
import styles from './SettingsScreen.module.css';

/** The three switches and their save button. */
export function SettingsScreen() {
  const repository = useWalletRepository();
  const pinOperation = usePinOperation();
  const auth = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      create={() => {
        // Built inside the create callback because the cubit needs the repository, the PIN
        // operation and the authentication bloc, which are obtained by hooks and so have to be
        // read in the component body above.
        const cubit = new ChangeSettingsCubit(repository, pinOperation, SharedPrefUtil.shared, new PasskeyOperation(auth));
        // The load is started but not waited for, so the cubit can be handed over at once; its
        // progress and any failure reach the screen as states, not through this promise.
        void cubit.loadSettingsCommand();
        return cubit;
      }}
    >
      <SettingsBodyBody />
    </BlocProvider>
  );
}

/**
 * Sits below the provider because useBloc needs the cubit from the context; the component that
 * renders the provider could not read it itself.
 */
export function SettingsBodyBody() {
  const cubit = useBloc(ChangeSettingsCubit);
  const state = useBlocState(cubit);

  // The success dialog belongs to the change of state, not to the drawing. Shown from the render
  // it would open again on every redraw while the state is still saveSuccess.
  useBlocListener(cubit, (_previous, next) => {
    if (next.kind === 'saveSuccess') void AlertsDialog.onSuccess();
  });

  return (
    <StateView
      state={state}
      kind={state.kind}
      failure={state.kind === 'error' ? state.errorNetworkObject : undefined}
      views={{
        initial: 'wait',
        loading: 'wait',
        // The button follows the state's isValueChanged, so an untouched form cannot be saved.
        success: (s) => <SettingsRows map={s.settingMap} canSave={s.isValueChanged} />,
        // Right after a save the switches equal the stored copy, so Save is off until a switch is
        // changed.
        saveSuccess: (s) => <SettingsRows map={s.settingMap} canSave={false} />,
        // A failed save keeps the switches as they were left, to try again.
        error: (s) => (s.settingMap ? <SettingsRows map={s.settingMap} canSave /> : <ErrorPage />),
      }}
    />
  );
}

/**
 * Both the change and the save pass on the very map that is on display, so what is saved is what
 * the user sees. A row gets a note only when its switch is on and it has passkey data: on and
 * sealed gives one text, on and not sealed the other, off gives none.
 */
function SettingsRows({ map, canSave }: { map: SettingsMap; canSave: boolean }) {
  const t = useTexts(settingsTexts);
  const cubit = useBloc(ChangeSettingsCubit);
  return (
    <div className={styles.page} data-testid="SettingsBodyBody">
      <ScreenTwoPartTemplate
        bodyFlex={8}
        body={
          <ul className={styles.rows}>
            {map.entries.map(([key, setting]) => (
              <SettingRow
                key={key}
                settingKey={key}
                label={t[key]}
                value={setting.value}
                note={setting.value && setting.passkey ? (setting.passkey.sealed ? t.passkeySealed : t.passkeyNotSealed) : undefined}
                onChanged={(value) => void cubit.changeSetting(map, key, value)}
              />
            ))}
            <ThemeRow />
          </ul>
        }
        footer={
          <div className={styles.footer}>
            <GenericButton text={t.save} testId="SettingsSave" isDisable={!canSave} onPressed={canSave ? () => void cubit.saveNewSettings(map) : undefined} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The satisfies clause makes a theme choice without a label a compile error, while the const
 * assertion keeps the literal keys, so that they can index the texts.
 */
const themeLabels = { system: 'themeSystem', light: 'themeLight', dark: 'themeDark' } as const satisfies Record<ThemeChoice, string>;

/** The theme, after the switches: applied and kept as soon as it is chosen, with no Save. */
function ThemeRow() {
  // The marked radio comes from the theme store through useThemeChoice, so a choice shows here
  // once the store reports it.
  const t = useTexts(settingsTexts);
  const chosen = useThemeChoice();
  const labelId = useId();
  // Browsers group radio buttons by name; a generated one keeps this group from clashing with
  // another on the same page.
  const name = useId();
  return (
    <li className={`${styles.row} ${styles.themeRow}`} data-testid="SettingRow.THEME">
      <span id={labelId} className={styles.label}>
        {t.theme}
      </span>
      <span role="radiogroup" aria-labelledby={labelId} className={styles.segments}>
        {themeChoices.map((choice) => (
          <label key={choice} className={styles.segment}>
            <input
              type="radio"
              name={name}
              value={choice}
              checked={chosen === choice}
              onChange={() => void themeChoice.choose(choice)}
              data-testid={`ThemeChoice.${choice}`}
            />
            <span>{t[themeLabels[choice]]}</span>
          </label>
        ))}
      </span>
    </li>
  );
}

/**
 * Holds no state of its own: the switch shows the value it was given and reports the wanted one
 * through onChanged.
 */
function SettingRow({
  settingKey,
  label,
  value,
  note,
  onChanged,
}: {
  settingKey: AccountSettingsEnum;
  label: string;
  value: boolean;
  note?: string;
  onChanged: (value: boolean) => void;
}) {
  const labelId = useId();
  // Made even when there is no note, because hooks must run in the same order on every render. The
  // switch refers to it only when the note is drawn, so the description never points at a missing
  // element.
  const noteId = useId();
  return (
    <li className={styles.row} data-testid={`SettingRow.${settingKey}`}>
      <span className={styles.text}>
        <span id={labelId} className={styles.label}>
          {label}
        </span>
        {note ? (
          <span id={noteId} className={styles.note} data-testid={`SettingNote.${settingKey}`}>
            {note}
          </span>
        ) : null}
      </span>
      <SwitchWidget value={value} onChanged={onChanged} labelledBy={labelId} describedBy={note ? noteId : undefined} testId={`SettingSwitch.${settingKey}`} />
    </li>
  );
}
