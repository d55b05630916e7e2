/*
 * Checks how ChangeSettingsCubit loads, edits and saves the switches, and how SettingVO compares.
 * The cubit runs over in-memory fakes of the service, the PIN operations and the preference, all
 * built by setUp. A cubit test loads first, because edits are compared with the copy kept at load,
 * and then changes or saves as needed. The outcome is read from two sides: the states emitted, and
 * the writes that reached each fake. No passkey operation is passed, so the fourth switch does not
 * appear here.
 */
import { describe, expect, it } from 'vitest';
import { AccountSetting } from '../../../../client/models/AccountSetting';
import { AccountSettingsEnum } from '../../../../client/models/enums/AccountSettingsEnum';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { PinSetting } from '../../login/PinOperation';
import { notFoundError } from '../../../../test/fixtures';
import { ChangeSettingsCubit, type SettingsRepository } from './ChangeSettingsCubit';
import { SettingsMap, SettingVO } from './SettingVO';
import { SettingsError, SettingsLoading, SettingsSaveSuccess, SettingsSuccess, type SettingsAbstract } from './SettingsState';

/**
 * The PIN key reads the other way round from its switch: a value of true under it means that PIN
 * login is on.
 */
const { QELOWALLET_ACTIVE_VISIBLE: VISIBLE, INTRO_MODE: INTRO, USER_NOT_LOGIN_BY_PIN: PIN } = AccountSettingsEnum;

/**
 * What a test may vary. With nothing given, PIN login is off, the welcome screens are on, the
 * service answers one visibility setting "TRUE", the dialog is given up and writes are accepted.
 */
interface World {
  /** `is_login_by_pin` of the credential record. */
  isLoginByPin?: string;
  /**
   * Null and absent both reach the cubit as false, so the welcome-screens switch comes out on.
   */
  introMode?: boolean | null;
  /**
   * Has no effect when `read` is given, since that replaces the whole answer.
   */
  service?: AccountSetting[];
  /** What the PIN dialog answers. */
  dialog?: string;
  /** Whether the preferences accept a write, asked at each write. */
  introWriteAccepted?: () => boolean;
  /**
   * Takes the place of the default read, for example to answer with a failure.
   */
  read?: SettingsRepository['readAccountSetting'];
  /**
   * Takes the place of the default change, so the `sent` array of setUp stays empty and the test
   * has to record the lists itself.
   */
  change?: SettingsRepository['changeAccountSetting'];
  /**
   * The PIN write then throws before anything is recorded, leaving both pinSaves and the record as
   * they were.
   */
  pinWriteFails?: boolean;
}

/**
 * Builds a cubit over fresh fakes and returns it with the arrays they fill, so that no test sees
 * another's writes.
 */
function setUp(w: World = {}) {
  const sent: AccountSetting[][] = [];
  const introWrites: boolean[] = [];
  const pinSaves: PinSetting[] = [];
  let dialogs = 0;
  // A variable, not a constant: a PIN save rewrites it, so that a second load would read what was
  // saved.
  let isLoginByPin = w.isLoginByPin ?? '';
  const cubit = new ChangeSettingsCubit(
    {
      readAccountSetting: w.read ?? (async () => ServiceResult.value(w.service ?? [new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })])),
      changeAccountSetting:
        w.change ??
        (async (list) => {
          // Copied, so the record keeps the list as it was at the time of the call.
          sent.push([...list]);
          return ServiceResult.value(undefined);
        }),
    },
    {
      // Both "FALSE" and an empty record count as not willing; the cubit negates this answer to
      // get the switch.
      isUserNotWillingToAlternativeLoginByPIN: async () => isLoginByPin === 'FALSE' || isLoginByPin === '',
      createPINForAlternativeLoginWidget: async () => {
        dialogs++;
        // An empty string is how the dialog reports that the user gave up.
        return w.dialog ?? '';
      },
      setAlternativeLoginByPINInSettingWindow: async (s) => {
        if (w.pinWriteFails) throw new Error('storage refused');
        pinSaves.push(s);
        isLoginByPin = s.value ? 'TRUE' : 'FALSE';
        return s.value;
      },
    },
    {
      getBool: () => w.introMode ?? false,
      setBool: async (v) => {
        // Noted before the answer is given, so a refused write is listed as well.
        introWrites.push(v);
        // Asked at each write, which lets one test refuse the first attempt and accept the second.
        return w.introWriteAccepted?.() ?? true;
      },
    },
  );
  const states: SettingsAbstract[] = [];
  // Subscribed after construction, so the list starts with the first emitted state: after a load,
  // index 0 is loading and index 1 is success or error.
  cubit.subscribe((s) => states.push(s));
  // Reads the map from the current state at the time of the call. It throws for a state without
  // one, such as a failed load, but works after a failed save, whose error state carries the map.
  const shown = () => {
    const s = cubit.state;
    if (!('settingMap' in s) || !s.settingMap) throw new Error(`no switches in ${s.kind}`);
    return s.settingMap;
  };
  // `dialogs` is handed out as a function because a plain number would be fixed at 0 here, while
  // the arrays are shared and keep filling.
  return { cubit, states, sent, introWrites, pinSaves, dialogs: () => dialogs, shown };
}

/**
 * Reduces the map to pairs of key and on/off, in row order, leaving out any PIN.
 */
const values = (map: SettingsMap) => map.entries.map(([k, v]) => [k, v.value]);

describe('ChangeSettingsCubit: reading the switches', () => {
  it.each([
    [{ isLoginByPin: '' }, false],
    [{ isLoginByPin: 'FALSE' }, false],
    [{ isLoginByPin: 'TRUE' }, true],
  ])('PIN switch for the record %j: %s', async (w, on) => {
    const { cubit, shown } = setUp(w);
    await cubit.loadSettingsCommand();
    expect(shown().get(PIN)?.value).toBe(on);
  });

  // The preference says whether the pages are skipped and the switch whether they are shown, so
  // each value comes out negated.
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('welcome-screens switch with "introMode" %s: %s', async (introMode, on) => {
    const { cubit, shown } = setUp({ introMode });
    await cubit.loadSettingsCommand();
    expect(shown().get(INTRO)?.value).toBe(on);
  });

  // Letter case is ignored, and whatever is not "true" turns the switch off, "yes" included.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['FALSE', false],
    ['yes', false],
  ])('visibility value %j: %s', async (value, on) => {
    const { cubit, shown } = setUp({ service: [new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value })] });
    await cubit.loadSettingsCommand();
    expect(shown().get(VISIBLE)?.value).toBe(on);
  });

  // The two visibility entries are "FALSE" and then "true". The second replaces the first in its
  // place in the map, so the row stays third and ends up on, and "OTHER" adds no row.
  it('rows in order PIN, welcome screens, visibility; a later visibility entry wins; loading then success unchanged', async () => {
    const { cubit, states } = setUp({
      isLoginByPin: 'TRUE',
      service: [new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }), new AccountSetting({ settingName: 'OTHER', value: 'TRUE' }), new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'true' })],
    });
    await cubit.loadSettingsCommand();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    const success = states[1] as SettingsSuccess;
    expect(success.isValueChanged).toBe(false);
    expect(values(success.settingMap)).toEqual([
      [PIN, true],
      [INTRO, true],
      [VISIBLE, true],
    ]);
  });

  // A setting the service does not send gets no row, rather than a row that is off.
  it('without the visibility setting only two rows', async () => {
    const { cubit, shown } = setUp({ service: [] });
    await cubit.loadSettingsCommand();
    expect(shown().keys).toEqual([PIN, INTRO]);
  });

  it('a failed read: the error state without switches', async () => {
    const error = notFoundError();
    const { cubit, states } = setUp({ read: async () => ServiceResult.failure(error) });
    await cubit.loadSettingsCommand();
    expect(states).toEqual([new SettingsLoading(), new SettingsError({ errorNetworkObject: error })]);
  });
});

describe('ChangeSettingsCubit: changing a switch', () => {
  it('a change enables saving, and changing back disables it again', async () => {
    const { cubit, states, shown } = setUp();
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), VISIBLE, false);
    // The first two states belong to the load, so slice(2) leaves those of the change.
    expect(states.slice(2).map((s) => s.kind)).toEqual(['loading', 'success']);
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(true);
    // The comparison is with the stored copy, not with the previous edit, so returning to the
    // loaded value leaves nothing to save.
    await cubit.changeSetting(shown(), VISIBLE, true);
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(false);
  });

  it('PIN on with a PIN chosen in the dialog: on, holding that PIN', async () => {
    const { cubit, shown, dialogs } = setUp({ isLoginByPin: 'FALSE', dialog: '123456' });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), PIN, true);
    expect(dialogs()).toBe(1);
    expect(shown().get(PIN)).toEqual(new SettingVO(true, '123456'));
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(true);
  });

  it('PIN on, then giving up in the dialog: stays off and saving stays disabled', async () => {
    const { cubit, shown } = setUp({ isLoginByPin: '', dialog: '' });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), PIN, true);
    // This value equals the loaded one, off and without a PIN, hence nothing counts as changed.
    expect(shown().get(PIN)).toEqual(new SettingVO(false));
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(false);
  });

  // The loaded switch is on without a PIN, as the record's PIN is not read into it. On with
  // "654321" therefore differs from it, although both are on.
  it('PIN off needs no dialog; off and on again with a new PIN is a change, saved with that PIN', async () => {
    const { cubit, shown, dialogs, pinSaves, states } = setUp({ isLoginByPin: 'TRUE', dialog: '654321' });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), PIN, false);
    expect(dialogs()).toBe(0);
    await cubit.changeSetting(shown(), PIN, true);
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(true);
    await cubit.saveNewSettings(shown());
    expect(pinSaves).toEqual([{ value: true, pin: '654321' }]);
    expect(states.at(-1)).toEqual(new SettingsSaveSuccess({ settingMap: shown() }));
  });

  it('isValueDiffer: a key absent from both maps counts as equal', async () => {
    const { cubit, shown } = setUp({ service: [] });
    await cubit.loadSettingsCommand();
    // With an empty service answer neither the map nor the stored copy has the key.
    expect(cubit.isValueDiffer(shown(), VISIBLE)).toBe(false);
    // Present on one side only is a difference, even when the switch is off.
    expect(cubit.isValueDiffer(shown().set(VISIBLE, new SettingVO(false)), VISIBLE)).toBe(true);
  });
});

describe('ChangeSettingsCubit: saving', () => {
  // Starting from "introMode" true the switch is off; turned on, it is written as false. The other
  // two switches equal their stored values, so their steps are skipped.
  it('only the welcome screens changed: nothing to the service, "introMode" the opposite of the switch', async () => {
    const { cubit, shown, sent, introWrites, pinSaves, states } = setUp({ introMode: true });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), INTRO, true);
    const map = shown();
    await cubit.saveNewSettings(map);
    expect(sent).toEqual([]);
    expect(introWrites).toEqual([false]);
    expect(pinSaves).toEqual([]);
    expect(states.slice(-2)).toEqual([new SettingsLoading(), new SettingsSaveSuccess({ settingMap: map })]);
    // The saved map is the stored copy now.
    cubit.refreshValues(map);
    expect((cubit.state as SettingsSuccess).isValueChanged).toBe(false);
  });

  // Each inner list in `sent` is one call, so this expects a single call with a single setting.
  it('visibility off: one setting "FALSE" sent; PIN off saved without a PIN', async () => {
    const { cubit, shown, sent, pinSaves } = setUp({ isLoginByPin: 'TRUE' });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), VISIBLE, false);
    await cubit.changeSetting(shown(), PIN, false);
    await cubit.saveNewSettings(shown());
    expect(sent).toEqual([[new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' })]]);
    expect(pinSaves).toEqual([{ value: false, pin: undefined }]);
  });

  it('a failed service change reports no success, writes nothing else, keeps the stored copy and the switches; a second try saves', async () => {
    const error = notFoundError();
    // Read by the fake at each call, so changing it later lets the same cubit succeed.
    let fail = true;
    const sent: AccountSetting[][] = [];
    const { cubit, shown, introWrites, pinSaves, states } = setUp({
      isLoginByPin: 'FALSE',
      dialog: '111111',
      change: async (list) => {
        // Recorded before the answer, so the failed attempt counts too and two saves give a length
        // of 2.
        sent.push([...list]);
        return fail ? ServiceResult.failure(error) : ServiceResult.value(undefined);
      },
    });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), VISIBLE, false);
    await cubit.changeSetting(shown(), INTRO, false);
    await cubit.changeSetting(shown(), PIN, true);
    const edited = shown();
    await cubit.saveNewSettings(edited);
    expect(states.slice(-2)).toEqual([new SettingsLoading(), new SettingsError({ errorNetworkObject: error, settingMap: edited })]);
    expect(states.some((s) => s.kind === 'saveSuccess')).toBe(false);
    expect(introWrites).toEqual([]);
    expect(pinSaves).toEqual([]);
    // The service step comes first, so its failure leaves all three switches unsaved and still
    // different from the stored copy.
    for (const key of [VISIBLE, INTRO, PIN]) expect(cubit.isValueDiffer(edited, key)).toBe(true);

    fail = false;
    // The map now comes from the error state, which is what allows a second try without editing
    // again.
    await cubit.saveNewSettings(shown());
    expect(sent).toHaveLength(2);
    expect(introWrites).toEqual([true]);
    expect(pinSaves).toEqual([{ value: true, pin: '111111' }]);
    expect(cubit.state.kind).toBe('saveSuccess');
  });

  // Each finished step updates the stored copy at once. The first save stores the visibility, then
  // stops at the preference; the second finds the visibility equal and goes on with the preference
  // and the PIN.
  it('a refused "introMode" write stops before the PIN; the visibility already saved is not sent again', async () => {
    let accepted = false;
    const { cubit, shown, sent, pinSaves, introWrites } = setUp({ isLoginByPin: 'TRUE', introWriteAccepted: () => accepted });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), VISIBLE, false);
    await cubit.changeSetting(shown(), INTRO, false);
    await cubit.changeSetting(shown(), PIN, false);
    await cubit.saveNewSettings(shown());
    expect(cubit.state).toBeInstanceOf(SettingsError);
    expect((cubit.state as SettingsError).errorNetworkObject.message).not.toBe('');
    expect(pinSaves).toEqual([]);
    expect(sent).toHaveLength(1);
    accepted = true;
    await cubit.saveNewSettings(shown());
    expect(sent).toHaveLength(1);
    // One refused and one accepted write, both true because the welcome screens were turned off.
    expect(introWrites).toEqual([true, true]);
    expect(pinSaves).toEqual([{ value: false, pin: undefined }]);
    expect(cubit.state.kind).toBe('saveSuccess');
  });

  it('a failed PIN record write is no success either', async () => {
    const { cubit, shown } = setUp({ isLoginByPin: '', dialog: '222222', pinWriteFails: true });
    await cubit.loadSettingsCommand();
    await cubit.changeSetting(shown(), PIN, true);
    await cubit.saveNewSettings(shown());
    expect(cubit.state).toBeInstanceOf(SettingsError);
    // The stored copy is updated only after the write returns, so the throw leaves the PIN switch
    // as a change still to save.
    expect(cubit.isValueDiffer(shown(), PIN)).toBe(true);
  });
});

describe('SettingVO', () => {
  it('equal by value and PIN', () => {
    expect(new SettingVO(true).equals(new SettingVO(true))).toBe(true);
    expect(new SettingVO(true, '1').equals(new SettingVO(true, '1'))).toBe(true);
    // A missing PIN is compared as null, so it differs from any chosen PIN.
    expect(new SettingVO(true, '1').equals(new SettingVO(true))).toBe(false);
    expect(new SettingVO(true).equals(new SettingVO(false))).toBe(false);
  });
});
