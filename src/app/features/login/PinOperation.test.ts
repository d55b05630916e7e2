/*
 * Runs PinOperation against a real SecureStorageUserData kept on a fake store, with the PIN pads
 * and alerts going through the shared appNavigator. No pad is typed into: a test starts an
 * operation, finds the pad on top and removes it with the result a user would have produced. The
 * outcome is then read from the JSON in the store, the record in memory, the callback and the
 * route left on top. Because the offer and the settings dialog settle only after their routes
 * close, their promises are kept and awaited last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerUserInfo } from '../../../test/fixtures';
import { createFakeSecureStorage, type FakeSecureStorage } from '../../../platform/secureStorage';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { appNavigator } from '../../navigation/Navigator';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { PinOperation } from './PinOperation';

/**
 * Also the key under which the record is written, which is why stored() looks it up by this value.
 */
const PHONE = '601234789';
const info = registerUserInfo({ qeloEmail: 'anna@example.pl', qeloPhoneNo: PHONE, verAccount: '' });

/**
 * Replaced on each recordWith call, so failWrites has to be set after that call and not before it.
 */
let storage: FakeSecureStorage;

/**
 * The given fields are spread last and win over the defaults. Building the record writes nothing:
 * the store stays empty until an operation or the test itself saves.
 */
function recordWith(fields: { isLoginByPin: string; credPin?: string | null; credLogin?: string; credPass?: string }) {
  storage = createFakeSecureStorage();
  const record = new SecureStorageUserData(
    { qeloPhoneNo: PHONE, credLogin: 'anna@example.pl', credPass: 'Secret123', ...fields },
    { storage: new SecureStorageUtil(storage) },
  );
  return { record, operation: new PinOperation({ secureStorageUserData: record }) };
}

/** What the record holds in storage now. */
function stored(): Record<string, unknown> {
  // With nothing written under the key, the fallback parses to null instead of making JSON.parse
  // throw.
  return JSON.parse(storage.values.get(PHONE) ?? 'null');
}

/** The route on top once pending work has settled. */
async function top() {
  await vi.waitFor(() => expect(appNavigator.top).toBeDefined());
  return appNavigator.top!;
}

// The navigator outlives each test, so its routes are cleared here. The screen is also what the
// offer later looks for to tell a cancelled pad from one swept away.
beforeEach(() => {
  setDeviceLocaleForTests('en-GB');
  // A screen under every pad, as on the phone.
  appNavigator.pushAndRemoveAll({ name: 'screen', render: () => null });
});

describe('the PIN pad over the login form', () => {
  // The first two cases stop at the missing PIN, where '' and null count alike; the last two stop
  // at the decision although a PIN is stored.
  it.each([
    ['PIN login on without a PIN', 'TRUE', ''],
    ['PIN login on, PIN absent', 'TRUE', null],
    ['declined, with a stored PIN', 'FALSE', '123456'],
    ['undecided, with a stored PIN', '', '123456'],
  ])('does not open for %s', async (_case, isLoginByPin, credPin) => {
    const { operation } = recordWith({ isLoginByPin, credPin });
    const callback = vi.fn();
    await operation.alternativeLoginByPINWidget(callback, info);
    expect(appNavigator.top?.spec.name).toBe('screen');
  });

  // The last column is the full list of expected callback calls: one call with login and password,
  // or none.
  it.each([
    ['a correct PIN signs in with the stored e-mail and password', 'correct', [['anna@example.pl', 'Secret123']]],
    ['too many wrong PINs only close it', 'tooManyWrong', []],
    ['cancelling only closes it', 'cancelled', []],
  ])('opens when PIN login is on and a PIN is stored: %s', async (_case, outcome, calls) => {
    const { operation } = recordWith({ isLoginByPin: 'TRUE', credPin: '123456' });
    const callback = vi.fn();
    // It answers at once, without waiting for the pad.
    await operation.alternativeLoginByPINWidget(callback, info);
    const pad = await top();
    expect(pad.spec.name).toBe('pinPadCheck');
    // Removing the route with an outcome settles the promise the operation is waiting on, as the
    // pad would after the user's entry.
    appNavigator.remove(pad, outcome);
    // The callback runs in a later promise step, after the pad has closed, hence the wait.
    await vi.waitFor(() => expect(callback.mock.calls).toEqual(calls));
    expect(appNavigator.top?.spec.name).toBe('screen');
  });
});

describe('the offer after a password login', () => {
  // Each case meets a different guard: 'FALSE' ends it at once, while 'TRUE' passes that one and
  // ends at the stored PIN.
  it.each([
    ['declined before', 'FALSE', null],
    ['a PIN already stored', 'TRUE', '123456'],
  ])('is not made when %s', async (_case, isLoginByPin, credPin) => {
    const { operation } = recordWith({ isLoginByPin, credPin });
    await operation.setAlternativeLoginAfterSuccessfulLogin();
    expect(appNavigator.top?.spec.name).toBe('screen');
    expect(storage.writes).toEqual([]);
  });

  // Only 'FALSE' blocks the offer, so '' gets through, and so does 'TRUE' as long as no PIN is
  // stored.
  it.each([
    ['undecided', ''],
    ['on, but the PIN was erased', 'TRUE'],
  ])('stores a confirmed PIN with the login and password and reports success (%s)', async (_case, isLoginByPin) => {
    const { operation, record } = recordWith({ isLoginByPin, credPin: null });
    // Awaiting here would hang, since the promise settles only after the pad and the success alert
    // are closed below.
    const done = operation.setAlternativeLoginAfterSuccessfulLogin();
    const pad = await top();
    expect(pad.spec.name).toBe('pinPadCreate');
    appNavigator.remove(pad, '246810');
    // The alert opens only after the save succeeded, so once it is on top the store can be read.
    await vi.waitFor(() => expect(appNavigator.top?.spec.name).toBe('AlertsDialog.success'));
    expect(stored()).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '246810', cred_login: 'anna@example.pl', cred_pass: 'Secret123' });
    expect(record.isLoginByPin).toBe('TRUE');
    appNavigator.pop();
    await done;
  });

  it('stores the refusal when cancelled, so it is not made again', async () => {
    const { operation } = recordWith({ isLoginByPin: '' });
    const done = operation.setAlternativeLoginAfterSuccessfulLogin();
    // Undefined with the screen still underneath means the user cancelled, which is saved as a
    // refusal.
    appNavigator.remove(await top(), undefined);
    await done;
    expect(stored()).toMatchObject({ is_login_by_pin: 'FALSE', cred_pin: null });
    // Can be awaited directly: the stored 'FALSE' ends the call before a pad opens.
    await operation.setAlternativeLoginAfterSuccessfulLogin();
    expect(appNavigator.top?.spec.name).toBe('screen');
  });

  it('asked while an alert is open, it waits for it; a refusal then is the user\'s and is stored', async () => {
    const { operation } = recordWith({ isLoginByPin: '' });
    // The modal flag matters: the operation remembers the topmost non-modal route as the screen
    // below the pad. Here that is 'screen', which is still there at the end, so undefined counts
    // as a refusal. Were the alert remembered instead, its closing would make the same answer look
    // like a sweep.
    const alert = appNavigator.push({ name: 'alert', modal: true, render: () => null });
    const done = operation.setAlternativeLoginAfterSuccessfulLogin();
    expect(appNavigator.top?.spec.name).toBe('alert');
    appNavigator.pop();
    await alert;
    const pad = await top();
    expect(pad.spec.name).toBe('pinPadCreate');
    appNavigator.remove(pad, undefined);
    await done;
    expect(stored()).toMatchObject({ is_login_by_pin: 'FALSE' });
  });

  it('stores nothing when a sign-out sweeps the pad away', async () => {
    const { operation, record } = recordWith({ isLoginByPin: '' });
    const done = operation.setAlternativeLoginAfterSuccessfulLogin();
    await top();
    // Removes the pad together with the screen it was asked over. The pad again yields undefined,
    // but the remembered screen is gone from the entries, so nothing is saved and the decision
    // stays open.
    appNavigator.pushAndRemoveAll({ name: 'invitation', render: () => null });
    await done;
    expect(storage.writes).toEqual([]);
    expect(record.isLoginByPin).toBe('');
  });

  it('shows an error, not success, when the PIN cannot be stored', async () => {
    const { operation } = recordWith({ isLoginByPin: '' });
    storage.failWrites = new Error('disk full');
    const done = operation.setAlternativeLoginAfterSuccessfulLogin();
    appNavigator.remove(await top(), '246810');
    // The failed write is caught inside the operation and turned into this alert; the success
    // alert is skipped.
    await vi.waitFor(() => expect(appNavigator.top?.spec.name).toBe('AlertsDialog.error'));
    appNavigator.pop();
    await done;
  });
});

describe('the settings', () => {
  it('answers the PIN chosen in the dialog and stores nothing yet; cancelling answers "" and stores the refusal', async () => {
    const { operation } = recordWith({ isLoginByPin: 'TRUE', credPin: '111111' });
    const chosen = operation.createPINForAlternativeLoginWidget();
    appNavigator.remove(await top(), '975310');
    expect(await chosen).toBe('975310');
    expect(storage.writes).toEqual([]);

    const cancelled = operation.createPINForAlternativeLoginWidget();
    appNavigator.remove(await top(), undefined);
    expect(await cancelled).toBe('');
    // A refusal changes only the decision and leaves the old PIN '111111' in place, unlike
    // switching off, which erases it. The '975310' chosen earlier went only to the caller.
    expect(stored()).toMatchObject({ is_login_by_pin: 'FALSE', cred_pin: '111111' });
  });

  it('switches PIN login on with the chosen PIN and off with the PIN erased', async () => {
    const { operation, record } = recordWith({ isLoginByPin: 'FALSE', credPin: null });
    expect(await operation.isUserNotWillingToAlternativeLoginByPIN()).toBe(true);
    // The answer is read back from the record after the write, not copied from the setting.
    expect(await operation.setAlternativeLoginByPINInSettingWindow({ value: true, pin: '975310' })).toBe(true);
    expect(stored()).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '975310', cred_login: 'anna@example.pl', cred_pass: 'Secret123' });

    // Off: answered once the write has landed.
    expect(await operation.setAlternativeLoginByPINInSettingWindow({ value: false })).toBe(false);
    expect([record.isLoginByPin, record.credPin]).toEqual(['FALSE', '']);
    expect(stored()).toMatchObject({ is_login_by_pin: 'FALSE', cred_pin: '' });
  });

  // The starting fields double as the expected end state, as a refused write must change nothing.
  it.each([
    ['off', { isLoginByPin: 'TRUE', credPin: '111111' }, { value: false }],
    ['on', { isLoginByPin: 'FALSE', credPin: '' }, { value: true, pin: '975310' }],
  ])('fails when the store refuses switching PIN login %s, and the record stays as it was, stored and in memory', async (_, fields, setting) => {
    const { operation, record } = recordWith(fields);
    // Puts the starting record into the store while writes still work, so there is something to
    // compare with after the failure.
    await record.saveDataIntoSecureStorage();
    storage.failWrites = new Error('disk full');
    // Unlike the offer and the reset, this operation shows no alert; the store's error reaches the
    // caller.
    await expect(operation.setAlternativeLoginByPINInSettingWindow(setting)).rejects.toThrow('disk full');
    expect(stored()).toMatchObject({ is_login_by_pin: fields.isLoginByPin, cred_pin: fields.credPin });
    expect([record.isLoginByPin, record.credPin]).toEqual([fields.isLoginByPin, fields.credPin]);
    expect(await operation.isUserNotWillingToAlternativeLoginByPIN()).toBe(fields.isLoginByPin !== 'TRUE');
  });

  it('keeps the record of before in memory when the refusal of the PIN dialog cannot be stored', async () => {
    const { operation, record } = recordWith({ isLoginByPin: 'TRUE', credPin: '111111' });
    storage.failWrites = new Error('disk full');
    const cancelled = operation.createPINForAlternativeLoginWidget();
    appNavigator.remove(await top(), undefined);
    await vi.waitFor(() => expect(appNavigator.top?.spec.name).toBe('AlertsDialog.error'));
    appNavigator.pop();
    // The dialog answers "" whether or not the refusal could be saved.
    expect(await cancelled).toBe('');
    expect(record.isLoginByPin).toBe('TRUE');
  });
});

describe('credentials', () => {
  it('keeps the login that worked and forgets everything on a reset', async () => {
    const { operation, record } = recordWith({ isLoginByPin: 'TRUE', credPin: '123456' });
    await operation.saveLoginCredentialAfterSuccessfulLogin('new@example.pl', 'Changed1');
    // The reset must come second: the login save is started but not waited for, and the final
    // record has to be the emptied one.
    await operation.resetSecureCredential();
    await vi.waitFor(() => expect(storage.writes).toHaveLength(2));
    // The first write shows that saving a new login keeps the existing PIN.
    expect(JSON.parse(storage.writes[0].value)).toMatchObject({ cred_login: 'new@example.pl', cred_pass: 'Changed1', cred_pin: '123456' });
    expect(stored()).toMatchObject({ is_login_by_pin: '', cred_pin: '', cred_login: '', cred_pass: '' });
    expect(record.credPass).toBe('');
  });

  it('says so when the reset cannot be stored, and keeps the record of before', async () => {
    const { operation, record } = recordWith({ isLoginByPin: 'TRUE', credPin: '123456' });
    await record.saveDataIntoSecureStorage();
    storage.failWrites = new Error('disk full');
    const done = operation.resetSecureCredential();
    await vi.waitFor(() => expect(appNavigator.top?.spec.name).toBe('AlertsDialog.error'));
    // The reset waits for its error alert to close, so without this pop the next line would never
    // finish.
    appNavigator.pop();
    await done;
    expect(stored()).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '123456', cred_pass: 'Secret123' });
    expect(record).toMatchObject({ isLoginByPin: 'TRUE', credPin: '123456', credLogin: 'anna@example.pl', credPass: 'Secret123' });
  });
});
