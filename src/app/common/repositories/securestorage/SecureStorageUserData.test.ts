/*
 * Checks the credential record from its stored JSON text up to an encrypted browser store. Records
 * are built over an in-memory fake that logs its writes, so a case can compare what memory holds
 * with what was saved, and in which order. Loading, the writers and the signing key's path from
 * generated to accepted to dropped are covered in turn. The last case swaps the fake for the
 * browser store on an in-memory IndexedDB and searches the raw rows for readable secrets.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../../../platform';
import { createBrowserSecureStorage, createFakeSecureStorage } from '../../../../platform/secureStorage';
import { SECURE_DB_NAME } from '../../../../platform/secureRows';
import { createFakeSecureRandom } from '../../../../platform/secureRandom';
import { CryptoUtil, Ed25519KeyPair } from '../../util/CryptoUtil';
import { CredentialRecordError, LoginByPin, SecureStorageUserData } from './SecureStorageUserData';
import { SecureStorageUtil } from './SecureStorageUtil';
import { Amount } from '../../../../money/Amount';
import { signedPaymentText } from '../../../../money/paymentText';

const PHONE = '48500100200';
/**
 * 32 distinct bytes: 7, 0 and 255 cover both ends of the byte range, and the other 29 run from 0 *
 * 8 + 1 = 1 to 28 * 8 + 1 = 225. SEED_TEXT is the same list in decimal, so the two must change
 * together.
 */
const SEED = Uint8Array.from([7, 0, 255, ...Array.from({ length: 29 }, (_, i) => i * 8 + 1)]);
const SEED_TEXT = '7,0,255,1,9,17,25,33,41,49,57,65,73,81,89,97,105,113,121,129,137,145,153,161,169,177,185,193,201,209,217,225';

/**
 * The fake is returned beside the record that writes to it, so a test can prefill it through
 * `initial`, then inspect `values` and `writes` or make writes fail. The fixed random source makes
 * generated keys repeatable between runs.
 */
function setup(initial: Record<string, string> = {}) {
  const fake = createFakeSecureStorage(initial);
  const deps = { storage: new SecureStorageUtil(fake), random: createFakeSecureRandom(42) };
  return { fake, deps, record: SecureStorageUserData.init(PHONE, deps) };
}

describe('stored form', () => {
  it('writes the six members in order, the seed as 32 decimals and absent texts as null', async () => {
    const { fake, record } = setup();
    record.signKeyPair = Ed25519KeyPair.fromSeed(SEED);
    record.isLoginByPin = LoginByPin.on;
    record.credLogin = 'jan@example.com';
    record.credPass = 'p"ass\\word';
    // The quote and the backslash in the password show that the text goes through JSON escaping;
    // the exact string comparison also pins the member order.
    await record.saveDataIntoSecureStorage();
    expect(fake.values.get(PHONE)).toBe(
      `{"sign_priv_key":"${SEED_TEXT}","is_login_by_pin":"TRUE","qelo_phone_no":"48500100200",` +
        `"cred_login":"jan@example.com","cred_pass":"p\\"ass\\\\word","cred_pin":null}`,
    );
  });

  // No storage is passed because serializing never touches it. An absent key pair becomes "" while
  // absent login, password and PIN become null, and an omitted phone number is turned from
  // undefined into null.
  it('writes a record without a key pair with an empty "sign_priv_key"', () => {
    expect(SecureStorageUserData.init(PHONE).serialize()).toBe(
      '{"sign_priv_key":"","is_login_by_pin":"","qelo_phone_no":"48500100200","cred_login":null,"cred_pass":null,"cred_pin":null}',
    );
    expect(SecureStorageUserData.init().toMap().qelo_phone_no).toBeNull();
  });

  it('reads back what it wrote: key pair, null texts as absent, an empty PIN as ""', () => {
    const record = new SecureStorageUserData({
      signKeyPair: Ed25519KeyPair.fromSeed(SEED),
      isLoginByPin: LoginByPin.off,
      qeloPhoneNo: PHONE,
      credPin: '',
    });
    const back = SecureStorageUserData.deserialize(record.serialize());
    expect(back.toMap()).toEqual(record.toMap());
    expect(back.credLogin).toBeNull();
    expect(back.credPass).toBeNull();
    // An empty PIN and an absent one are different states: only null and undefined are read as
    // absent, so "" must survive the round trip.
    expect(back.credPin).toBe('');
    expect(Array.from(back.signKeyPair!.seedBytes())).toEqual(Array.from(SEED));
  });

  // Each row spoils one member of an otherwise readable record, and the pattern checks that the
  // error names that member. Dropping ",225" leaves 31 numbers, one short of a seed; 256 is the
  // first value that no longer fits a byte.
  it.each([
    ['a seed piece that is not a number', { sign_priv_key: SEED_TEXT.replace('255', 'x5') }, /"sign_priv_key"/],
    ['a seed of 31 numbers', { sign_priv_key: SEED_TEXT.replace(/,225$/, '') }, /"sign_priv_key"/],
    ['a seed byte above 255', { sign_priv_key: SEED_TEXT.replace('255', '256') }, /"sign_priv_key"/],
    ['no "is_login_by_pin"', { is_login_by_pin: undefined }, /"is_login_by_pin"/],
    ['a password that is not a text', { cred_pass: 1234 }, /"cred_pass"/],
  ])('refuses a stored record with %s', (_, change, message) => {
    // `change` is spread last so that it overrides the good value; an explicit undefined there
    // acts like a member that is not stored.
    const map: Record<string, unknown> = { ...SecureStorageUserData.init(PHONE).toMap(), cred_pin: '731946', ...change };
    expect(() => SecureStorageUserData.fromJson(map)).toThrow(CredentialRecordError);
    expect(() => SecureStorageUserData.fromJson(map)).toThrow(message);
  });

  // The expected error is matched on its whole message, so a parser message quoting the password
  // would fail here. "[1]" is valid JSON and gets past the parser, but is refused because a record
  // must be an object and not an array.
  it('does not quote the stored text when it is not JSON', () => {
    const broken = '{"cred_pass":"Tajne#Haslo",';
    expect(() => SecureStorageUserData.deserialize(broken)).toThrow(new CredentialRecordError('Stored credential record is not JSON'));
    expect(() => SecureStorageUserData.deserialize('[1]')).toThrow(CredentialRecordError);
  });
});

describe('loading into the shared record', () => {
  it('gives a fresh record for a number never stored', async () => {
    const { record, deps } = setup();
    const loaded = await record.loadDataByPhoneNo('48999999999');
    expect(loaded.toMap()).toEqual(SecureStorageUserData.init('48999999999').toMap());
    // Loading an unknown number must not create an entry for it: the store still answers "", its
    // sign for nothing stored.
    expect(await deps.storage.getString('48999999999')).toBe('');
  });

  // The stored record carries a different phone number from the key it lies under, so the result
  // shows that the argument wins. The holder takes its reference before the load and must see the
  // new fields without being handed a new object.
  it('fills the same instance in place and keeps the number it was given', async () => {
    const stored = new SecureStorageUserData({
      signKeyPair: Ed25519KeyPair.fromSeed(SEED),
      isLoginByPin: LoginByPin.on,
      qeloPhoneNo: '48111111111',
      credLogin: 'jan@example.com',
      credPass: 'secret',
      credPin: '731946',
    });
    const { deps } = setup({ [PHONE]: stored.serialize() });
    const shared = SecureStorageUserData.init(null, deps);
    const holder = { secureStorageUserData: shared };

    await shared.initSecureStorageByLocalStore(PHONE);

    expect(holder.secureStorageUserData).toBe(shared);
    expect(shared.toMap()).toEqual({ ...stored.toMap(), qelo_phone_no: PHONE });
  });

  // The seed text fails while the record is still being parsed, before any field is copied, so the
  // old number and login must both remain.
  it('leaves the instance as it was when the stored record cannot be read', async () => {
    const { deps } = setup({ [PHONE]: '{"sign_priv_key":"1,2,x","is_login_by_pin":"TRUE"}' });
    const shared = new SecureStorageUserData({ qeloPhoneNo: '48000', credLogin: 'old@example.com' }, deps);
    const before = shared.serialize();
    await expect(shared.initSecureStorageByLocalStore(PHONE)).rejects.toThrow(CredentialRecordError);
    expect(shared.serialize()).toBe(before);
  });

  // Nothing is stored under the new number, so the load copies a fresh record over the old fields.
  // Otherwise one number's PIN and PIN-login decision would pass to another.
  it('replaces the fields of another number by a fresh record when loading a new number', async () => {
    const { deps } = setup();
    const shared = new SecureStorageUserData({ qeloPhoneNo: '48000', credPin: '123456', isLoginByPin: LoginByPin.on }, deps);
    await shared.initSecureStorageByLocalStore(PHONE);
    expect(shared.toMap()).toEqual(SecureStorageUserData.init(PHONE).toMap());
  });
});

describe('writers', () => {
  const base = { isLoginByPin: LoginByPin.on, credLogin: 'jan@example.com', credPass: 'old-pass', credPin: '111111' };

  // Each expected value starts from `base`, so fields a writer should leave alone are checked too.
  // Declining the PIN offer keeps the stored PIN, while switching PIN login off empties it.
  it.each([
    ['storeLoginCredential', (r: SecureStorageUserData) => r.storeLoginCredential('ewa@example.com', 'new-pass'), { ...base, credLogin: 'ewa@example.com', credPass: 'new-pass' }],
    ['storeLoginParams (PIN set up)', (r: SecureStorageUserData) => r.storeLoginParams('TRUE', '246810', 'jan@example.com', 'old-pass'), { ...base, credPin: '246810' }],
    ['storeLoginParams (reset)', (r: SecureStorageUserData) => r.storeLoginParams('', '', '', ''), { isLoginByPin: '', credLogin: '', credPass: '', credPin: '' }],
    ['cancelLoginByPin', (r: SecureStorageUserData) => r.cancelLoginByPin(), { ...base, isLoginByPin: 'FALSE' }],
    ['turnOffLoginByPin', (r: SecureStorageUserData) => r.turnOffLoginByPin(), { ...base, isLoginByPin: 'FALSE', credPin: '' }],
  ])('%s changes the fields and saves the whole record', async (_, act, expected) => {
    const { fake, deps } = setup();
    const record = new SecureStorageUserData({ ...base, qeloPhoneNo: PHONE }, deps);
    await act(record);
    expect(record).toMatchObject(expected);
    // Exactly one write is expected, holding the full record and not just the changed fields.
    expect(fake.writes).toEqual([{ key: PHONE, value: record.serialize() }]);
  });

  // All three calls change memory before the first write finishes. The saved PINs are still null,
  // then the new one, then "", because each text is taken at its own call; taken when its turn
  // came, every write would carry the last state.
  it('ends with the state of the last call when saves are started without waiting', async () => {
    const { fake, record } = setup();
    const saves = [
      record.storeLoginCredential('jan@example.com', 'pass-1'),
      record.storeLoginParams('TRUE', '246810', 'jan@example.com', 'pass-1'),
      record.storeLoginParams('', '', '', ''),
    ];
    await Promise.all(saves);
    expect(fake.writes.map((w) => JSON.parse(w.value).cred_pin)).toEqual([null, '246810', '']);
    expect(fake.values.get(PHONE)).toBe(record.serialize());
  });

  it('keeps the call order even when an earlier write is the slow one', async () => {
    const fake = createFakeSecureStorage();
    let first = true;
    // Only the first write waits 30 ms. Were writes not queued, the second would land first and
    // then be overwritten by the older login.
    const slowFirst = {
      ...fake,
      async write(key: string, value: string) {
        if (first) {
          first = false;
          await new Promise((r) => setTimeout(r, 30));
        }
        await fake.write(key, value);
      },
    };
    const record = SecureStorageUserData.init(PHONE, { storage: new SecureStorageUtil(slowFirst) });
    const a = record.storeLoginCredential('a@example.com', 'a');
    const b = record.storeLoginCredential('b@example.com', 'b');
    await Promise.all([a, b]);
    expect(JSON.parse(fake.values.get(PHONE)!).cred_login).toBe('b@example.com');
  });

  it('refuses to save a record without a phone number', async () => {
    const { fake, deps } = setup();
    // The refusal arrives as a rejected promise and comes before storage is reached, hence the
    // empty write log.
    await expect(SecureStorageUserData.init(null, deps).storeLoginCredential('a', 'b')).rejects.toThrow(CredentialRecordError);
    expect(fake.writes).toEqual([]);
  });

  it('hands a storage failure to the caller', async () => {
    const { fake, record } = setup();
    fake.failWrites = new Error('storage full');
    await expect(record.cancelLoginByPin()).rejects.toThrow('storage full');
  });
});

describe('signing key', () => {
  it('generates a new key pair without saving it, and shows its public key as hex', async () => {
    const { fake, record } = setup();
    await expect(record.getPublicKey()).rejects.toThrow();
    await record.generatePrivateKey();
    const first = await record.getPublicKey();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // The expected key is derived straight from the seed, independently of the record's own
    // method.
    expect(first).toBe(CryptoUtil.toHex((await CryptoUtil.algorithm()).getPublicKey(record.unverifiedKeyPair!.seedBytes())));
    // A second call replaces the waiting pair, so the public key changes; neither call may write
    // anything.
    await record.generatePrivateKey();
    expect(await record.getPublicKey()).not.toBe(first);
    expect(fake.writes).toEqual([]);
  });

  it('never stores a key the service has not accepted, whatever saves the record; once accepted, it is the signing key', async () => {
    const { fake, record } = setup();
    await record.generatePrivateKey();
    const candidate = await record.getPublicKey();
    // Every writer of the record saves it whole: none may carry the waiting key.
    await record.storeLoginParams('TRUE', '731946', 'jan@example.com', 'Tajne#Haslo-2024');
    await record.turnOffLoginByPin();
    await record.storeLoginCredential('jan@example.com', 'Nowe#Haslo-1');
    await record.cancelLoginByPin();
    await record.saveDataIntoSecureStorage();
    expect(record.signKeyPair).toBeNull();
    // Five saves, five empty key members: the waiting pair lives outside the fields that are
    // serialized.
    expect(fake.writes.map((w) => (JSON.parse(w.value) as { sign_priv_key: string }).sign_priv_key)).toEqual(['', '', '', '', '']);

    await record.keyPairVerified();
    expect(record.unverifiedKeyPair).toBeNull();
    expect(await record.signKeyPair!.publicKeyHex()).toBe(candidate);
    expect((JSON.parse(fake.writes.at(-1)!.value) as { sign_priv_key: string }).sign_priv_key).toBe(CryptoUtil.fromListInt(record.signKeyPair!.seedBytes()));
    // Accepting the pair empties the waiting slot, so a second acceptance has nothing to promote
    // and rejects.
    await expect(record.keyPairVerified()).rejects.toThrow();

    // A key the service refuses is forgotten, in memory and in storage.
    await record.dropSigningKey();
    expect(record.signKeyPair).toBeNull();
    expect((JSON.parse(fake.writes.at(-1)!.value) as { sign_priv_key: string }).sign_priv_key).toBe('');
  });

  // With no `random` among the dependencies, the key pair is made from the platform's source, here
  // a fake that hands out SEED's bytes, so the seed must read as SEED_TEXT.
  it('takes the seed from the platform random source when none is given', async () => {
    setPlatform({ secureRandom: createFakeSecureRandom(Uint8Array.from(SEED)) });
    const record = SecureStorageUserData.init(PHONE, { storage: new SecureStorageUtil(createFakeSecureStorage()) });
    await record.generatePrivateKey();
    expect(CryptoUtil.fromListInt(record.unverifiedKeyPair!.seedBytes())).toBe(SEED_TEXT);
  });
});

describe('through the browser secure storage', () => {
  it('gives the same public key and signatures after a restart, with no secret readable in storage', async () => {
    // Both records get their own storage objects over this one database, which stands for what
    // survives a restart.
    const idb = new IDBFactory();
    const text = signedPaymentText({ amount: Amount.ofGrosze(1250), qeloSender: '123', qeloReceiver: '456', paymentDateUTC: '2024-03-01T10:15:30.123Z', message: 'Lunch' });
    const beforeRestart = SecureStorageUserData.init(PHONE, {
      storage: new SecureStorageUtil(createBrowserSecureStorage({ indexedDB: idb })),
    });
    await beforeRestart.generatePrivateKey();
    await beforeRestart.keyPairVerified();
    await beforeRestart.storeLoginParams('TRUE', '731946', 'jan@example.com', 'Tajne#Haslo-2024');
    const publicKey = await beforeRestart.getPublicKey();
    const signature = CryptoUtil.getSigHex(await CryptoUtil.signByEd25519(text, beforeRestart.signKeyPair));
    const seedText = CryptoUtil.fromListInt(beforeRestart.signKeyPair!.seedBytes());

    const afterRestart = SecureStorageUserData.init(null, {
      storage: new SecureStorageUtil(createBrowserSecureStorage({ indexedDB: idb })),
    });
    await afterRestart.initSecureStorageByLocalStore(PHONE);
    expect(await afterRestart.getPublicKey()).toBe(publicKey);
    // Ed25519 signatures are deterministic, so an equal signature over the same text shows that
    // the private key came back unchanged.
    expect(CryptoUtil.getSigHex(await CryptoUtil.signByEd25519(text, afterRestart.signKeyPair))).toBe(signature);
    expect(afterRestart.toMap()).toEqual(beforeRestart.toMap());

    const stored = await dumpDatabase(idb);
    expect(stored).toContain(PHONE); // the storage key itself: shows the dump reads what is there
    for (const secret of ['731946', 'Tajne#Haslo-2024', 'jan@example.com', seedText, CryptoUtil.toHex(beforeRestart.signKeyPair!.seedBytes())]) {
      expect(stored.includes(secret), secret).toBe(false);
    }
    // The seed is searched for in a third form, as raw bytes, besides the decimal and hexadecimal
    // texts above; latin1 maps each byte to one character, as the dump does.
    expect(stored.includes(Buffer.from(beforeRestart.signKeyPair!.seedBytes()).toString('latin1'))).toBe(false);
  });
});

/** Keys, texts and buffer bytes of every row, as one latin1 string. */
async function dumpDatabase(idb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database at its current one, so no upgrade is triggered.
    const req = idb.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: string[] = [];
  // Nested objects are walked down to their strings and buffers. Strings become UTF-8 bytes first,
  // so text and binary content can be searched alike.
  const walk = (v: unknown): void => {
    if (typeof v === 'string') out.push(Buffer.from(v, 'utf8').toString('latin1'));
    else if (v instanceof ArrayBuffer) out.push(Buffer.from(v).toString('latin1'));
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const name of Array.from(db.objectStoreNames)) {
    const os = db.transaction(name, 'readonly').objectStore(name);
    // Both requests are issued together, while the transaction is still active; an IndexedDB
    // transaction commits by itself once it has no pending requests.
    const [keys, values] = await Promise.all(
      [os.getAllKeys(), os.getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          }),
      ),
    );
    keys.forEach(walk);
    values.forEach(walk);
  }
  db.close();
  // The separator keeps the end of one piece and the start of the next from forming a match that
  // no row contains.
  return out.join('\u0000');
}
