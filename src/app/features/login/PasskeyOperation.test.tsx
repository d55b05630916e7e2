// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { setPlatform } from '../../../platform';
import { createFakePasskeys } from '../../../platform/passkeys';
import { SecureStorageLockedError, createBrowserSecureStorage, createFakeSecureStorage, type SecureKeyValueStorage } from '../../../platform/secureStorage';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { LoginByPin, SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import { registerUserInfo } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { LoginPageNew } from './LoginPageNew';
import { PasskeyOperation } from './PasskeyOperation';
import { openRowStore } from '../../../platform/secureRows';
import { deriveSealKey, encryptValue, newStoreKey, wrapStoreKey } from '../../../platform/storeKeys';

/**
 * The credential record, its passkey row and its seal are kept under this number. LOGIN and
 * PASSWORD are the stored pair that a successful passkey sign-in has to hand to `signIn`.
 */
const PHONE = '601234789';
const LOGIN = 'kasia@example.com';
const PASSWORD = 'Zapisane#Haslo1';

// The assertions compare Polish dialog and button texts, so the language is set before each test
// rather than left to the machine running it.
beforeEach(() => setDeviceLocaleForTests('pl-PL'));
afterEach(() => {
  cleanup();
  // PasskeyOperation is built here without `deps` and so falls back to `SecureStorageUtil.shared`.
  // Clearing it keeps the storage of one test from being picked up by the next.
  SecureStorageUtil.setShared(null);
});

/** One phone: its browser database and its authenticator; `start` is the app started afresh on it. */
function phone(options: { prf?: boolean } = {}) {
  // The database and the authenticator are made outside `start`, so stored rows and created
  // passkeys outlast a restart, while the store object and the record are made anew. That is why a
  // sealed record that was open in one session is locked in the next.
  const idb = new IDBFactory();
  const passkeys = createFakePasskeys({ prf: options.prf ?? true });
  return {
    passkeys,
    start(): { store: SecureKeyValueStorage; record: SecureStorageUserData } {
      const store = createBrowserSecureStorage({ indexedDB: idb });
      // The platform is replaced before the shared storage is cleared, so that whatever asks for
      // the shared storage next meets the store of this start and not that of the one before.
      setPlatform({ secureStorage: store, passkeys });
      SecureStorageUtil.setShared(null);
      return { store, record: SecureStorageUserData.init() };
    },
  };
}

const noPinOffer = { setAlternativeLoginAfterSuccessfulLogin: async () => undefined };

/** A signed-in session on the phone with the record stored, the navigator drawn for the alerts. */
async function signedInSession(p: ReturnType<typeof phone>, fields: Partial<SecureStorageUserData> = {}) {
  const { store, record } = p.start();
  // `fields` is spread last so that a test can turn PIN login on over these defaults. The login
  // and password have to be filled: `#offer` returns without a dialog when either is empty.
  Object.assign(record, { qeloPhoneNo: PHONE, isLoginByPin: LoginByPin.off, credLogin: LOGIN, credPass: PASSWORD, ...fields });
  await record.saveDataIntoSecureStorage();
  const { auth } = await renderScreen(<div />, { record });
  return { store, record, auth, operation: new PasskeyOperation(auth) };
}

async function acceptOffer(user: ReturnType<typeof userEvent.setup>, operation: PasskeyOperation) {
  // The promise is kept and not awaited yet, because `afterSignIn` settles only once its dialogs
  // are answered. Awaiting it here would hang before the first click. The success dialog needs its
  // click too, since `#offer` awaits it.
  const done = operation.afterSignIn(noPinOffer);
  await user.click(await screen.findByTestId('passkeyOfferYes'));
  await user.click(await screen.findByTestId('AlertsDialogSuccessKey'));
  await done;
}

describe('passkey set up after sign-in', () => {
  it('seals the store when the authenticator offers PRF; after a restart the record is locked until the passkey', async () => {
    const user = userEvent.setup();
    const p = phone();
    const { store, operation } = await signedInSession(p);
    const offered = operation.afterSignIn(noPinOffer);
    expect((await screen.findByTestId('passkeyOffer')).textContent).toContain('Czy chcesz logować się odciskiem palca lub twarzą zamiast kodu PIN?');
    await user.click(screen.getByTestId('passkeyOfferYes'));
    await user.click(await screen.findByTestId('AlertsDialogSuccessKey'));
    await offered;
    // The second call comes from `#create`: when creation reports PRF but returns no output, the
    // passkey is verified once with the same input to obtain it. The store is sealed with that
    // output and stays open for the running session.
    expect(p.passkeys.calls).toEqual(['create', 'verify']);
    expect(await store.keeping(PHONE)).toMatchObject({ sealed: true, locked: false });
    cleanup();

    const { record } = p.start();
    // The failed load leaves the record with its defaults but with the phone number set. The
    // number matters: `#owner` reads it from the record, and without it no passkey row could be
    // looked up.
    await expect(record.initSecureStorageByLocalStore(PHONE)).rejects.toBeInstanceOf(SecureStorageLockedError);
    expect(record.toMap()).toEqual(SecureStorageUserData.init(PHONE).toMap());
    expect(record.locked).toBe(true);
    const signIn = vi.fn(async () => undefined);
    // Nothing is clicked here: showing the login screen is enough to ask for the passkey. `#open`
    // unlocks the store and loads the record before the login and password are read, so `signIn`
    // receives the stored pair and not the empty defaults.
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: PHONE })), { record, signIn });
    await vi.waitFor(() => expect(signIn.mock.calls).toEqual([[LOGIN, PASSWORD]]));
    expect(record.credPass).toBe(PASSWORD);
    expect(record.locked).toBe(false);
  });

  it('only stands in for the PIN when the authenticator offers no PRF, and the store stays as it is', async () => {
    const user = userEvent.setup();
    const p = phone({ prf: false });
    const { store, operation } = await signedInSession(p);
    await acceptOffer(user, operation);
    // Without PRF `#create` returns right after creation, with no verification, and both PRF
    // fields are null. `#store` then takes the `setPasskey` branch instead of `seal`, which gives
    // a row that is on beside a record that is not sealed.
    expect(p.passkeys.calls).toEqual(['create']);
    expect(await store.keeping(PHONE)).toEqual({ sealed: false });
    expect((await store.passkey(PHONE))?.state).toBe('on');
    expect(await operation.status()).toEqual({ available: true, on: true, sealed: false });
  });

  it('is not offered again once declined, nor on a phone without an authenticator', async () => {
    const user = userEvent.setup();
    const p = phone();
    const { store, operation } = await signedInSession(p);
    const first = operation.afterSignIn(noPinOffer);
    await user.click(await screen.findByTestId('passkeyOfferNo'));
    await first;
    expect(await store.passkey(PHONE)).toEqual({ v: 1, state: 'declined' });
    // The declined row is not null, so `#offer` stops at its first check. The row is then removed,
    // so that the next call gets past that check and is stopped by the missing authenticator
    // instead. Without the removal the second case would prove nothing.
    await operation.afterSignIn(noPinOffer);
    await store.setPasskey(PHONE, null);
    p.passkeys.isAvailable = false;
    await operation.afterSignIn(noPinOffer);
    expect(screen.queryByTestId('passkeyOffer')).toBeNull();
    expect(p.passkeys.calls).toEqual([]);
  });

  it('says so when the store refuses the answer to the offer, either way, and keeps no decision', async () => {
    const user = userEvent.setup();
    const store = createFakeSecureStorage();
    const passkeys = createFakePasskeys({ prf: true });
    setPlatform({ secureStorage: store, passkeys });
    SecureStorageUtil.setShared(null);
    const record = new SecureStorageUserData({ qeloPhoneNo: PHONE, isLoginByPin: LoginByPin.off, credLogin: LOGIN, credPass: PASSWORD });
    await record.saveDataIntoSecureStorage();
    const { auth } = await renderScreen(<div />, { record });
    const operation = new PasskeyOperation(auth);
    // Writes start to fail only after the record has been saved and the session drawn, so the
    // failure hits the answer to the offer and not the setup.
    store.failWrites = new Error('disk full');
    // Both answers can run in one loop because a failed write leaves the passkey row null, so the
    // offer appears again. A "no" fails in `setPasskey`; a "yes" fails when the new passkey is
    // stored, after the authenticator has already made it.
    for (const answer of ['passkeyOfferNo', 'passkeyOfferYes']) {
      const done = operation.afterSignIn(noPinOffer);
      await user.click(await screen.findByTestId(answer));
      await user.click(await screen.findByTestId('AlertsDialogErrorKey'));
      await done;
      expect(await store.passkey(PHONE)).toBeNull();
      expect(await store.keeping(PHONE)).toEqual({ sealed: false });
    }
  });

  it('changes nothing when the person cancels the new passkey, and says so', async () => {
    const user = userEvent.setup();
    const p = phone();
    const { store, operation } = await signedInSession(p);
    // The refusal makes `create` reject inside `#offer`, before `#store` is reached. No row is
    // written, neither on nor declined, so the question stays undecided and can be asked at a
    // later sign-in.
    p.passkeys.refuse = true;
    const done = operation.afterSignIn(noPinOffer);
    await user.click(await screen.findByTestId('passkeyOfferYes'));
    expect((await screen.findByTestId('AlertsDialogError')).textContent).toContain('Nie udało się włączyć logowania odciskiem palca lub twarzą.');
    await user.click(screen.getByTestId('AlertsDialogErrorKey'));
    await done;
    expect(await store.keeping(PHONE)).toEqual({ sealed: false });
    expect(await store.passkey(PHONE)).toBeNull();
  });
});

describe('the login screen with a passkey', () => {
  async function sealedPhone(fields: Partial<SecureStorageUserData> = {}) {
    const user = userEvent.setup();
    const p = phone();
    const { operation } = await signedInSession(p, fields);
    await acceptOffer(user, operation);
    cleanup();
    const { record } = p.start();
    // Loading a sealed record rejects after a restart. The rejection is expected and swallowed,
    // and the tests go on with the locked record it leaves behind.
    await record.initSecureStorageByLocalStore(PHONE).catch(() => undefined);
    return { user, p, record };
  }

  it('falls back to the password when the passkey is refused on a sealed store, and may ask again', async () => {
    // PIN login is on in the sealed record, but nothing of it can be read without the passkey.
    const { user, p, record } = await sealedPhone({ isLoginByPin: LoginByPin.on, credPin: '246810' });
    // The refusal is switched on only now, because the setup above needed the authenticator to
    // create and verify. `#open` catches the rejected verification and answers false, so
    // `signInWithPasskey` reports 'refused' without calling back.
    p.passkeys.refuse = true;
    const signIn = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: PHONE })), { record, signIn });
    const again = await screen.findByTestId('passkeyLoginButton');
    expect(again.textContent).toBe('Zaloguj odciskiem palca lub twarzą');
    expect(screen.queryByTestId('pinPadLogin')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();

    // A refusal changes nothing in the store, so the same button can run the whole sign-in again
    // and succeed as soon as the authenticator agrees.
    p.passkeys.refuse = false;
    await user.click(again);
    await vi.waitFor(() => expect(signIn.mock.calls).toEqual([[LOGIN, PASSWORD]]));
  });

  it('falls back to the PIN pad when the passkey only stands in for the PIN', async () => {
    const user = userEvent.setup();
    const p = phone({ prf: false });
    const { operation } = await signedInSession(p, { isLoginByPin: LoginByPin.on, credPin: '246810' });
    await acceptOffer(user, operation);
    cleanup();
    const { record } = p.start();
    // No catch is needed here, unlike on a sealed phone: without PRF the record stays readable
    // after a restart. The screen can therefore know that PIN login is on and open the pad once
    // the passkey is refused.
    await record.initSecureStorageByLocalStore(PHONE);
    p.passkeys.refuse = true;
    const signIn = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: PHONE })), { record, signIn });
    await screen.findByTestId('pinPadLogin');
    // The digits are clicked one after another, each awaited, because their order is the PIN. The
    // right PIN releases the same stored login and password as the passkey would.
    for (const d of '246810') await user.click(await screen.findByRole('button', { name: d }));
    await vi.waitFor(() => expect(signIn.mock.calls).toEqual([[LOGIN, PASSWORD]]));
  });
});

describe('a store left locked by a password sign-in', () => {
  async function lockedSession() {
    const user = userEvent.setup();
    const p = phone();
    // PIN login is on in the sealed record so that the tests can tell the two ways out apart:
    // unlocking brings '246810' back, starting over loses it.
    const first = await signedInSession(p, { isLoginByPin: LoginByPin.on, credPin: '246810' });
    await acceptOffer(user, first.operation);
    cleanup();
    const { store, record } = p.start();
    await record.initSecureStorageByLocalStore(PHONE).catch(() => undefined);
    // The password sign-in keeps what it used in memory; the locked store refuses the save.
    await expect(record.storeLoginCredential(LOGIN, 'Nowe#Haslo2')).rejects.toBeInstanceOf(SecureStorageLockedError);
    const { auth } = await renderScreen(<div />, { record });
    const requestLogout = vi.spyOn(auth, 'requestLogout');
    const pinOffer = { setAlternativeLoginAfterSuccessfulLogin: vi.fn(async () => undefined) };
    const done = new PasskeyOperation(auth).afterSignIn(pinOffer);
    await screen.findByTestId('passkeyLocked');
    // `done` is still pending here, waiting for the dialog. It is returned inside an object
    // because an async function that returned the bare promise would wait for it, and no test
    // could then click an answer. Each test has to answer the dialog and then await `done`.
    return { user, p, store, record, done, pinOffer, requestLogout };
  }

  it('is unlocked with the passkey: the record comes back with the password just used, then the PIN offer', async () => {
    const { user, p, record, done, pinOffer } = await lockedSession();
    // The refused attempt comes first to show that the loop in `#openLockedStore` asks again after
    // the error instead of ending the session.
    p.passkeys.refuse = true;
    await user.click(screen.getByTestId('passkeyLockedUnlock'));
    expect((await screen.findByTestId('AlertsDialogError')).textContent).toContain('Nie potwierdzono odcisku palca ani twarzy.');
    await user.click(screen.getByTestId('AlertsDialogErrorKey'));
    p.passkeys.refuse = false;
    await user.click(await screen.findByTestId('passkeyLockedUnlock'));
    await done;
    // Loading the unlocked record overwrites the password in memory with the stored
    // 'Zapisane#Haslo1'. `#openLockedStore` copied 'Nowe#Haslo2' before its loop and stores it
    // again afterwards, so the new password wins while the PIN comes from the sealed record. No
    // passkey offer follows, because the row is already on.
    expect(record).toMatchObject({ isLoginByPin: 'TRUE', credPin: '246810', credLogin: LOGIN, credPass: 'Nowe#Haslo2' });
    expect(pinOffer.setAlternativeLoginAfterSuccessfulLogin).toHaveBeenCalledTimes(1);
  });

  it('signs out when asked, storing nothing', async () => {
    const { user, store, done, pinOffer, requestLogout } = await lockedSession();
    await user.click(screen.getByTestId('passkeyLockedSignOut'));
    await done;
    // Signing out makes `#openLockedStore` answer false, and `afterSignIn` returns before the PIN
    // offer. The record stays sealed and locked, so the passkey can still open it later.
    expect(requestLogout).toHaveBeenCalledTimes(1);
    expect(pinOffer.setAlternativeLoginAfterSuccessfulLogin).not.toHaveBeenCalled();
    expect(await store.keeping(PHONE)).toMatchObject({ sealed: true, locked: true });
  });

  it('starts over only after a second yes: the sealed data is gone, the password kept, the PIN offered again', async () => {
    const { user, store, record, done, pinOffer } = await lockedSession();
    await user.click(screen.getByTestId('passkeyLockedStartOver'));
    // "Back" only repeats the first question; nothing is erased until the second dialog is
    // confirmed. That is why the start-over button has to be found and clicked a second time.
    await user.click(await screen.findByTestId('passkeyEraseBack'));
    await user.click(await screen.findByTestId('passkeyLockedStartOver'));
    expect((await screen.findByTestId('passkeyErase')).textContent).toContain('PIN i klucz do płatności zapisane na tym telefonie zostaną usunięte.');
    await user.click(screen.getByTestId('passkeyEraseConfirm'));
    // A new passkey may be made at once (after a fresh RSA pair for today's storage); here the person says no.
    await user.click(await screen.findByTestId('passkeyOfferNo', {}, { timeout: 15_000 }));
    await done;
    expect(await store.keeping(PHONE)).toEqual({ sealed: false });
    expect(await store.passkey(PHONE)).toEqual({ v: 1, state: 'declined' });
    // Erasing and loading again resets the record to its defaults, and the login and password
    // saved from memory are put back on top. The PIN '246810' is gone. The next line checks that
    // the stored copy agrees with the one in memory.
    expect(record.toMap()).toEqual({ ...SecureStorageUserData.init(PHONE).toMap(), cred_login: LOGIN, cred_pass: 'Nowe#Haslo2' });
    expect(JSON.parse((await store.read(PHONE))!)).toEqual(record.toMap());
    expect(pinOffer.setAlternativeLoginAfterSuccessfulLogin).toHaveBeenCalledTimes(1);
  });
});

describe('a passkey belongs to one person on a shared phone', () => {
  const OTHER = '601234000';
  const OTHER_LOGIN = 'ola@example.com';
  const OTHER_PASSWORD = 'Inne#Haslo3';

  /** Kasia turned the passkey on (sealed); Ola's record was stored by an earlier password sign-in. */
  async function sharedPhone() {
    const user = userEvent.setup();
    const p = phone();
    const { store, operation } = await signedInSession(p, { isLoginByPin: LoginByPin.on, credPin: '246810' });
    // The second record is stored while the first is still unsealed, and the passkey accepted
    // afterwards belongs to PHONE alone. The tests below rely on this record staying readable
    // without any passkey.
    await SecureStorageUserData.init(OTHER).storeLoginParams(LoginByPin.off, null, OTHER_LOGIN, OTHER_PASSWORD);
    await acceptOffer(user, operation);
    cleanup();
    return { user, p, store };
  }

  it.each([
    ['another person with a stored record', OTHER],
    ['a person new on this phone', '601999999'],
  ])('never signs in %s, who sees no passkey button and reads their own record', async (_, number) => {
    const { p } = await sharedPhone();
    const { store, record } = p.start();
    // This load has no catch on purpose: if the seal of the first person reached this number, it
    // would reject and fail the test.
    await record.initSecureStorageByLocalStore(number);
    expect(record.locked).toBe(false);
    const signIn = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: number })), { record, signIn });
    await screen.findByTestId('LoginEmailController');
    // That something does not happen cannot be awaited, so the screen gets 50 ms in which a wrong
    // passkey request could show up. The calls must still be the two from the setup; a third entry
    // would mean that the authenticator was asked.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.passkeys.calls).toEqual(['create', 'verify']);
    expect(screen.queryByTestId('passkeyLoginButton')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(await store.passkey(number)).toBeNull();
    expect(await store.keeping(number)).toEqual({ sealed: false });
    // Kasia's own passkey still signs her in.
    cleanup();
    const again = p.start();
    await again.record.initSecureStorageByLocalStore(PHONE).catch(() => undefined);
    const hers = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: PHONE })), { record: again.record, signIn: hers });
    await vi.waitFor(() => expect(hers.mock.calls).toEqual([[LOGIN, PASSWORD]]));
  });

  it('offers the other person their own passkey, which seals only their record', async () => {
    const { user, p } = await sharedPhone();
    const started = p.start();
    await started.record.initSecureStorageByLocalStore(OTHER);
    const { auth } = await renderScreen(<div />, { record: started.record });
    const operation = new PasskeyOperation(auth);
    // The passkey of the first person is on in the same database, yet the status for this number
    // says off, because the row is looked up under the number of the loaded record.
    expect(await operation.status()).toEqual({ available: true, on: false, sealed: false });
    await acceptOffer(user, operation);
    expect(await operation.status()).toEqual({ available: true, on: true, sealed: true });
    cleanup();

    // Two passkeys, two seals: each opens its own person's record only.
    const next = p.start();
    expect(await next.store.keeping(PHONE)).toMatchObject({ sealed: true, locked: true });
    expect(await next.store.keeping(OTHER)).toMatchObject({ sealed: true, locked: true });
    const theirs = vi.fn(async () => undefined);
    // The record of this start has not been loaded by the test. `#open` unlocks the store for the
    // number given to the route and loads the record under it, so the right pair reaches `signIn`.
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: OTHER })), { record: next.record, signIn: theirs });
    await vi.waitFor(() => expect(theirs.mock.calls).toEqual([[OTHER_LOGIN, OTHER_PASSWORD]]));
    // Checked once more after the sign-in: `unlock` was called for the other number, and the first
    // record must not have been opened along with it.
    expect(await next.store.keeping(PHONE)).toMatchObject({ sealed: true, locked: true });
  });
});

describe('a phone sealed for everyone before passkeys were per person', () => {
  const OTHER = '601234000';

  it('signs nobody in with the old passkey; after a password sign-in it opens the record once, which then goes back under the device key', async () => {
    const user = userEvent.setup();
    const idb = new IDBFactory();
    const passkeys = createFakePasskeys({ prf: true });
    // The old form: one seal for every record and one passkey row for the phone, made by this authenticator.
    const made = await passkeys.create({ userId: new Uint8Array(16), userName: LOGIN, displayName: LOGIN, prfInput: new Uint8Array(32).fill(7) });
    // These are the same bytes that were given at creation, and they are stored in the row below.
    // A PRF gives the same output for the same input, so a later verification with the stored
    // input can open the seal again.
    const prfInput = new Uint8Array(32).fill(7);
    const { prfOutput } = await passkeys.verify({ credentialId: made.credentialId, prfInput });
    // One key encrypts the values of both people. It is stored wrapped under a key derived from
    // the PRF output and the salt, so a single seal covers the whole phone.
    const aes = await newStoreKey();
    const salt = new Uint8Array(32).fill(1);
    // The rows are written straight into the database, because the storage calls used elsewhere
    // here work per phone number and could not produce keys without one, such as 'sealed' and
    // 'passkey'.
    const rows = await openRowStore(idb);
    const encrypt = async (text: string) => ({ v: 1, ...(await encryptValue(aes, new TextEncoder().encode(text), new Uint8Array(16).fill(2))) });
    const mine = SecureStorageUserData.init(PHONE);
    Object.assign(mine, { isLoginByPin: LoginByPin.off, credLogin: LOGIN, credPass: PASSWORD });
    await rows.change({
      keys: {
        put: [
          ['sealed', { v: 1, salt: salt.buffer, wrappedAesKey: await wrapStoreKey(aes, await deriveSealKey(prfOutput!, salt)) }],
          ['passkey', { v: 1, state: 'on', credentialId: made.credentialId.slice().buffer, prfInput: prfInput.buffer }],
        ],
      },
      values: { put: [[PHONE, await encrypt(mine.serialize())], [OTHER, await encrypt(SecureStorageUserData.init(OTHER).serialize())]] },
    });
    rows.close();
    // Empties the log of the calls made while building the old rows, so that the check below
    // counts just what the login screen asks for.
    passkeys.calls.length = 0;

    const store = createBrowserSecureStorage({ indexedDB: idb });
    setPlatform({ secureStorage: store, passkeys });
    SecureStorageUtil.setShared(null);
    const record = SecureStorageUserData.init();
    await record.initSecureStorageByLocalStore(PHONE).catch(() => undefined);
    expect(record.locked).toBe(true);
    const signIn = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloPhoneNo: PHONE })), { record, signIn });
    await screen.findByTestId('LoginEmailController');
    // The old passkey row carries no phone number, so the lookup for this person does not find one
    // that is on. The screen neither shows the button nor asks the authenticator, since nobody can
    // tell whose passkey it was.
    expect(screen.queryByTestId('passkeyLoginButton')).toBeNull();
    expect(passkeys.calls).toEqual([]);
    cleanup();

    // The password signed in; the record is opened with the old passkey, then kept by the device key.
    record.credLogin = LOGIN;
    record.credPass = PASSWORD;
    const { auth } = await renderScreen(<div />, { record });
    const done = new PasskeyOperation(auth).afterSignIn(noPinOffer);
    // With no row for this person, `#open` gets null and verifies with the passkey named by the
    // seal itself. It then unlocks and loads the record and calls `unseal` with null, which leaves
    // no decision behind. This is why the passkey offer follows at once.
    await user.click(await screen.findByTestId('passkeyLockedUnlock'));
    await user.click(await screen.findByTestId('passkeyOfferNo', {}, { timeout: 15_000 }));
    await done;
    expect(record.locked).toBe(false);
    expect(record).toMatchObject({ credLogin: LOGIN, credPass: PASSWORD, isLoginByPin: LoginByPin.off });
    expect(await store.keeping(PHONE)).toEqual({ sealed: false });
    expect(await store.passkey(PHONE)).toEqual({ v: 1, state: 'declined' });
    // The other person's record still waits for its own sign-in.
    expect(await store.keeping(OTHER)).toMatchObject({ sealed: true, locked: true });
  });
});
