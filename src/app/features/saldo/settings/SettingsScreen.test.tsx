// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountSetting } from '../../../../client/models/AccountSetting';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { createFakePreferences } from '../../../../platform/preferences';
import { setPlatform } from '../../../../platform';
import { createFakePasskeys } from '../../../../platform/passkeys';
import { createBrowserSecureStorage, createFakeSecureStorage } from '../../../../platform/secureStorage';
import { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../../common/repositories/securestorage/SecureStorageUtil';
import { renderScreen } from '../../../../test/renderScreen';
import { notFoundError, signedInUser } from '../../../../test/fixtures';
import { SettingsScreen } from './SettingsScreen';

/**
 * Mounts the screen for a signed-in user and returns once the switches are shown. The stored
 * `introMode` of true means the welcome pages are skipped, so that switch starts off.
 */
async function renderSettings(opts: { changeFails?: boolean; record?: SecureStorageUserData } = {}) {
  const preferences = createFakePreferences({ introMode: true });
  await renderScreen(<SettingsScreen />, {
    user: signedInUser(),
    platform: { preferences },
    ...(opts.record ? { record: opts.record } : {}),
    repository: {
      // The value is compared in lower case when loaded, so 'TRUE' starts the visibility switch
      // on.
      readAccountSetting: async () => ServiceResult.value([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })]),
      // A refused write comes back as a failed result, not as a rejected promise.
      changeAccountSetting: async () => (opts.changeFails ? ServiceResult.failure(notFoundError()) : ServiceResult.value(undefined)),
    },
  });
  // Loading awaits the PIN state and the service before it emits the map, so the rows are not
  // there straight after rendering.
  await screen.findByTestId('SettingsBodyBody');
  return preferences;
}

/**
 * Looked up again on each call, because every change passes through the loading state and an
 * element held from before could be out of date.
 */
const save = () => screen.getByTestId('SettingsSave');

// The shared instance outlives a test, so it is cleared to keep one test's storage from reaching
// the next.
afterEach(() => SecureStorageUtil.setShared(null));

describe('SettingsBodyBody', () => {
  it.each([
    ['pl-PL', ['Logowanie kodem PIN:', 'Włączenie ekranów powitalnych', 'Przycisk do wpłat widoczny publicznie'], 'Zapisz'],
    ['en-GB', ['PIN code login:', 'Switch on welcome screens', 'Contribution button publicly visible'], 'Save'],
  ])('one row per switch in map order, and the save button (%s)', async (locale, labels, saveText) => {
    setDeviceLocaleForTests(locale);
    await renderSettings();
    // The label is taken only when the switch has no text of its own; a switch with text yields ''
    // and fails the comparison. The order is that in which `loadSettingsCommand` sets the keys:
    // PIN, welcome pages, visibility.
    expect(screen.getAllByRole('switch').map((s) => [s.textContent === '' ? labelOf(s) : '', s.getAttribute('aria-checked')])).toEqual([
      [labels[0], 'false'],
      [labels[1], 'false'],
      [labels[2], 'true'],
    ]);
    expect(save().textContent).toBe(saveText);
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('a change enables "Save"; saving shows the success alert and disables it again', async () => {
    setDeviceLocaleForTests('en-GB');
    await renderSettings();
    await userEvent.click(screen.getByRole('switch', { name: 'Contribution button publicly visible' }));
    // An enabled button carries no `aria-disabled` attribute at all, hence null and not 'false'.
    expect(save().getAttribute('aria-disabled')).toBeNull();
    await userEvent.click(save());
    const alert = await screen.findByTestId('AlertsDialogSuccess');
    expect(alert.textContent).toContain('Operation succeed');
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('SettingSwitch.QELOWALLET_ACTIVE_VISIBLE').getAttribute('aria-checked')).toBe('false');
  });

  // The service is the first step of a save, so its failure ends the save before anything else is
  // written.
  it('a failed save: the error alert, no success, the switches as left and "Save" still enabled', async () => {
    setDeviceLocaleForTests('pl-PL');
    await renderSettings({ changeFails: true });
    await userEvent.click(screen.getByRole('switch', { name: 'Przycisk do wpłat widoczny publicznie' }));
    await userEvent.click(save());
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    expect(screen.queryByTestId('AlertsDialogSuccess')).toBeNull();
    expect(screen.getByTestId('SettingSwitch.QELOWALLET_ACTIVE_VISIBLE').getAttribute('aria-checked')).toBe('false');
    // The stored copy still says on while the map shown says off, so the two differ and the user
    // can try again.
    expect(save().getAttribute('aria-disabled')).toBeNull();
  });
});

/**
 * Reads the label through `aria-labelledby`, taken as a single id; a missing attribute or element
 * gives ''.
 */
function labelOf(el: Element): string {
  const id = el.getAttribute('aria-labelledby');
  return (id && document.getElementById(id)?.textContent) || '';
}

describe('the fingerprint or face switch', () => {
  // Runs the browser storage over an in-memory database, so sealing really happens; only the
  // passkeys are faked, with `prf` choosing whether the reader can give a key. The platform is set
  // and the shared instance cleared before the record is saved, so that the record lands in the
  // storage returned here.
  async function renderWithReader(prf: boolean, locale = 'pl-PL') {
    setDeviceLocaleForTests(locale);
    // A new factory starts with no databases, so nothing sealed by an earlier test is found.
    const idb = new IDBFactory();
    const secureStorage = createBrowserSecureStorage({ indexedDB: idb });
    const passkeys = createFakePasskeys({ prf });
    setPlatform({ secureStorage, passkeys });
    SecureStorageUtil.setShared(null);
    const record = new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin: 'FALSE', credLogin: 'kasia@example.com', credPass: 'Zapisane#Haslo1' });
    await record.saveDataIntoSecureStorage();
    await renderSettings({ record });
    return { secureStorage, passkeys };
  }

  it.each([
    ['pl-PL', 'Logowanie odciskiem palca lub twarzą:', 'Dane logowania na tym telefonie są zaszyfrowane kluczem z czytnika odcisku palca lub twarzy.'],
    ['en-GB', 'Fingerprint or face sign-in:', "This phone's sign-in data is encrypted with a key from the fingerprint or face reader."],
  ])('comes last; turned on and saved it seals the store, turned off and saved it gives today\'s storage back (%s)', async (locale, label, sealedNote) => {
    const { secureStorage, passkeys } = await renderWithReader(true, locale);
    const rows = screen.getAllByRole('switch');
    // The passkey is put in the map after the other three, so it is the row at index 3.
    expect(labelOf(rows[3]!)).toBe(label);
    expect(rows[3]!.getAttribute('aria-checked')).toBe('false');

    await userEvent.click(rows[3]!);
    // Waited for, since the switch moves only after `createForSettings` has answered.
    await vi.waitFor(() => expect(screen.getByTestId('SettingNote.PASSKEY_LOGIN').textContent).toBe(sealedNote));
    // The passkey is made and checked as soon as the switch is moved; until the save it exists
    // only as `pending` in the setting.
    expect(passkeys.calls).toEqual(['create', 'verify']);
    // Nothing is stored before "Save".
    expect(await secureStorage.keeping('601234789')).toEqual({ sealed: false });
    await userEvent.click(save());
    // Sealing and unsealing make keys (a fresh RSA pair on the way back): slow on a busy machine.
    await userEvent.click(await screen.findByTestId('AlertsDialogSuccessKey', {}, { timeout: 15_000 }));
    expect(await secureStorage.keeping('601234789')).toMatchObject({ sealed: true, locked: false });

    await userEvent.click(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN'));
    // Turning off builds a setting without passkey details, so the note goes before anything is
    // saved.
    expect(screen.queryByTestId('SettingNote.PASSKEY_LOGIN')).toBeNull();
    await userEvent.click(save());
    await screen.findByTestId('AlertsDialogSuccess', {}, { timeout: 15_000 });
    expect(await secureStorage.keeping('601234789')).toEqual({ sealed: false });
    // Switching off leaves a 'declined' entry, which is not the same as having no entry at all.
    expect(await secureStorage.passkey('601234789')).toEqual({ v: 1, state: 'declined' });
    // The password survives the whole round trip of being sealed and then unsealed.
    expect(JSON.parse((await secureStorage.read('601234789'))!).cred_pass).toBe('Zapisane#Haslo1');
  });

  // Being on and being sealed are separate facts: without a key from the reader the passkey is
  // still saved as on, while the record is kept unsealed.
  it('says when the reader cannot seal, and keeps the storage as it is', async () => {
    const { secureStorage } = await renderWithReader(false);
    await userEvent.click(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('SettingNote.PASSKEY_LOGIN').textContent).toBe('Czytnik w tym telefonie nie potrafi zaszyfrować danych logowania: są przechowywane jak dotychczas.'),
    );
    await userEvent.click(save());
    await screen.findByTestId('AlertsDialogSuccess');
    expect(await secureStorage.keeping('601234789')).toEqual({ sealed: false });
    expect((await secureStorage.passkey('601234789'))?.state).toBe('on');
  });

  it('stays off when the new passkey is cancelled', async () => {
    const { passkeys } = await renderWithReader(true);
    passkeys.refuse = true;
    await userEvent.click(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN'));
    await userEvent.click(await screen.findByTestId('AlertsDialogErrorKey'));
    await vi.waitFor(() => expect(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN').getAttribute('aria-checked')).toBe('false'));
    // The switch is back to off, and equality looks at the value, PIN and pending passkey but not
    // at `sealed`, so the map equals the stored one and there is nothing to save.
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('a store that refuses writes', () => {
  const PHONE = '601234789';

  // Uses the fake storage, whose `values` can be read directly and whose writes can be made to
  // fail.
  async function renderWithRefusingStore(fields: { isLoginByPin: string; credPin: string }) {
    setDeviceLocaleForTests('en-GB');
    const secureStorage = createFakeSecureStorage();
    const passkeys = createFakePasskeys({ prf: true });
    setPlatform({ secureStorage, passkeys });
    SecureStorageUtil.setShared(null);
    const record = new SecureStorageUserData({ qeloPhoneNo: PHONE, credLogin: 'kasia@example.com', credPass: 'Zapisane#Haslo1', ...fields });
    await record.saveDataIntoSecureStorage();
    await renderSettings({ record });
    // Set only after the record is saved and the screen loaded; any earlier and the setup's own
    // write would be refused.
    secureStorage.failWrites = new Error('disk full');
    return { secureStorage, passkeys, record };
  }

  // Saves, expects only the error alert and closes it, so that the caller can go on using the
  // switches.
  async function saveFails(): Promise<void> {
    await userEvent.click(save());
    expect(await screen.findByTestId('AlertsDialogError', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByTestId('AlertsDialogSuccess')).toBeNull();
    await userEvent.click(screen.getByTestId('AlertsDialogErrorKey'));
  }

  it('reports PIN login switched off as failed, and the record stays on, stored and in memory', async () => {
    const { secureStorage, record } = await renderWithRefusingStore({ isLoginByPin: 'TRUE', credPin: '246810' });
    await userEvent.click(screen.getByTestId('SettingSwitch.USER_NOT_LOGIN_BY_PIN'));
    await saveFails();
    expect(JSON.parse(secureStorage.values.get(PHONE)!)).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '246810' });
    // The record in memory is checked as well as the stored text: if only one of them changed, the
    // app would act on a setting that was never saved.
    expect([record.isLoginByPin, record.credPin]).toEqual(['TRUE', '246810']);
    expect(save().getAttribute('aria-disabled')).toBeNull();
  });

  it('reports PIN login switched on as failed, and the record stays off', async () => {
    const { secureStorage, record } = await renderWithRefusingStore({ isLoginByPin: 'FALSE', credPin: '' });
    await userEvent.click(screen.getByTestId('SettingSwitch.USER_NOT_LOGIN_BY_PIN'));
    const pad = await screen.findByTestId('pinPadSettings');
    // The same six digits are entered twice on one pad; `changeSetting` waits for the resulting
    // PIN, and only then does the switch turn on.
    for (let round = 0; round < 2; round++) for (const d of '975310') await userEvent.click(within(pad).getByRole('button', { name: d }));
    await vi.waitFor(() => expect(screen.getByTestId('SettingSwitch.USER_NOT_LOGIN_BY_PIN').getAttribute('aria-checked')).toBe('true'));
    await saveFails();
    expect(JSON.parse(secureStorage.values.get(PHONE)!)).toMatchObject({ is_login_by_pin: 'FALSE', cred_pin: '' });
    expect([record.isLoginByPin, record.credPin]).toEqual(['FALSE', '']);
  });

  it('reports the passkey switched on, and then off, as failed, and the passkey stays as it was', async () => {
    const { secureStorage } = await renderWithRefusingStore({ isLoginByPin: 'FALSE', credPin: '' });
    await userEvent.click(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN'));
    await vi.waitFor(() => expect(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN').getAttribute('aria-checked')).toBe('true'));
    await saveFails();
    // Although the passkey had been created by the time of the save, the failed save leaves no
    // entry for it.
    expect(await secureStorage.passkey(PHONE)).toBeNull();
    expect(await secureStorage.keeping(PHONE)).toEqual({ sealed: false });

    // On for real, then off with the store refusing: still on.
    secureStorage.failWrites = null;
    // The switch is not touched again: the error state kept the map with its pending passkey, so
    // this second save applies the same one.
    await userEvent.click(save());
    await userEvent.click(await screen.findByTestId('AlertsDialogSuccessKey'));
    expect(await secureStorage.keeping(PHONE)).toMatchObject({ sealed: true });
    secureStorage.failWrites = new Error('disk full');
    await userEvent.click(screen.getByTestId('SettingSwitch.PASSKEY_LOGIN'));
    await saveFails();
    // Both the entry and the sealing are checked, since a switch-off that failed halfway could
    // leave them disagreeing.
    expect((await secureStorage.passkey(PHONE))?.state).toBe('on');
    expect(await secureStorage.keeping(PHONE)).toMatchObject({ sealed: true });
  });
});
