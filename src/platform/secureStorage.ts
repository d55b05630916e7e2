import { createBrowserFileStorage, type FileStorage } from './fileStorage';
import { browserSecureRandom, type SecureRandom } from './secureRandom';
import {
  LEGACY_PASSKEY,
  LEGACY_SEALED,
  MASTER,
  isMasterRow,
  isPasskeyRow,
  isSealedRow,
  isValueRow,
  openRowStore,
  passkeyRowOf,
  perPersonRows,
  sealedRowOf,
  tagOf,
  type MasterRow,
  type PasskeyRow,
  type RowStore,
  type SealedRow,
  type SealingPasskey,
} from './secureRows';
import { SecureStorageError, SecureStorageLockedError } from './secureStorageError';
import { KEY_FILE_NAME, createStoreKeyFiles } from './storeKeyFile';
import {
  IV_BYTES,
  SEAL_SALT_BYTES,
  decryptValue,
  deriveSealKey,
  encryptValue,
  newStoreKey,
  unwrapForDevice,
  unwrapStoreKey,
  wrapForDevice,
  wrapStoreKey,
} from './storeKeys';

export { type PasskeyRow, type SealingPasskey } from './secureRows';
export { SecureStorageLockedError } from './secureStorageError';

/**
 * Encrypted key-value storage for credentials. Keys are plain (messenger phone numbers), values
 * never are. Each value belongs to one person: their passkey decision is kept with it, and a
 * passkey seals that value only.
 */
export interface SecureKeyValueStorage {
  /** Prepares the store (database, the forms of before). Safe to call often; every other call opens it too. */
  open(): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Forgets the value and its seal (not the passkey decision). */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** How the key of the value under `key` is kept now. */
  keeping(key: string): Promise<StoreKeeping>;
  /** The passkey decision of the person whose value is under `key` (nothing secret), or null when none was made. */
  passkey(key: string): Promise<PasskeyRow | null>;
  setPasskey(key: string, row: PasskeyRow | null): Promise<void>;
  /**
   * Seals the value under `key` with its person's passkey secret (the PRF output): a fresh AES
   * key for it, wrapped only by one derived from the secret. Every other value not sealed gets
   * a fresh device key as well, so what the profile's files keep from before opens nothing.
   * The passkey row is written in the same step. Needs the value open.
   */
  seal(key: string, secret: Uint8Array, passkey: PasskeyRow): Promise<void>;
  /** Opens a sealed value for this process. Fails with the wrong secret. */
  unlock(key: string, secret: Uint8Array): Promise<void>;
  /** The value back under the device key (with fresh keys), writing its passkey row in the same step. Needs the value open. */
  unseal(key: string, passkey: PasskeyRow | null): Promise<void>;
  /** Forgets the value, its seal and its passkey: for a sealed value whose passkey is gone. Others stay. */
  erase(key: string): Promise<void>;
}

/**
 * 'sealed: false': kept by the device key; 'sealed': by a passkey (the one named), `locked`
 * until unlocked in this process.
 */
export type StoreKeeping = { sealed: false } | { sealed: true; locked: boolean; passkey: SealingPasskey };

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  random?: SecureRandom;
  databaseName?: string;
  /** Where the wrapped key's file goes (its `keys` folder); one reporting 'unavailable' keeps the key in the row. */
  keyFiles?: FileStorage;
  /** Serialises key changes across tabs; without it, only within this page. */
  locks?: Pick<LockManager, 'request'> | null;
}

const LOCK_NAME = 'qw.secure.keys';
const isKeyFile = (name: string) => KEY_FILE_NAME.test(name);
const damaged = () => new SecureStorageError('Secure storage key material is damaged');

/**
 * Values are encrypted with AES-CBC (PKCS#7 padding, a fresh random IV each write). A value is
 * kept by one of two keys: the device key, shared by every value not sealed, wrapped by a
 * non-extractable RSA-OAEP pair in the database (the wrapped bytes in a key file where the
 * browser has files); or, once its person turned the passkey on with an authenticator that
 * offers PRF, a key of its own wrapped (AES-KW) by one derived from the PRF output. A sealed
 * value opens only after its own passkey answered; another person's values are not touched.
 *
 * Chromium writes the RSA key into the profile's files as plain PKCS#8, and rows deleted or
 * overwritten stay in its LevelDB files until compaction. So sealing also gives every other
 * value a fresh device key and removes the old key file: the RSA key and the values of before
 * left in the files decrypt nothing.
 */
export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureKeyValueStorage {
  const dbName = options.databaseName;
  const idb = () => options.indexedDB ?? globalThis.indexedDB;
  const subtle = () => options.subtle ?? globalThis.crypto?.subtle;
  const random = options.random ?? browserSecureRandom;
  const keyFiles = createStoreKeyFiles(options.keyFiles ?? createBrowserFileStorage(), random);
  const locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);

  let ready: Promise<RowStore> | null = null;
  // Every operation waits for the one before it, so a read sees every write issued before it
  // and two writes to one key land in the order they were issued.
  let queue: Promise<unknown> = Promise.resolve();
  // The keys in use, each with the tag of the row it came from: another tab re-keying changes
  // the row, and a key from before would write values nobody can read.
  let device: { tag: string; key: CryptoKey } | null = null;
  const unlocked = new Map<string, { tag: string; key: CryptoKey }>();

  let local: Promise<unknown> = Promise.resolve();
  /** Runs `op` while no other tab of this origin (or other step of this page) changes the store's keys or their files. */
  function exclusive<T>(op: () => Promise<T>): Promise<T> {
    if (locks) return locks.request(LOCK_NAME, op);
    const run = local.then(op, op);
    local = run.catch(() => undefined);
    return run;
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  /** A new RSA pair wrapping `aes`, the wrapped bytes in a key file where files can be kept. Call inside `exclusive`, and write the row before leaving it. */
  async function deviceWrapping(aes: CryptoKey): Promise<{ row: MasterRow; wrapped: ArrayBuffer }> {
    const { rsa, wrapped } = await wrapForDevice(aes, subtle());
    if (!(await keyFiles.usable())) return { row: { rsa, wrappedAesKey: wrapped }, wrapped };
    return { row: { rsa, keyFile: await keyFiles.write(wrapped) }, wrapped };
  }

  /** The device key of a master row; `known`, the wrapped bytes just made, spares reading its file. */
  async function unwrapMaster(master: MasterRow, known?: ArrayBuffer): Promise<CryptoKey> {
    const wrapped = known ?? ('wrappedAesKey' in master ? master.wrappedAesKey : await keyFiles.read(master.keyFile));
    return unwrapForDevice(wrapped, master.rsa.privateKey, subtle());
  }

  /** Removes every key file the master row does not name. Call inside `exclusive`. */
  async function sweep(store: RowStore): Promise<void> {
    const row = await store.keyRow(MASTER);
    await keyFiles.sweep(isMasterRow(row, isKeyFile) && 'keyFile' in row ? row.keyFile : null);
  }

  /** The master row made now (with its wrapped bytes), or the one another tab made first. */
  function makeMaster(store: RowStore): Promise<{ row: unknown; wrapped?: ArrayBuffer }> {
    return exclusive(async () => {
      const other = await store.keyRow(MASTER);
      if (other !== undefined) return { row: other };
      const made = await deviceWrapping(await newStoreKey(subtle()));
      if (await store.addKeyRow(MASTER, made.row)) return made;
      const first = await store.keyRow(MASTER);
      if (first === undefined) throw new SecureStorageError('Secure storage could not save its keys');
      await sweep(store);
      return { row: first };
    });
  }

  async function migrate(store: RowStore): Promise<void> {
    const rows = await store.keyRows();
    if (!rows.has(LEGACY_SEALED) && !rows.has(LEGACY_PASSKEY)) return;
    await store.change({ keys: perPersonRows(rows, [...(await store.values()).keys()]) });
  }

  async function prepare(): Promise<RowStore> {
    // Browsers offer WebCrypto on secure pages only (HTTPS or localhost).
    if (!subtle()) throw new SecureStorageError('Secure storage needs a secure page (HTTPS): this browser offers no WebCrypto here');
    if (!idb()) throw new SecureStorageError('Secure storage needs IndexedDB, which this browser does not offer here');
    const store = await openRowStore(idb(), dbName, () => {
      ready = null;
    });
    try {
      await exclusive(() => migrate(store));
    } catch (e) {
      store.close();
      throw new SecureStorageError('Secure storage keys could not be opened', { cause: e });
    }
    // Not waited for: the store works without it, and a start is what the person waits on.
    exclusive(() => sweep(store)).catch(() => undefined);
    return store;
  }

  function rows(): Promise<RowStore> {
    if (!ready) {
      const p = prepare();
      ready = p;
      // A failed start is not kept: the next call tries again.
      p.catch(() => {
        if (ready === p) ready = null;
      });
    }
    return ready;
  }

  /** The device key; with `create`, made when there is none yet, otherwise null then. */
  async function deviceKey(store: RowStore, master: unknown, create: boolean): Promise<CryptoKey | null> {
    let row = master;
    let wrapped: ArrayBuffer | undefined;
    if (row === undefined) {
      if (!create) return null;
      ({ row, wrapped } = await makeMaster(store));
    }
    if (!isMasterRow(row, isKeyFile)) throw damaged();
    const tag = tagOf(row)!;
    if (device?.tag === tag) return device.key;
    const key = await unwrapMaster(row, wrapped);
    device = { tag, key };
    return key;
  }

  /** The key the value under `key` is kept by now; a sealed one not unlocked here is refused. */
  async function keyFor(store: RowStore, key: string, create: boolean): Promise<CryptoKey | null> {
    const keyRows = await store.keyRows();
    const seal = keyRows.get(sealedRowOf(key));
    if (seal !== undefined) {
      if (!isSealedRow(seal)) throw damaged();
      const open = unlocked.get(key);
      if (open && open.tag === tagOf(seal)) return open.key;
      throw new SecureStorageLockedError();
    }
    try {
      return await deviceKey(store, keyRows.get(MASTER), create);
    } catch (e) {
      throw e instanceof SecureStorageError ? e : new SecureStorageError('Secure storage keys could not be opened', { cause: e });
    }
  }

  /**
   * Moves the value under `key` to its own sealed key (`seal`) or to the device key, and gives
   * every value kept by the device key a fresh one: values and key rows in one transaction, so
   * the store is never half re-keyed; the key file no row names is removed after. Values of
   * other sealed persons stay as they are; a value that cannot be decrypted now is carried
   * over as unreadable as before.
   */
  async function regroup(
    store: RowStore,
    key: string,
    seal: { sealKey: CryptoKey; salt: Uint8Array<ArrayBuffer>; passkey: SealingPasskey } | null,
    passkey: PasskeyRow | null,
  ): Promise<void> {
    await keyFor(store, key, false);
    await exclusive(async () => {
      try {
        const [keyRows, values] = await Promise.all([store.keyRows(), store.values()]);
        const oldDevice = await deviceKey(store, keyRows.get(MASTER), false).catch(() => null);
        const oldOwn = unlocked.get(key)?.key ?? null;
        const freshDevice = await newStoreKey(subtle());
        const freshOwn = seal ? await newStoreKey(subtle()) : null;
        const put: Array<[string, unknown]> = [];
        let deviceValues = 0;
        for (const [k, row] of values) {
          const sealedNow = keyRows.has(sealedRowOf(k));
          if (k !== key && sealedNow) continue;
          const from = k === key && sealedNow ? oldOwn : oldDevice;
          const to = k === key && freshOwn ? freshOwn : freshDevice;
          if (to === freshDevice) deviceValues++;
          let plain: ArrayBuffer | null = null;
          if (from && isValueRow(row)) plain = await decryptValue(from, row, subtle()).catch(() => null);
          put.push([k, plain ? { v: 1, ...(await encryptValue(to, plain, random.bytes(IV_BYTES), subtle())) } : row]);
        }
        const keysPut: Array<[string, unknown]> = [];
        const keysRemove: string[] = [];
        let nextDevice: { tag: string; key: CryptoKey } | null = null;
        if (deviceValues > 0) {
          const { row: master, wrapped } = await deviceWrapping(freshDevice);
          keysPut.push([MASTER, master]);
          nextDevice = { tag: tagOf(master)!, key: await unwrapMaster(master, wrapped) };
        } else {
          keysRemove.push(MASTER);
        }
        let nextOwn: { tag: string; key: CryptoKey } | null = null;
        if (seal && freshOwn) {
          const wrappedAesKey = await wrapStoreKey(freshOwn, seal.sealKey, subtle());
          const row: SealedRow = { v: 1, salt: seal.salt.buffer, wrappedAesKey, ...seal.passkey };
          keysPut.push([sealedRowOf(key), row]);
          nextOwn = { tag: tagOf(row)!, key: await unwrapStoreKey(wrappedAesKey, seal.sealKey, subtle()) };
        } else {
          keysRemove.push(sealedRowOf(key));
        }
        if (passkey) keysPut.push([passkeyRowOf(key), passkey]);
        else keysRemove.push(passkeyRowOf(key));
        try {
          await store.change({ keys: { put: keysPut, remove: keysRemove }, values: { put } });
        } catch (e) {
          throw new SecureStorageError('Secure storage could not change its keys', { cause: e });
        }
        device = nextDevice;
        if (nextOwn) unlocked.set(key, nextOwn);
        else unlocked.delete(key);
      } finally {
        await sweep(store);
      }
    });
  }

  return {
    async open() {
      await rows();
    },
    read(key) {
      return serial(async () => {
        const store = await rows();
        const aes = await keyFor(store, key, false);
        const row = await store.value(key);
        if (row === undefined) return null;
        if (!isValueRow(row)) throw new SecureStorageError('Secure storage holds a damaged value');
        if (!aes) throw damaged();
        let plain: ArrayBuffer;
        try {
          plain = await decryptValue(aes, row, subtle());
        } catch (e) {
          // The row is left as it is: a wrong key today may be the right key after a restore.
          throw new SecureStorageError('Secure storage could not decrypt a stored value', { cause: e });
        }
        try {
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          throw new SecureStorageError('Secure storage holds a damaged value');
        }
      });
    },
    write(key, value) {
      return serial(async () => {
        const store = await rows();
        const aes = (await keyFor(store, key, true))!;
        const row = { v: 1, ...(await encryptValue(aes, new TextEncoder().encode(value), random.bytes(IV_BYTES), subtle())) };
        try {
          await store.change({ values: { put: [[key, row]] } });
        } catch (e) {
          throw new SecureStorageError('Secure storage could not save a value', { cause: e });
        }
      });
    },
    delete(key) {
      return serial(async () => {
        const store = await rows();
        await store.change({ keys: { remove: [sealedRowOf(key)] }, values: { remove: [key] } });
        unlocked.delete(key);
      });
    },
    containsKey(key) {
      return serial(async () => (await (await rows()).value(key)) !== undefined);
    },
    keeping(key) {
      return serial(async () => {
        const seal = await (await rows()).keyRow(sealedRowOf(key));
        if (seal === undefined) return { sealed: false };
        if (!isSealedRow(seal)) throw damaged();
        const open = unlocked.get(key);
        return { sealed: true, locked: !open || open.tag !== tagOf(seal), passkey: { credentialId: seal.credentialId, prfInput: seal.prfInput } };
      });
    },
    passkey(key) {
      return serial(async () => {
        const row = await (await rows()).keyRow(passkeyRowOf(key));
        // A row this version cannot read counts as no decision: the offer comes again.
        return isPasskeyRow(row) ? row : null;
      });
    },
    setPasskey(key, row) {
      return serial(async () => {
        const store = await rows();
        await store.change({ keys: row ? { put: [[passkeyRowOf(key), row]] } : { remove: [passkeyRowOf(key)] } });
      });
    },
    seal(key, secret, passkey) {
      return serial(async () => {
        if (passkey.state !== 'on' || !passkey.prfInput) throw new SecureStorageError('Secure storage is sealed only by a passkey with PRF');
        const store = await rows();
        const salt = random.bytes(SEAL_SALT_BYTES);
        const sealKey = await deriveSealKey(secret, salt, subtle());
        await regroup(store, key, { sealKey, salt, passkey: { credentialId: passkey.credentialId, prfInput: passkey.prfInput } }, passkey);
      });
    },
    unlock(key, secret) {
      return serial(async () => {
        const seal = await (await rows()).keyRow(sealedRowOf(key));
        if (seal === undefined) return;
        if (!isSealedRow(seal)) throw damaged();
        try {
          const aes = await unwrapStoreKey(seal.wrappedAesKey, await deriveSealKey(secret, new Uint8Array(seal.salt), subtle()), subtle());
          unlocked.set(key, { tag: tagOf(seal)!, key: aes });
        } catch (e) {
          throw new SecureStorageError('Secure storage could not be unlocked with this passkey', { cause: e });
        }
      });
    },
    unseal(key, passkey) {
      return serial(async () => {
        const store = await rows();
        await regroup(store, key, null, passkey);
      });
    },
    erase(key) {
      return serial(async () => {
        const store = await rows();
        try {
          await store.change({ keys: { remove: [sealedRowOf(key), passkeyRowOf(key)] }, values: { remove: [key] } });
        } catch (e) {
          throw new SecureStorageError('Secure storage could not be erased', { cause: e });
        }
        unlocked.delete(key);
      });
    },
  };
}

export interface FakeSecureStorage extends SecureKeyValueStorage {
  /** What is stored, key to value. */
  readonly values: Map<string, string>;
  /** Every write in the order it arrived. */
  readonly writes: Array<{ key: string; value: string }>;
  /** When set, the next writes (values, passkey rows, seals) fail with this error. */
  failWrites: Error | null;
  /** Per key, the secret its value is sealed with (hexadecimal). */
  readonly sealedWith: Map<string, string>;
  /** The sealed keys unlocked in this process. */
  readonly unlocked: Set<string>;
  readonly passkeyRows: Map<string, PasskeyRow>;
  /** Every sealed value locked again, as after a restart of the app. */
  lock(): void;
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** In memory; sealing is only remembered, not done, and a locked value is refused as the real one does. @testSeam */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const openValue = (key: string) => {
    if (f.sealedWith.has(key) && !f.unlocked.has(key)) throw new SecureStorageLockedError();
  };
  const writing = () => {
    if (f.failWrites) throw f.failWrites;
  };
  const f: FakeSecureStorage = {
    values,
    writes: [],
    failWrites: null,
    sealedWith: new Map(),
    unlocked: new Set(),
    passkeyRows: new Map(),
    lock() {
      f.unlocked.clear();
    },
    async open() {},
    async read(key) {
      openValue(key);
      return values.get(key) ?? null;
    },
    async write(key, value) {
      openValue(key);
      writing();
      f.writes.push({ key, value });
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
      f.sealedWith.delete(key);
    },
    async containsKey(key) {
      return values.has(key);
    },
    async keeping(key) {
      const passkey = f.passkeyRows.get(key);
      if (!f.sealedWith.has(key)) return { sealed: false };
      const opener = passkey?.state === 'on' && passkey.prfInput ? { credentialId: passkey.credentialId, prfInput: passkey.prfInput } : { credentialId: new ArrayBuffer(0), prfInput: new ArrayBuffer(0) };
      return { sealed: true, locked: !f.unlocked.has(key), passkey: opener };
    },
    async passkey(key) {
      return f.passkeyRows.get(key) ?? null;
    },
    async setPasskey(key, row) {
      writing();
      if (row) f.passkeyRows.set(key, row);
      else f.passkeyRows.delete(key);
    },
    async seal(key, secret, passkey) {
      openValue(key);
      writing();
      f.sealedWith.set(key, hex(secret));
      f.unlocked.add(key);
      f.passkeyRows.set(key, passkey);
    },
    async unlock(key, secret) {
      const sealed = f.sealedWith.get(key);
      if (sealed === undefined) return;
      if (hex(secret) !== sealed) throw new SecureStorageError('Secure storage could not be unlocked with this passkey');
      f.unlocked.add(key);
    },
    async unseal(key, passkey) {
      openValue(key);
      writing();
      f.sealedWith.delete(key);
      f.unlocked.delete(key);
      if (passkey) f.passkeyRows.set(key, passkey);
      else f.passkeyRows.delete(key);
    },
    async erase(key) {
      writing();
      values.delete(key);
      f.sealedWith.delete(key);
      f.unlocked.delete(key);
      f.passkeyRows.delete(key);
    },
  };
  return f;
}
