/*
 * Drives the secure store through its public methods, then looks behind its back: a second
 * connection reads the raw rows, and the tests try to decrypt them with nothing but what is
 * stored. A store object made again on the same `IDBFactory` plays a reload or another tab, since
 * only the database (and the fake key files, where given) carries over. The groups go from plain
 * reading and writing to sealing with a passkey, two people on one phone, stores in the phone-wide
 * form, and wrapped keys kept in files. The last group covers the in-memory fake. Real WebCrypto
 * runs throughout, while passkey secrets are constant bytes, so no authenticator is needed.
 */
import { createDecipheriv } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createFakeFileStorage, FileStorageError, type FakeFileStorage, type FileStorage } from './fileStorage';
import { SecureStorageLockedError, createBrowserSecureStorage, createFakeSecureStorage, type PasskeyRow } from './secureStorage';
import { SecureStorageError } from './secureStorageError';
import { SECURE_DB_NAME, openRowStore } from './secureRows';
import { deriveSealKey, encryptValue, newStoreKey, wrapForDevice, wrapStoreKey } from './storeKeys';

/**
 * Rows of both object stores travel in one list, so the value stays `unknown` and each test casts
 * it to the shape it expects.
 */
interface RawRow {
  store: string;
  key: IDBValidKey;
  value: unknown;
}

/** Everything the browser keeps for the store, read with a separate connection as any page script could. */
async function rawRows(idb: IDBFactory): Promise<RawRow[]> {
  // No version is given, so the database opens as it stands. Call this only after a store has been
  // opened on the factory: on an empty one it would create version 1 without object stores, and
  // `openRowStore` would then get no upgrade event in which to add them.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const rows: RawRow[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const tx = db.transaction(store, 'readonly');
    const os = tx.objectStore(store);
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both results come in key order, so index i pairs a key with its value.
    const [keys, values] = await Promise.all(
      [os.getAllKeys(), os.getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          }),
      ),
    );
    keys.forEach((key, i) => rows.push({ store, key: key as IDBValidKey, value: values[i] }));
  }
  db.close();
  return rows;
}

/** Every byte reachable from the stored rows: buffers as they are, texts as UTF-8 and UTF-16. */
function rawBytes(rows: RawRow[]): string {
  const parts: string[] = [];
  const text = (s: string) => {
    // Latin-1 maps each byte to one character, which turns a byte search into a plain string
    // search. Both encodings are kept because UTF-16 puts a zero byte after each ASCII letter, and
    // a UTF-8 search would miss such text.
    parts.push(Buffer.from(s, 'utf8').toString('latin1'), Buffer.from(s, 'utf16le').toString('latin1'));
  };
  const walk = (v: unknown): void => {
    // The buffer branches must come before the object branch: an `ArrayBuffer` has no entries to
    // walk and would be skipped, and a typed array would be recorded as the decimal texts of its
    // bytes. A `CryptoKey` has no entries either and adds nothing.
    if (typeof v === 'string') text(v);
    else if (typeof v === 'number' || typeof v === 'boolean') text(String(v));
    else if (v instanceof ArrayBuffer) parts.push(Buffer.from(v).toString('latin1'));
    else if (ArrayBuffer.isView(v)) parts.push(Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('latin1'));
    else if (v && typeof v === 'object') {
      // Property names count as stored text too, so a secret used as a name would also be found.
      for (const [k, x] of Object.entries(v)) {
        text(k);
        walk(x);
      }
    }
  };
  for (const r of rows) {
    walk(r.key);
    walk(r.value);
  }
  // The NUL between parts keeps a UTF-8 needle from matching across the seam of two neighbours.
  return parts.join('\u0000');
}

/**
 * Searches the output of `rawBytes`, so the needle goes through the same Latin-1 step. A text is
 * tried in both encodings; for a view, the offset and length limit the search to its own bytes and
 * not the whole buffer behind it.
 */
function contains(haystack: string, needle: string | Uint8Array): boolean {
  const forms =
    typeof needle === 'string'
      ? [Buffer.from(needle, 'utf8'), Buffer.from(needle, 'utf16le')]
      : [Buffer.from(needle.buffer, needle.byteOffset, needle.byteLength)];
  return forms.some((f) => haystack.includes(f.toString('latin1')));
}

/**
 * Called twice on one factory, this gives two stores that share the database and nothing in
 * memory.
 */
const newStore = (idb: IDBFactory) => createBrowserSecureStorage({ indexedDB: idb });

describe('browser secure storage', () => {
  it('reads back what it wrote, also after a reload, and answers null for a key never written', async () => {
    const idb = new IDBFactory();
    const first = newStore(idb);
    // The Polish letters take two bytes each in UTF-8, so this fails if text is cut or decoded
    // byte by byte.
    await first.write('48500100200', 'zażółć {"a":1}');
    // An empty string is a stored value. It must come back as '' and count as present; only a key
    // never written answers null.
    await first.write('48500100300', '');
    expect(await first.read('48500100200')).toBe('zażółć {"a":1}');

    const afterReload = newStore(idb);
    expect(await afterReload.read('48500100200')).toBe('zażółć {"a":1}');
    expect(await afterReload.read('48500100300')).toBe('');
    expect(await afterReload.read('48999999999')).toBeNull();
    expect(await afterReload.containsKey('48500100300')).toBe(true);
    await afterReload.delete('48500100300');
    expect(await afterReload.containsKey('48500100300')).toBe(false);
  });

  it('keeps no password, PIN, seed or login readable in the stored bytes', async () => {
    const idb = new IDBFactory();
    // 37 is odd, so the 32 bytes are all different (11, 48, 85 and so on, wrapping at 256). A
    // match in the stored bytes could then hardly be chance.
    const seed = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
    // The seed is looked for as the decimal list the record holds and as hex; the raw bytes are
    // checked separately below.
    const secrets = ['Tajne#Haslo-2024', '731946', 'jan.kowalski@example.com', Array.from(seed).join(','), Buffer.from(seed).toString('hex')];
    const record = JSON.stringify({
      sign_priv_key: secrets[3],
      is_login_by_pin: 'TRUE',
      qelo_phone_no: '48500100200',
      cred_login: secrets[2],
      cred_pass: secrets[0],
      cred_pin: secrets[1],
    });
    const store = newStore(idb);
    await store.write('48500100200', record);
    // A bare secret as the whole value, with no JSON around it.
    await store.write('48500100201', secrets[0]);
    expect(await store.read('48500100200')).toBe(record);

    const rows = await rawRows(idb);
    const bytes = rawBytes(rows);
    // Two values but one key row: unsealed values share the `master` key.
    expect(rows.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual(['keys/master', 'values/48500100200', 'values/48500100201']);
    // The second argument to `expect` labels the failure with the secret that was found.
    for (const s of secrets) expect(contains(bytes, s), s).toBe(false);
    expect(contains(bytes, seed)).toBe(false);
    expect(contains(bytes, 'TRUE')).toBe(false);
    // The phone number is the storage key, so it stays visible; that is the one thing that does.
    expect(contains(bytes, '48500100200')).toBe(true);
  });

  it('wraps one AES-CBC key with a non-extractable RSA-OAEP pair and pads values with PKCS#7', async () => {
    const idb = new IDBFactory();
    const value = 'sixteen bytes!!!'; // a full block gains a whole block of padding
    await newStore(idb).write('k', value);

    const rows = await rawRows(idb);
    const master = rows.find((r) => r.store === 'keys')!.value as { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer };
    const row = rows.find((r) => r.store === 'values')!.value as { iv: ArrayBuffer; data: ArrayBuffer };

    expect(master.rsa.privateKey.extractable).toBe(false);
    expect(master.rsa.privateKey.algorithm).toMatchObject({ name: 'RSA-OAEP', modulusLength: 2048 });
    await expect(crypto.subtle.exportKey('pkcs8', master.rsa.privateKey)).rejects.toBeDefined();
    // An RSA-OAEP ciphertext is as long as the modulus: 2048 bits make 256 bytes.
    expect(master.wrappedAesKey.byteLength).toBe(256);

    // The stored private key can still unwrap, which is all the store itself ever does with it.
    const aes = await crypto.subtle.unwrapKey('raw', master.wrappedAesKey, master.rsa.privateKey, { name: 'RSA-OAEP' }, { name: 'AES-CBC' }, true, [
      'decrypt',
    ]);
    const rawKey = Buffer.from(await crypto.subtle.exportKey('raw', aes));
    // 32 bytes are an AES-256 key, which the cipher name given to Node below relies on.
    expect(rawKey).toHaveLength(32);
    expect(row.iv.byteLength).toBe(16);
    // 16 bytes of text plus a full block of 16 padding bytes make 32.
    expect(row.data.byteLength).toBe(32);
    // Node's own cipher reads the row here, so the format is checked by something other than
    // WebCrypto. It strips PKCS#7 padding by default, and `final()` throws if the padding is of
    // another kind.
    const decipher = createDecipheriv('aes-256-cbc', rawKey, Buffer.from(row.iv));
    expect(Buffer.concat([decipher.update(Buffer.from(row.data)), decipher.final()]).toString('utf8')).toBe(value);
  });

  it('uses a fresh IV for every write', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await store.write('k', 'same value');
      const row = (await rawRows(idb)).find((r) => r.store === 'values')!.value as { iv: ArrayBuffer; data: ArrayBuffer };
      seen.add(Buffer.from(row.iv).toString('hex'));
      seen.add(Buffer.from(row.data).toString('hex'));
    }
    // Three writes give three IVs and three ciphertexts. Were the IV reused, the same text under
    // the same key would give the same ciphertext, and the set would hold 2 entries.
    expect(seen.size).toBe(6);
  });

  it('lands writes issued without waiting in call order, and a read sees all of them', async () => {
    const store = newStore(new IDBFactory());
    // None of the eight writes is awaited, and the read is issued while they are pending. The
    // store itself has to queue them: v0 to v7 land in turn and the read comes after v7.
    const writes = Array.from({ length: 8 }, (_, i) => store.write('k', `v${i}`));
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('v7');
  });

  it('gives two tabs that open a new store at once the same keys', async () => {
    const idb = new IDBFactory();
    const a = newStore(idb);
    const b = newStore(idb);
    // Both stores start on an empty database, so each may find no key row and make a key of its
    // own. Only one can be kept, and the other tab has to take it over before it encrypts.
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    // Reading across shows that both hold the same AES key; a tab that went on with its own would
    // leave values the other cannot decrypt.
    expect(await a.read('from-b')).toBe('B');
    expect(await b.read('from-a')).toBe('A');
    expect((await rawRows(idb)).filter((r) => r.store === 'keys')).toHaveLength(1);
  });

  it('reports a value it cannot decrypt without wiping anything or quoting the value', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write('bad', 'Tajne#Haslo-2024');
    await store.write('good', 'fine');
    // Cut the ciphertext of "bad" short of a whole block: no key can decrypt that.
    await new Promise<void>((resolve, reject) => {
      const req = idb.open(SECURE_DB_NAME);
      req.onsuccess = () => {
        const tx = req.result.transaction('values', 'readwrite');
        const os = tx.objectStore('values');
        // The put happens inside the success handler of the get, while the transaction is still
        // active, so nothing can write between the two.
        const get = os.get('bad');
        get.onsuccess = () => {
          const row = get.result as { v: 1; iv: ArrayBuffer; data: ArrayBuffer };
          // The 16-character text was stored as 32 bytes and is cut to 15. The row keeps its `v`,
          // `iv` and `data`, so it still has the shape of a value row and the failure comes from
          // decrypting.
          os.put({ ...row, data: row.data.slice(0, 15) }, 'bad');
        };
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });

    const reloaded = newStore(idb);
    // If the read succeeds, the first handler turns that into an ordinary `Error`, which fails the
    // check on the class below instead of passing unnoticed.
    const failure = await reloaded.read('bad').then(
      () => new Error('read did not fail'),
      (e: unknown) => e as Error,
    );
    expect(failure).toBeInstanceOf(SecureStorageError);
    // The whole message is compared, so it can carry neither the value nor its key.
    expect(failure.message).toBe('Secure storage could not decrypt a stored value');
    // One damaged row must not take the others with it, and the damaged one stays in place.
    expect(await reloaded.read('good')).toBe('fine');
    expect(await reloaded.containsKey('bad')).toBe(true);
  });

  it('says plainly that it needs a secure page when the browser hides WebCrypto', async () => {
    // Browsers leave out `crypto.subtle` on pages that are not secure contexts; an empty object
    // gives the same picture.
    vi.stubGlobal('crypto', {});
    try {
      // Creating the store must not throw even now: the error belongs to the first operation, as a
      // rejected promise.
      const store = createBrowserSecureStorage({ indexedDB: new IDBFactory() });
      await expect(store.read('k')).rejects.toThrow(/secure page/);
    } finally {
      // Restored even when the check fails, since the tests that follow need the real `crypto`.
      vi.unstubAllGlobals();
    }
  });

  it('tries again after a start that failed', async () => {
    let failures = 1;
    // Passes everything on to the real `SubtleCrypto`, except that the first `generateKey` fails.
    const subtle = new Proxy(crypto.subtle, {
      get(target, prop) {
        const v = Reflect.get(target, prop, target) as unknown;
        if (typeof v !== 'function') return v;
        if (prop === 'generateKey') {
          return (...args: unknown[]) => {
            // The counter is tested before it drops: 1 > 0 rejects the first call, 0 > 0 lets the
            // second through, and so it stays.
            if (failures-- > 0) return Promise.reject(new Error('device busy'));
            return (v as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        // `SubtleCrypto` methods check their `this` and would throw when called on the proxy, so
        // they are bound to the real object.
        return (v as (...a: unknown[]) => unknown).bind(target);
      },
    });
    const store = createBrowserSecureStorage({ indexedDB: new IDBFactory(), subtle });
    await expect(store.write('k', 'v')).rejects.toBeInstanceOf(SecureStorageError);
    // The same store object is used again: a failed start must not be remembered as the answer to
    // every later call.
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });
});

/**
 * Stands for the 32-byte secret an authenticator would give. 13 is odd, so the bytes (5, 18, 31
 * and so on) are all different.
 */
const PRF = Uint8Array.from({ length: 32 }, (_, i) => (i * 13 + 5) & 0xff);
/**
 * The tests hand `PRF` over directly, so `credentialId` and `prfInput` are never put to use; they
 * only have to be stored and come back unchanged. `state` on with a non-null `prfInput` is what
 * sealing asks for.
 */
const PASSKEY: PasskeyRow = { v: 1, state: 'on', credentialId: Uint8Array.of(1, 2, 3).buffer, prfInput: new Uint8Array(32).fill(7).buffer };
/**
 * The byte searches below look for the password, PIN and login in this text, so a change here has
 * to be made there too.
 */
const RECORD = '{"sign_priv_key":"1,2,3","is_login_by_pin":"TRUE","qelo_phone_no":"48500100200","cred_login":"jan@example.com","cred_pass":"Tajne#Haslo-2024","cred_pin":"731946"}';

/** The RSA path that opens an unsealed store from its stored rows alone: what a copy of the profile gives. */
async function decryptWithKeyStoreRows(master: { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer }, row: { iv: ArrayBuffer; data: ArrayBuffer }): Promise<string> {
  const aes = await crypto.subtle.unwrapKey('raw', master.wrappedAesKey, master.rsa.privateKey, { name: 'RSA-OAEP' }, { name: 'AES-CBC' }, false, ['decrypt']);
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: row.iv }, aes, row.data));
}

/**
 * What the key-store path reads of a value with the rows of another key: nothing. A wrong AES key
 * fails the padding check nearly always; about once in 256 the padding happens to look right and
 * gives bytes that are not the value, which opens nothing either.
 */
async function readWithKeyStoreRows(master: { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer }, row: { iv: ArrayBuffer; data: ArrayBuffer }): Promise<string | null> {
  return decryptWithKeyStoreRows(master, row).catch(() => null);
}

function containsCryptoKey(v: unknown): boolean {
  // Tested first, because a `CryptoKey` is itself an object without entries and would otherwise
  // count as holding no key.
  if (v instanceof CryptoKey) return true;
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v) || !v || typeof v !== 'object') return false;
  return Object.values(v).some(containsCryptoKey);
}

/** The key rows that name one person's seal and passkey. */
const personal = (key: string) => [`keys/passkey:${key}`, `keys/sealed:${key}`];

describe('a value sealed with a passkey', () => {
  const K = '48500100200';

  it('keeps no key-store key when every value is sealed, and the key-store key of before no longer decrypts the record', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write(K, RECORD);
    const before = await rawRows(idb);
    // Kept from before the sealing, to play a copy of the profile taken earlier.
    const oldMaster = before.find((r) => r.key === 'master')!.value as { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer };
    const oldRow = before.find((r) => r.store === 'values')!.value as { iv: ArrayBuffer; data: ArrayBuffer };
    // Before: the rows alone give the password.
    expect(await decryptWithKeyStoreRows(oldMaster, oldRow)).toBe(RECORD);

    await store.seal(K, PRF, PASSKEY);
    // The store that did the sealing stays open and needs no unlock.
    expect(await store.read(K)).toBe(RECORD);

    const after = await rawRows(idb);
    // `master` is gone because no unsealed value is left that would need it.
    expect(after.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual([...personal(K), `values/${K}`]);
    expect(after.some((r) => containsCryptoKey(r.value))).toBe(false);
    const sealed = after.find((r) => r.key === `sealed:${K}`)!.value as { v: number; salt: ArrayBuffer; wrappedAesKey: ArrayBuffer; credentialId: ArrayBuffer; prfInput: ArrayBuffer };
    expect(sealed.v).toBe(1);
    expect(sealed.salt.byteLength).toBe(32);
    // AES-KW adds 8 bytes to what it wraps: 32 + 8 = 40.
    expect(sealed.wrappedAesKey.byteLength).toBe(40);
    // The seal names the passkey that opens it.
    expect(Buffer.from(sealed.credentialId)).toEqual(Buffer.from(PASSKEY.state === 'on' ? PASSKEY.credentialId : new ArrayBuffer(0)));
    const row = after.find((r) => r.store === 'values')!.value as { v: number; iv: ArrayBuffer; data: ArrayBuffer };
    expect(row.v).toBe(1);
    // A fresh AES key: the old RSA key (left in the profile's files, say) unwraps only the old one.
    expect(await readWithKeyStoreRows(oldMaster, row)).not.toBe(RECORD);
    const bytes = rawBytes(after);
    for (const secret of ['Tajne#Haslo-2024', '731946', 'jan@example.com']) expect(contains(bytes, secret), secret).toBe(false);
  });

  it('is locked after a restart: the value refused until the right secret unlocks it', async () => {
    const idb = new IDBFactory();
    const first = newStore(idb);
    await first.write(K, 'zażółć');
    await first.seal(K, PRF, PASSKEY);

    const restarted = newStore(idb);
    const opener = { credentialId: (PASSKEY as { credentialId: ArrayBuffer }).credentialId, prfInput: (PASSKEY as { prfInput: ArrayBuffer }).prfInput };
    // An exact match: while locked, the store already names the credential to ask for and the PRF
    // input to give it.
    expect(await restarted.keeping(K)).toEqual({ sealed: true, locked: true, passkey: opener });
    await expect(restarted.read(K)).rejects.toBeInstanceOf(SecureStorageLockedError);
    await expect(restarted.write(K, 'x')).rejects.toBeInstanceOf(SecureStorageLockedError);
    // Whether a value exists and what passkey it has can be asked without the secret, so a sign-in
    // page can decide what to offer.
    expect(await restarted.containsKey(K)).toBe(true);
    expect(await restarted.passkey(K)).toEqual(PASSKEY);

    // Flipping each bit keeps the length at 32 bytes, so the secret is accepted as input and fails
    // only when the key is unwrapped.
    await expect(restarted.unlock(K, Uint8Array.from(PRF, (b) => b ^ 0xff))).rejects.toThrow('could not be unlocked');
    // A failed attempt changes nothing: the value stays locked, and the right secret still works
    // afterwards.
    expect(await restarted.keeping(K)).toMatchObject({ sealed: true, locked: true });
    await restarted.unlock(K, PRF);
    expect(await restarted.keeping(K)).toMatchObject({ sealed: true, locked: false });
    expect(await restarted.read(K)).toBe('zażółć');
    await restarted.write(K, 'after');
    // The write after unlocking went under the sealed key, so another restart with the same secret
    // reads the new text.
    const again = newStore(idb);
    await again.unlock(K, PRF);
    expect(await again.read(K)).toBe('after');
  });

  it('unsealed, goes back to the key-store wrapping of before, with fresh keys', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write(K, RECORD);
    await store.seal(K, PRF, PASSKEY);
    const sealedRow = (await rawRows(idb)).find((r) => r.store === 'values')!.value as { data: ArrayBuffer };

    // The second argument is the passkey row to leave behind; null, as used further down, leaves
    // none.
    await store.unseal(K, { v: 1, state: 'declined' });
    const rows = await rawRows(idb);
    expect(rows.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual(['keys/master', `keys/passkey:${K}`, `values/${K}`]);
    const master = rows.find((r) => r.key === 'master')!.value as { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer };
    expect(Object.keys(master).sort()).toEqual(['rsa', 'wrappedAesKey']);
    expect(master.rsa.privateKey.extractable).toBe(false);
    const row = rows.find((r) => r.store === 'values')!.value as { v: number; iv: ArrayBuffer; data: ArrayBuffer };
    expect(Object.keys(row).sort()).toEqual(['data', 'iv', 'v']);
    // Other bytes for the same text: the value was encrypted again, not just given another
    // wrapping.
    expect(Buffer.from(row.data).equals(Buffer.from(sealedRow.data))).toBe(false);
    expect(await decryptWithKeyStoreRows(master, row)).toBe(RECORD);
    // Each check makes its own store, so each answer comes from the rows and not from memory.
    expect(await newStore(idb).keeping(K)).toEqual({ sealed: false });
    expect(await newStore(idb).read(K)).toBe(RECORD);
    expect(await newStore(idb).passkey(K)).toEqual({ v: 1, state: 'declined' });
  });

  it('erased, forgets that value and its passkey and opens afresh; another person\'s value stays', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write(K, 'x');
    await store.write('48500100300', 'other');
    await store.seal(K, PRF, PASSKEY);
    const locked = newStore(idb);
    // Erasing works on a locked value. Otherwise someone who lost the passkey could never start
    // over.
    await locked.erase(K);
    expect(await locked.keeping(K)).toEqual({ sealed: false });
    expect(await locked.read(K)).toBeNull();
    expect(await locked.passkey(K)).toBeNull();
    await locked.write(K, 'new');
    expect(await newStore(idb).read(K)).toBe('new');
    // This value was never sealed, so it must survive both the re-keying at sealing and the
    // erasing.
    expect(await newStore(idb).read('48500100300')).toBe('other');
  });

  it('refuses a write from a tab that still holds the key of before the value was sealed', async () => {
    const idb = new IDBFactory();
    // This tab read its keys while the value was still unsealed and goes on holding them in
    // memory.
    const other = newStore(idb);
    await other.write(K, 'x');
    const sealing = newStore(idb);
    await sealing.seal(K, PRF, PASSKEY);
    // Had the write gone through, the sealed value would have been replaced by bytes under a key
    // that is no longer stored, and the seal would open nothing.
    await expect(other.write(K, 'stale')).rejects.toBeInstanceOf(SecureStorageLockedError);
    // Unlocking a value that is already open in this tab is accepted.
    await sealing.unlock(K, PRF);
    expect(await sealing.read(K)).toBe('x');
  });

  it('needs an open value to seal or unseal, and a passkey with PRF to seal', async () => {
    const idb = new IDBFactory();
    // Nothing was written under this key, yet the seal lands, and a later start finds it locked.
    await newStore(idb).seal(K, PRF, PASSKEY);
    const locked = newStore(idb);
    await expect(locked.seal(K, PRF, PASSKEY)).rejects.toBeInstanceOf(SecureStorageLockedError);
    await expect(locked.unseal(K, null)).rejects.toBeInstanceOf(SecureStorageLockedError);
    // This key has no seal, so it is the passkey that is refused: without a PRF input there is no
    // secret to derive a key from.
    await expect(locked.seal('48500100300', PRF, { v: 1, state: 'on', credentialId: new ArrayBuffer(2), prfInput: null })).rejects.toBeInstanceOf(SecureStorageError);
  });
});

describe('two people on one phone', () => {
  const A = '48500100200';
  const B = '48500100300';
  // The XOR changes every byte, so the second person's secret has the right length and nothing in
  // common with the first at any position.
  const PRF_B = Uint8Array.from(PRF, (b) => b ^ 0x5a);
  const PASSKEY_B: PasskeyRow = { v: 1, state: 'on', credentialId: Uint8Array.of(9, 9).buffer, prfInput: new Uint8Array(32).fill(3).buffer };

  it('each has their own passkey decision; one sealing leaves the other readable, and neither key of before opens the sealed value', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write(A, RECORD);
    await store.write(B, 'record of B');
    await store.setPasskey(B, { v: 1, state: 'declined' });
    const before = await rawRows(idb);
    const oldMaster = before.find((r) => r.key === 'master')!.value as { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer };

    await store.seal(A, PRF, PASSKEY);
    const restarted = newStore(idb);
    expect(await restarted.passkey(A)).toEqual(PASSKEY);
    expect(await restarted.passkey(B)).toEqual({ v: 1, state: 'declined' });
    // A person the phone has never seen has no decision, which reads as null and differs from
    // having declined.
    expect(await restarted.passkey('48999999999')).toBeNull();
    expect(await restarted.keeping(B)).toEqual({ sealed: false });
    expect(await restarted.read(B)).toBe('record of B');
    await expect(restarted.read(A)).rejects.toBeInstanceOf(SecureStorageLockedError);
    // Writing the unsealed value goes on as usual while the other one is locked.
    await restarted.write(B, 'B again');

    // B's value got a fresh device key too: the master of before opens neither value now.
    const after = await rawRows(idb);
    expect(after.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual(['keys/master', ...personal(A), `keys/passkey:${B}`, `values/${A}`, `values/${B}`].sort());
    for (const key of [A, B]) {
      expect(await readWithKeyStoreRows(oldMaster, after.find((r) => r.store === 'values' && r.key === key)!.value as { iv: ArrayBuffer; data: ArrayBuffer })).not.toBe(key === A ? RECORD : 'record of B');
    }
    const master = after.find((r) => r.key === 'master')!.value as { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer };
    // The seal must hold against the device key now in use as well, not only against the replaced
    // one.
    expect(await readWithKeyStoreRows(master, after.find((r) => r.store === 'values' && r.key === A)!.value as { iv: ArrayBuffer; data: ArrayBuffer })).not.toBe(RECORD);
    // The new device key does open the other person's value: the check above can see a record.
    expect(await readWithKeyStoreRows(master, after.find((r) => r.store === 'values' && r.key === B)!.value as { iv: ArrayBuffer; data: ArrayBuffer })).toBe('B again');
  });

  it('each seals with their own passkey, which opens only their own value; one unsealing leaves the other sealed', async () => {
    const idb = new IDBFactory();
    const store = newStore(idb);
    await store.write(A, 'A');
    await store.write(B, 'B');
    await store.seal(A, PRF, PASSKEY);
    await store.seal(B, PRF_B, PASSKEY_B);
    // With both values sealed nothing uses the device key, so its row goes.
    expect((await rawRows(idb)).some((r) => r.key === 'master')).toBe(false);

    const restarted = newStore(idb);
    // Each value has its own AES key and seal, so the wrong person's secret fails at unwrapping,
    // although it opens the other value.
    await expect(restarted.unlock(B, PRF)).rejects.toThrow('could not be unlocked');
    await restarted.unlock(A, PRF);
    expect(await restarted.read(A)).toBe('A');
    await expect(restarted.read(B)).rejects.toBeInstanceOf(SecureStorageLockedError);

    await restarted.unseal(A, null);
    expect(await restarted.keeping(A)).toEqual({ sealed: false });
    expect(await restarted.passkey(A)).toBeNull();
    // Unsealing one value brings the device key back, but must neither unlock nor unseal the
    // other.
    expect(await restarted.keeping(B)).toMatchObject({ sealed: true, locked: true });
    await restarted.unlock(B, PRF_B);
    expect(await restarted.read(B)).toBe('B');
    // A new store reads it without any unlock, so the change is in the rows.
    expect(await newStore(idb).read(A)).toBe('A');
  });
});

/** A store as the phone-wide form of before left it: one seal for every value, one passkey row for the phone. */
async function legacyStore(idb: IDBFactory, values: Record<string, string>, passkey: PasskeyRow, sealed: boolean): Promise<void> {
  // Written through the row layer, since the store itself names its rows per person.
  const rows = await openRowStore(idb);
  const aes = await newStoreKey();
  // Any salt will do, because it is stored beside the wrapped key and read back from there.
  const salt = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const keys: Array<[string, unknown]> = [['passkey', passkey]];
  let valueKey = aes;
  if (sealed) {
    // One seal without `credentialId` or `prfInput`: the passkey it belongs to is found only in
    // the separate `passkey` row.
    keys.push(['sealed', { v: 1, salt: salt.buffer, wrappedAesKey: await wrapStoreKey(aes, await deriveSealKey(PRF, salt)) }]);
  } else {
    const { rsa, wrapped } = await wrapForDevice(aes);
    keys.push(['master', { rsa, wrappedAesKey: wrapped }]);
    valueKey = aes;
  }
  const put: Array<[string, unknown]> = [];
  for (const [k, text] of Object.entries(values)) {
    // All values share one AES key, as one seal covered the whole phone, but each has its own
    // random IV.
    put.push([k, { v: 1, ...(await encryptValue(valueKey, new TextEncoder().encode(text), crypto.getRandomValues(new Uint8Array(16)))) }]);
  }
  // Keys and values land in one transaction, so the store under test finds a complete database.
  await rows.change({ keys: { put: keys }, values: { put } });
  rows.close();
}

describe('a store from before passkeys were per person', () => {
  const A = '48500100200';
  const B = '48500100300';

  it('sealed with one value stored: the seal and the passkey are that value\'s person\'s, and the passkey still opens it', async () => {
    const idb = new IDBFactory();
    await legacyStore(idb, { [A]: RECORD }, PASSKEY, true);
    const store = newStore(idb);
    expect(await store.passkey(A)).toEqual(PASSKEY);
    expect(await store.keeping(A)).toMatchObject({ sealed: true, locked: true });
    // The conversion copies the salt and the wrapped bytes as they are, so the same secret opens
    // the seal under its new name.
    await store.unlock(A, PRF);
    expect(await store.read(A)).toBe(RECORD);
    const names = (await rawRows(idb)).map((r) => `${r.store}/${String(r.key)}`).sort();
    // The list is complete: the old `sealed` and `passkey` rows are gone.
    expect(names).toEqual([...personal(A), `values/${A}`]);
    // A newcomer on the phone has no passkey and a readable record of their own.
    expect(await store.passkey(B)).toBeNull();
    await store.write(B, 'B');
    expect(await newStore(idb).read(B)).toBe('B');
  });

  it('sealed with several values: the passkey signs nobody in, yet still opens each value', async () => {
    const idb = new IDBFactory();
    await legacyStore(idb, { [A]: 'A', [B]: 'B' }, PASSKEY, true);
    const store = newStore(idb);
    // With two values the old row cannot say whose decision it was, so neither person gets it.
    expect(await store.passkey(A)).toBeNull();
    expect(await store.passkey(B)).toBeNull();
    const opener = { credentialId: (PASSKEY as { credentialId: ArrayBuffer }).credentialId, prfInput: (PASSKEY as { prfInput: ArrayBuffer }).prfInput };
    // The seal still names the passkey, so the value can be opened although no passkey row exists
    // for this person.
    expect(await store.keeping(B)).toEqual({ sealed: true, locked: true, passkey: opener });
    await store.unlock(B, PRF);
    expect(await store.read(B)).toBe('B');
    await store.unseal(B, null);
    expect(await newStore(idb).read(B)).toBe('B');
    // Both values had the same seal, but unsealing one must leave the other person's in place.
    await expect(newStore(idb).read(A)).rejects.toBeInstanceOf(SecureStorageLockedError);
  });

  it.each([
    ['one value', { [A]: 'A' }, { v: 1, state: 'declined' } as PasskeyRow],
    ['several values', { [A]: 'A', [B]: 'B' }, null],
  ])('not sealed, with %s: the passkey decision goes to the one person it can be, else the offer comes again', async (_, values, expected) => {
    const idb = new IDBFactory();
    await legacyStore(idb, values, { v: 1, state: 'declined' }, false);
    const store = newStore(idb);
    // The first value is stored in both cases; only when it is alone can the decision be its
    // person's.
    expect(await store.passkey(A)).toEqual(expected);
    expect(await store.passkey(B)).toBeNull();
    expect(await store.read(A)).toBe('A');
    // The old names must be gone even where nothing took their place.
    expect((await rawRows(idb)).filter((r) => r.key === 'passkey' || r.key === 'sealed')).toEqual([]);
  });
});

/**
 * The master row when files are available: the RSA pair stays in the database and the wrapped key
 * in the named file, so it takes both to open a value.
 */
type FileMaster = { rsa: CryptoKeyPair; keyFile: string };

/**
 * What a copy of the profile could try: every RSA key in any row ever written (deleted rows stay
 * in the database's files) on every 256-byte buffer in those rows and in the files there now,
 * and each AES key found on every value row. Answers the texts it read.
 */
async function openFromCopy(rowsEverWritten: RawRow[], files: FakeFileStorage): Promise<string[]> {
  // Collects buffers at any depth of a row. Keys are left out here because the RSA ones are
  // gathered separately.
  const buffers = (v: unknown): ArrayBuffer[] =>
    v instanceof ArrayBuffer ? [v] : v && typeof v === 'object' && !(v instanceof CryptoKey) ? Object.values(v).flatMap(buffers) : [];
  const rsa = rowsEverWritten.flatMap((r) => {
    const k = (r.value as { rsa?: CryptoKeyPair } | undefined)?.rsa?.privateKey;
    return k ? [k] : [];
  });
  // Only 256-byte buffers can be something a 2048-bit RSA key wrapped, which leaves out IVs and
  // salts. `slice()` copies the file's bytes, so `.buffer` holds exactly those even if the
  // original was a view into a larger buffer.
  const wrapped = [...rowsEverWritten.flatMap((r) => buffers(r.value)), ...[...files.files.values()].map((b) => b.slice().buffer)].filter((b) => b.byteLength === 256);
  const read: string[] = [];
  for (const key of rsa) {
    for (const w of wrapped) {
      let aes: CryptoKey;
      try {
        // Each key is tried on each buffer. OAEP rejects a pair that does not belong together, and
        // the loop moves on to the next.
        aes = await crypto.subtle.unwrapKey('raw', w, key, { name: 'RSA-OAEP' }, { name: 'AES-CBC' }, false, ['decrypt']);
      } catch {
        continue;
      }
      for (const r of rowsEverWritten.filter((x) => x.store === 'values')) {
        const row = r.value as { iv: ArrayBuffer; data: ArrayBuffer };
        try {
          read.push(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: row.iv }, aes, row.data)));
        } catch {
          // another key's value
        }
      }
    }
  }
  return read;
}

describe('a store whose wrapped key is kept in a file', () => {
  // `locks` is null, so the two-tab test below gets no help from a lock manager and the database
  // has to settle the race.
  const withFiles = (idb: IDBFactory, files: FileStorage) => createBrowserSecureStorage({ indexedDB: idb, keyFiles: files, locks: null });

  it('keeps the wrapped key out of the rows; sealing removes its file, so the rows ever written and the files left open nothing', async () => {
    const idb = new IDBFactory();
    const files = createFakeFileStorage();
    const store = withFiles(idb, files);
    await store.write('48500100200', RECORD);

    const before = await rawRows(idb);
    const master = before.find((r) => r.key === 'master')!.value as FileMaster;
    // No `wrappedAesKey` in the row: the database alone must not be enough to open a value.
    expect(Object.keys(master).sort()).toEqual(['keyFile', 'rsa']);
    expect(await files.list('keys')).toEqual([master.keyFile]);
    expect((await files.read('keys', master.keyFile)).byteLength).toBe(256);
    // Before sealing a copy of the profile still opens the record: the check below can see it.
    expect(await openFromCopy(before, files)).toEqual([RECORD]);

    await store.seal('48500100200', PRF, PASSKEY);
    expect(await files.list('keys')).toEqual([]);
    const after = await rawRows(idb);
    // The rows from before the sealing are included, old RSA pair and all. What is missing is the
    // file with the wrapped bytes, so no AES key can be recovered.
    expect(await openFromCopy([...before, ...after], files)).toEqual([]);
    expect(await store.read('48500100200')).toBe(RECORD);

    // Unsealed: a new file under a new name, and the one removed at sealing stays gone.
    await store.unseal('48500100200', null);
    const unsealed = (await rawRows(idb)).find((r) => r.key === 'master')!.value as FileMaster;
    // A new name each time, so removing an old file late can never hit the one in use.
    expect(unsealed.keyFile).not.toBe(master.keyFile);
    expect(await files.list('keys')).toEqual([unsealed.keyFile]);
    expect(await withFiles(idb, files).read('48500100200')).toBe(RECORD);
  });

  it('removes at the next start a key file that a step stopped half-way left, and keeps the one in use', async () => {
    const idb = new IDBFactory();
    const files = createFakeFileStorage();
    // Files that cannot be removed now (held by another tab, say).
    const stuck: FileStorage = {
      ...files,
      // Only `delete` is replaced; reading, writing and listing still reach the same `files`, so
      // the test sees what was left behind.
      delete: () => Promise.reject(new FileStorageError('failed', 'locked by another tab')),
    };
    await withFiles(idb, stuck).write('a', 'x');
    const inUse = await files.list('keys');
    // A file no row refers to, as a step would leave that stopped between writing the file and
    // writing the row.
    await files.write('keys', 'store-0123456789abcdef0123456789abcdef.key', new Uint8Array(256));

    // Sealed while the old file cannot be removed: sealing still holds, the file waits.
    const sealing = withFiles(idb, stuck);
    await sealing.seal('a', PRF, PASSKEY);
    expect(await sealing.keeping('a')).toMatchObject({ sealed: true, locked: false });
    // The old key file, which could not be removed, and the stray one. Sealing the only value
    // needs no new device key and adds no file.
    expect((await files.list('keys')).length).toBe(2);

    // The start does not wait for the sweep.
    await withFiles(idb, files).open();
    // Polled, because the removal runs in the background after `open` has answered. No row names a
    // file now, so both have to go.
    await vi.waitFor(async () => expect(await files.list('keys')).toEqual([]));

    // Unsealed, the row's file is kept and a stray one beside it goes.
    const store = withFiles(idb, files);
    await store.unlock('a', PRF);
    await store.unseal('a', null);
    // Read after unsealing, which made a new device key: this is the one file the next start has
    // to spare.
    const kept = await files.list('keys');
    await files.write('keys', 'store-ffffffffffffffffffffffffffffffff.key', new Uint8Array(256));
    const restarted = withFiles(idb, files);
    // Reading starts the new store, and with it the sweep that the next check waits for.
    expect(await restarted.read('a')).toBe('x');
    await vi.waitFor(async () => expect(await files.list('keys')).toEqual(kept));
    expect(kept).toHaveLength(1);
    // The file now kept is not the one from the first write, so the old wrapping did not come back
    // into use.
    expect(kept).not.toEqual(inUse);
  });

  it('says the key material is damaged when its file is gone, and leaves the values as they are', async () => {
    const idb = new IDBFactory();
    const files = createFakeFileStorage();
    await withFiles(idb, files).write('a', 'x');
    // Emptied behind the store's back: the row still names a file that no longer exists.
    files.files.clear();
    const store = withFiles(idb, files);
    // The store must fail here and not make a new key, which would leave the stored value
    // unreadable for good.
    await expect(store.read('a')).rejects.toThrow('Secure storage key material is damaged');
    expect((await rawRows(idb)).filter((r) => r.store === 'values')).toHaveLength(1);
  });

  it('opens a store whose key was kept in the row, and gives it a file at the next re-keying', async () => {
    const idb = new IDBFactory();
    // Node has no origin private file system, so this store keeps the key in its row.
    await newStore(idb).write('a', 'x');
    expect(Object.keys((await rawRows(idb)).find((r) => r.key === 'master')!.value as object).sort()).toEqual(['rsa', 'wrappedAesKey']);

    const files = createFakeFileStorage();
    const store = withFiles(idb, files);
    expect(await store.read('a')).toBe('x');
    // Opening and reading do not move the key; it stays in its row until a new one is made.
    expect(await files.list('keys')).toEqual([]);
    await store.seal('a', PRF, PASSKEY);
    // Sealing drops the device key and unsealing makes a new one, which is the moment it goes into
    // a file.
    await store.unseal('a', null);
    const master = (await rawRows(idb)).find((r) => r.key === 'master')!.value as FileMaster;
    expect(await files.list('keys')).toEqual([master.keyFile]);
    expect(await withFiles(idb, files).read('a')).toBe('x');
  });

  it('gives two tabs that open a new store at once one key and one file', async () => {
    const idb = new IDBFactory();
    const files = createFakeFileStorage();
    const a = withFiles(idb, files);
    const b = withFiles(idb, files);
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    expect(await a.read('from-b')).toBe('B');
    expect(await b.read('from-a')).toBe('A');
    const master = (await rawRows(idb)).find((r) => r.key === 'master')!.value as FileMaster;
    // One file, and the one the row names: whatever the tab that came second wrote has to be gone
    // by now.
    expect(await files.list('keys')).toEqual([master.keyFile]);
  });
});

describe('fake secure storage', () => {
  it('keeps values and the order of writes, and can be told to fail', async () => {
    const fake = createFakeSecureStorage({ a: '1' });
    expect(await fake.read('a')).toBe('1');
    expect(await fake.read('b')).toBeNull();
    await fake.write('b', '2');
    // Only calls to `write` are recorded, so the value given at creation is not in the list.
    expect(fake.writes).toEqual([{ key: 'b', value: '2' }]);
    // From here on writes reject with this very error, and the refused ones must leave the earlier
    // value as it was.
    fake.failWrites = new Error('disk full');
    await expect(fake.write('b', '3')).rejects.toThrow('disk full');
    expect(await fake.read('b')).toBe('2');
    // A store that refuses writes refuses the passkey's rows as well.
    await expect(fake.setPasskey('b', { v: 1, state: 'declined' })).rejects.toThrow('disk full');
    await expect(fake.seal('b', PRF, PASSKEY)).rejects.toThrow('disk full');
    // Neither refused call left a passkey row behind.
    expect(await fake.passkey('b')).toBeNull();
  });

  it('seals per key, and a restart locks every sealed value until its own secret', async () => {
    const fake = createFakeSecureStorage({ a: '1', b: '2' });
    await fake.seal('a', PRF, PASSKEY);
    // Plays a restart: the fake forgets what was unlocked but keeps its values and seals.
    fake.lock();
    await expect(fake.read('a')).rejects.toBeInstanceOf(SecureStorageLockedError);
    expect(await fake.read('b')).toBe('2');
    expect(await fake.passkey('b')).toBeNull();
    // Any secret other than the one used for sealing gets the same message as the real store
    // gives, so callers can be tested against either.
    await expect(fake.unlock('a', new Uint8Array(32))).rejects.toThrow('could not be unlocked');
    await fake.unlock('a', PRF);
    expect(await fake.read('a')).toBe('1');
  });
});
