import { FileStorageError, createBrowserFileStorage, type FileStorage } from './fileStorage';
import { browserSecureRandom, type SecureRandom } from './secureRandom';
import { SEAL_SALT_BYTES, deriveSealKey, unwrapStoreKey, wrapStoreKey } from './sealKey';

/** Encrypted key-value storage for credentials. Keys are plain, values never are. */
export interface SecureKeyValueStorage {
  /** Prepares the store (keys, database). Safe to call often; every other call opens it too. */
  open(): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** How the store's key is kept now. */
  keeping(): Promise<StoreKeeping>;
  /** The passkey decision kept with the store (nothing secret), or null when none was made. */
  passkey(): Promise<PasskeyRow | null>;
  setPasskey(row: PasskeyRow | null): Promise<void>;
  /**
   * Seals the store with a passkey's secret (its PRF output): a fresh AES key, every value
   * encrypted again under it, the key wrapped only by one derived from the secret, and the key
   * store's wrapping removed. The passkey row is written in the same step. Needs an open store.
   */
  seal(secret: Uint8Array, passkey: PasskeyRow): Promise<void>;
  /** Opens a sealed store for this process. Fails with the wrong secret. */
  unlock(secret: Uint8Array): Promise<void>;
  /** Back to the key store's wrapping (with fresh keys), writing the passkey row in the same step. Needs an open store. */
  unseal(passkey: PasskeyRow | null): Promise<void>;
  /** Forgets every value and the passkey and starts again with fresh keys: for a sealed store whose passkey is gone. */
  erase(): Promise<void>;
}

/** 'device': today's wrapping by the key store; 'sealed': by a passkey, `locked` until unlocked in this process. */
export type StoreKeeping = { sealed: false } | { sealed: true; locked: boolean };

/**
 * The passkey decision: declined (or switched off), or on with the credential to ask for and,
 * when the authenticator offers PRF, the input whose output seals the store.
 */
export type PasskeyRow =
  | { v: 1; state: 'declined' }
  | { v: 1; state: 'on'; credentialId: ArrayBuffer; prfInput: ArrayBuffer | null };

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

export const SECURE_DB_NAME = 'qw.secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER = 'master';
const SEALED = 'sealed';
const PASSKEY = 'passkey';
const IV_BYTES = 16;
const KEY_FILE = /^store-[0-9a-f]{32}\.key$/;
const LOCK_NAME = 'qw.secure.keys';

const RSA: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};
const AES_GEN: AesKeyGenParams = { name: 'AES-CBC', length: 256 };
const AES_USES: KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * What the key store row holds: the RSA pair (private half not exportable) and the AES key it
 * wrapped, or the name of the file in the `keys` folder that holds those wrapped bytes. The
 * file form is the one written where the browser has an origin private file system: a copy of
 * the profile keeps deleted rows, not removed files, so once the file is gone the RSA key
 * left in the database's files opens nothing.
 */
type MasterRow = { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer } | { rsa: CryptoKeyPair; keyFile: string };

/** In place of the master row when sealed: the AES key wrapped by the passkey-derived key, and the HKDF salt. */
interface SealedRow {
  v: 1;
  salt: ArrayBuffer;
  wrappedAesKey: ArrayBuffer;
}

interface ValueRow {
  v: 1;
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

/** Thrown for any failure of the store. Its text never carries a key's value. */
export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}

/** A sealed store that has not been unlocked in this process: values cannot be read or written. */
export class SecureStorageLockedError extends SecureStorageError {
  constructor() {
    super('Secure storage is sealed with a passkey and not unlocked');
    this.name = 'SecureStorageLockedError';
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new SecureStorageError('Secure storage write was aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

// Realm-proof: a buffer read back from IndexedDB need not share this page's ArrayBuffer.
function isBuffer(x: unknown): x is ArrayBuffer {
  return Object.prototype.toString.call(x) === '[object ArrayBuffer]';
}

function isMasterRow(x: unknown): x is MasterRow {
  const r = x as { rsa?: CryptoKeyPair; wrappedAesKey?: unknown; keyFile?: unknown } | undefined;
  if (!r || !r.rsa || !r.rsa.privateKey || !r.rsa.publicKey) return false;
  return isBuffer(r.wrappedAesKey) || (typeof r.keyFile === 'string' && KEY_FILE.test(r.keyFile));
}

/** What identifies a key row's wrapping: another tab re-keying the store changes it. */
function tagOf(row: unknown): string | null {
  const r = row as { wrappedAesKey?: unknown; keyFile?: unknown } | undefined;
  if (typeof r?.keyFile === 'string') return `file:${r.keyFile}`;
  if (isBuffer(r?.wrappedAesKey)) return `row:${Array.from(new Uint8Array(r.wrappedAesKey), (b) => b.toString(16).padStart(2, '0')).join('')}`;
  return null;
}

function isSealedRow(x: unknown): x is SealedRow {
  const r = x as SealedRow | undefined;
  return !!r && r.v === 1 && isBuffer(r.salt) && isBuffer(r.wrappedAesKey);
}

function isPasskeyRow(x: unknown): x is PasskeyRow {
  const r = x as PasskeyRow | undefined;
  if (!r || r.v !== 1) return false;
  if (r.state === 'declined') return true;
  return r.state === 'on' && isBuffer(r.credentialId) && (r.prfInput === null || isBuffer(r.prfInput));
}

function isValueRow(x: unknown): x is ValueRow {
  const r = x as ValueRow | undefined;
  return !!r && r.v === 1 && isBuffer(r.iv) && isBuffer(r.data);
}

/**
 * Values are encrypted with AES-CBC (PKCS#7 padding, a fresh random IV each write). The AES key
 * is made extractable only so that it can be wrapped with an RSA-OAEP public key; the wrapped
 * bytes are stored, and for use the key is unwrapped as non-extractable. The RSA pair is made
 * non-extractable and kept in IndexedDB, so it survives reloads but cannot be read out by a page.
 *
 * Chromium writes that RSA key into the profile's files as plain PKCS#8, so a copy of the
 * profile opens such a store. Sealed with a passkey, the store keeps no RSA pair: its AES key is
 * wrapped (AES-KW) by a key derived from the authenticator's PRF output, and nothing in the
 * profile alone unwraps it. Rows deleted at sealing stay in Chromium's LevelDB files until they
 * are compacted, the RSA key and the values of before among them; so the RSA-wrapped AES key
 * is kept in a file instead, which sealing removes, and what stays behind decrypts nothing.
 */
export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureKeyValueStorage {
  const dbName = options.databaseName ?? SECURE_DB_NAME;
  const idb = () => options.indexedDB ?? globalThis.indexedDB;
  const subtle = () => options.subtle ?? globalThis.crypto?.subtle;
  const random = options.random ?? browserSecureRandom;
  const keyFiles = options.keyFiles ?? createBrowserFileStorage();
  const locks = options.locks !== undefined ? options.locks : (globalThis.navigator?.locks ?? null);

  /** The open database and the key in use; `aes` is null while a sealed store is locked. */
  interface Handle {
    db: IDBDatabase;
    aes: CryptoKey | null;
    sealed: boolean;
    /** The key row's wrapping the handle was opened with (`tagOf`). */
    tag: string;
  }

  let ready: Promise<Handle> | null = null;
  // Every operation waits for the one before it, so a read sees every write issued before it
  // and two writes to one key land in the order they were issued.
  let queue: Promise<unknown> = Promise.resolve();

  function openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = idb().open(dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading, or the browser dropping the connection: reopen on next use.
        db.onversionchange = () => {
          db.close();
          ready = null;
        };
        db.onclose = () => {
          ready = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new SecureStorageError('Secure storage is held open by another tab'));
    });
  }

  async function readKeyRow(db: IDBDatabase, key: string): Promise<unknown> {
    return request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(key));
  }

  async function readMaster(db: IDBDatabase): Promise<MasterRow | undefined> {
    const row = await readKeyRow(db, MASTER);
    if (row === undefined) return undefined;
    if (!isMasterRow(row)) throw new SecureStorageError('Secure storage key material is damaged');
    return row;
  }

  async function readSealed(db: IDBDatabase): Promise<SealedRow | undefined> {
    const row = await readKeyRow(db, SEALED);
    if (row === undefined) return undefined;
    if (!isSealedRow(row)) throw new SecureStorageError('Secure storage key material is damaged');
    return row;
  }

  let local: Promise<unknown> = Promise.resolve();
  /** Runs `op` while no other tab of this origin (or other step of this page) changes the store's keys or their files. */
  function exclusive<T>(op: () => Promise<T>): Promise<T> {
    if (locks) return locks.request(LOCK_NAME, op);
    const run = local.then(op, op);
    local = run.catch(() => undefined);
    return run;
  }

  let filesAnswer: boolean | null = null;
  /**
   * Whether the key can go into a file, asked once per process. A browser without the file
   * system keeps it in the row; a file system failing now only makes this key a row one.
   */
  async function filesUsable(): Promise<boolean> {
    if (filesAnswer !== null) return filesAnswer;
    try {
      await keyFiles.list('keys');
      filesAnswer = true;
    } catch (e) {
      if (e instanceof FileStorageError && e.failure === 'unavailable') filesAnswer = false;
      return false;
    }
    return filesAnswer;
  }

  /**
   * A new RSA pair and the AES key wrapped by it (the AES key must be extractable), the wrapped
   * bytes written to a file of their own where files can be kept. Call it inside `exclusive`,
   * and write the row before leaving it: `sweep` removes a file no row names.
   */
  async function deviceWrapping(aes: CryptoKey): Promise<{ row: MasterRow; wrapped: ArrayBuffer }> {
    const rsa = await subtle().generateKey(RSA, false, ['wrapKey', 'unwrapKey']);
    const wrappedAesKey = await subtle().wrapKey('raw', aes, rsa.publicKey, { name: 'RSA-OAEP' });
    if (!(await filesUsable())) return { row: { rsa, wrappedAesKey }, wrapped: wrappedAesKey };
    const keyFile = `store-${Array.from(random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('')}.key`;
    try {
      await keyFiles.write('keys', keyFile, new Uint8Array(wrappedAesKey));
    } catch (e) {
      throw new SecureStorageError('Secure storage could not save its key file', { cause: e });
    }
    return { row: { rsa, keyFile }, wrapped: wrappedAesKey };
  }

  /** The AES key of a master row; `known`, the wrapped bytes just made, spares reading its file. */
  async function unwrapDevice(master: MasterRow, known?: ArrayBuffer): Promise<CryptoKey> {
    let wrapped: ArrayBuffer;
    if (known) {
      wrapped = known;
    } else if ('wrappedAesKey' in master) {
      wrapped = master.wrappedAesKey;
    } else {
      try {
        wrapped = (await keyFiles.read('keys', master.keyFile)).slice().buffer;
      } catch (e) {
        // Without its file the key is lost; the values stay as they are, for a restore.
        if (e instanceof FileStorageError && e.failure === 'notFound') throw new SecureStorageError('Secure storage key material is damaged', { cause: e });
        throw new SecureStorageError('Secure storage could not read its key file', { cause: e });
      }
    }
    return subtle().unwrapKey('raw', wrapped, master.rsa.privateKey, { name: 'RSA-OAEP' }, AES_GEN, false, AES_USES);
  }

  /**
   * Removes every key file the key row does not name: the one a re-keying replaced, and one
   * left by a step that stopped half-way. A file that cannot be removed now is tried at the
   * next start; the store works without that. Call it inside `exclusive`.
   */
  async function sweep(db: IDBDatabase): Promise<void> {
    if (!(await filesUsable())) return;
    const row = await readKeyRow(db, MASTER);
    const keep = isMasterRow(row) && 'keyFile' in row ? row.keyFile : null;
    try {
      for (const name of await keyFiles.list('keys')) if (name !== keep) await keyFiles.delete('keys', name);
    } catch {
      // tried again at the next start
    }
  }

  /** The key row made now (with its wrapped bytes), or the one another tab made first. */
  async function makeMaster(db: IDBDatabase): Promise<{ row: MasterRow | SealedRow; wrapped?: ArrayBuffer }> {
    return exclusive(async () => {
      const other = (await readMaster(db)) ?? (await readSealed(db));
      if (other) return { row: other };
      const made = await deviceWrapping(await subtle().generateKey(AES_GEN, true, AES_USES));
      // add() refuses an existing row: a tab started without the lock may have written first.
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).add(made.row, MASTER);
      try {
        await done(tx);
        return made;
      } catch {
        const first = (await readMaster(db)) ?? (await readSealed(db));
        if (!first) throw new SecureStorageError('Secure storage could not save its keys');
        await sweep(db);
        return { row: first };
      }
    });
  }

  async function prepare(): Promise<Handle> {
    // Browsers offer WebCrypto on secure pages only (HTTPS or localhost).
    if (!subtle()) throw new SecureStorageError('Secure storage needs a secure page (HTTPS): this browser offers no WebCrypto here');
    if (!idb()) throw new SecureStorageError('Secure storage needs IndexedDB, which this browser does not offer here');
    const db = await openDb();
    try {
      const found = (await readSealed(db)) ?? (await readMaster(db));
      const { row, wrapped } = found ? { row: found, wrapped: undefined } : await makeMaster(db);
      const opened: Handle = isSealedRow(row)
        ? { db, aes: null, sealed: true, tag: tagOf(row)! }
        : { db, aes: await unwrapDevice(row, wrapped), sealed: false, tag: tagOf(row)! };
      // Not waited for: the store works without it, and a start is what the person waits on.
      exclusive(() => sweep(db)).catch(() => undefined);
      return opened;
    } catch (e) {
      db.close();
      throw e instanceof SecureStorageError ? e : new SecureStorageError('Secure storage keys could not be opened', { cause: e });
    }
  }

  function handle(): Promise<Handle> {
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

  /**
   * The handle, opened again when another tab sealed, unsealed or erased the store since: a
   * key from before would write values nobody can read.
   */
  async function current(): Promise<Handle> {
    const h = await handle();
    const row = await readKeyRow(h.db, h.sealed ? SEALED : MASTER);
    if (tagOf(row) === h.tag) return h;
    if (ready) {
      ready = null;
      h.db.close();
    }
    return handle();
  }

  async function openKey(): Promise<{ db: IDBDatabase; aes: CryptoKey }> {
    const h = await current();
    if (!h.aes) throw new SecureStorageLockedError();
    return { db: h.db, aes: h.aes };
  }

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readRow(key: string): Promise<unknown> {
    const { db } = await handle();
    return request(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key));
  }

  async function encrypt(aes: CryptoKey, plain: BufferSource): Promise<ValueRow> {
    const iv = random.bytes(IV_BYTES);
    const data = await subtle().encrypt({ name: 'AES-CBC', iv }, aes, plain);
    return { v: 1, iv: iv.buffer, data };
  }

  /** The key rows to write and remove for a fresh AES key, the key to use after, and the handle's tag and form. */
  type Rewrapped = { put: Array<[string, unknown]>; remove: string[]; use: CryptoKey; tag: string; sealed: boolean };

  /**
   * Every value encrypted again under a fresh AES key, which `wrap` wraps; the values and the
   * key rows are written in one transaction, so the store is never half re-keyed, and the key
   * file they no longer name is removed after. A value that cannot be decrypted now is carried
   * over as it is, as unreadable as before.
   */
  function rekey(
    db: IDBDatabase,
    aes: CryptoKey,
    wrap: (fresh: CryptoKey) => Promise<Rewrapped>,
  ): Promise<void> {
    return exclusive(async () => {
      try {
        await rekeyRows(db, aes, wrap);
      } finally {
        await sweep(db);
      }
    });
  }

  async function rekeyRows(
    db: IDBDatabase,
    aes: CryptoKey,
    wrap: (fresh: CryptoKey) => Promise<Rewrapped>,
  ): Promise<void> {
    const os = db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
    const [keys, rows] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
    const fresh = await subtle().generateKey(AES_GEN, true, AES_USES);
    const values: Array<[IDBValidKey, unknown]> = [];
    for (let i = 0; i < keys.length; i++) {
      const row: unknown = rows[i];
      let plain: ArrayBuffer | null = null;
      if (isValueRow(row)) {
        try {
          plain = await subtle().decrypt({ name: 'AES-CBC', iv: row.iv }, aes, row.data);
        } catch {
          plain = null;
        }
      }
      values.push([keys[i], plain ? await encrypt(fresh, plain) : row]);
    }
    const next = await wrap(fresh);
    const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
    const valueStore = tx.objectStore(VALUE_STORE);
    for (const [key, row] of values) valueStore.put(row, key);
    const keyStore = tx.objectStore(KEY_STORE);
    for (const name of next.remove) keyStore.delete(name);
    for (const [name, row] of next.put) keyStore.put(row, name);
    try {
      await done(tx);
    } catch (e) {
      throw new SecureStorageError('Secure storage could not change its keys', { cause: e });
    }
    ready = Promise.resolve({ db, aes: next.use, sealed: next.sealed, tag: next.tag });
  }

  function keyRowsFor(passkey: PasskeyRow | null): { put: Array<[string, unknown]>; remove: string[] } {
    return passkey ? { put: [[PASSKEY, passkey]], remove: [] } : { put: [], remove: [PASSKEY] };
  }

  return {
    async open() {
      await handle();
    },
    read(key) {
      return serial(async () => {
        const { aes } = await openKey();
        const row = await readRow(key);
        if (row === undefined) return null;
        if (!isValueRow(row)) throw new SecureStorageError('Secure storage holds a damaged value');
        let plain: ArrayBuffer;
        try {
          plain = await subtle().decrypt({ name: 'AES-CBC', iv: row.iv }, aes, row.data);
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
        const { db, aes } = await openKey();
        const row = await encrypt(aes, new TextEncoder().encode(value));
        const tx = db.transaction(VALUE_STORE, 'readwrite');
        tx.objectStore(VALUE_STORE).put(row, key);
        try {
          await done(tx);
        } catch (e) {
          throw new SecureStorageError('Secure storage could not save a value', { cause: e });
        }
      });
    },
    delete(key) {
      return serial(async () => {
        const { db } = await handle();
        const tx = db.transaction(VALUE_STORE, 'readwrite');
        tx.objectStore(VALUE_STORE).delete(key);
        await done(tx);
      });
    },
    containsKey(key) {
      return serial(async () => (await readRow(key)) !== undefined);
    },
    keeping() {
      return serial(async () => {
        const h = await current();
        return h.sealed ? { sealed: true, locked: h.aes === null } : { sealed: false };
      });
    },
    passkey() {
      return serial(async () => {
        const { db } = await handle();
        const row = await readKeyRow(db, PASSKEY);
        // A row this version cannot read counts as no decision: the offer comes again.
        return isPasskeyRow(row) ? row : null;
      });
    },
    setPasskey(row) {
      return serial(async () => {
        const { db } = await handle();
        const tx = db.transaction(KEY_STORE, 'readwrite');
        if (row) tx.objectStore(KEY_STORE).put(row, PASSKEY);
        else tx.objectStore(KEY_STORE).delete(PASSKEY);
        await done(tx);
      });
    },
    seal(secret, passkey) {
      return serial(async () => {
        const { db, aes } = await openKey();
        const salt = random.bytes(SEAL_SALT_BYTES);
        const sealKey = await deriveSealKey(secret, salt, subtle());
        await rekey(db, aes, async (fresh) => {
          const wrappedAesKey = await wrapStoreKey(fresh, sealKey, subtle());
          const row: SealedRow = { v: 1, salt: salt.buffer, wrappedAesKey };
          const rows = keyRowsFor(passkey);
          return {
            put: [[SEALED, row], ...rows.put],
            remove: [MASTER, ...rows.remove],
            use: await unwrapStoreKey(wrappedAesKey, sealKey, subtle()),
            tag: tagOf(row)!,
            sealed: true,
          };
        });
      });
    },
    unlock(secret) {
      return serial(async () => {
        const h = await current();
        if (!h.sealed) return;
        const row = await readSealed(h.db);
        if (!row) throw new SecureStorageError('Secure storage key material is damaged');
        try {
          h.aes = await unwrapStoreKey(row.wrappedAesKey, await deriveSealKey(secret, new Uint8Array(row.salt), subtle()), subtle());
        } catch (e) {
          throw new SecureStorageError('Secure storage could not be unlocked with this passkey', { cause: e });
        }
      });
    },
    unseal(passkey) {
      return serial(async () => {
        const { db, aes } = await openKey();
        await rekey(db, aes, async (fresh) => {
          const { row: master, wrapped } = await deviceWrapping(fresh);
          const rows = keyRowsFor(passkey);
          return {
            put: [[MASTER, master], ...rows.put],
            remove: [SEALED, ...rows.remove],
            use: await unwrapDevice(master, wrapped),
            tag: tagOf(master)!,
            sealed: false,
          };
        });
      });
    },
    erase() {
      return serial(async () => {
        const { db } = await handle();
        await exclusive(async () => {
          try {
            const { row: master, wrapped } = await deviceWrapping(await subtle().generateKey(AES_GEN, true, AES_USES));
            const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
            tx.objectStore(VALUE_STORE).clear();
            const keyStore = tx.objectStore(KEY_STORE);
            keyStore.clear();
            keyStore.put(master, MASTER);
            try {
              await done(tx);
            } catch (e) {
              throw new SecureStorageError('Secure storage could not be erased', { cause: e });
            }
            ready = Promise.resolve({ db, aes: await unwrapDevice(master, wrapped), sealed: false, tag: tagOf(master)! });
          } finally {
            await sweep(db);
          }
        });
      });
    },
  };
}


export interface FakeSecureStorage extends SecureKeyValueStorage {
  /** What is stored, key to value. */
  readonly values: Map<string, string>;
  /** Every write in the order it arrived. */
  readonly writes: Array<{ key: string; value: string }>;
  /** When set, the next writes fail with this error. */
  failWrites: Error | null;
  /** The secret the store is sealed with (hexadecimal), or null when it is not sealed. */
  sealedWith: string | null;
  /** Whether a sealed store is locked, as after a restart of the app. */
  locked: boolean;
  passkeyRow: PasskeyRow | null;
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** In memory; sealing is only remembered, not done, and a locked store refuses values as the real one does. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const openValues = () => {
    if (f.sealedWith !== null && f.locked) throw new SecureStorageLockedError();
  };
  const f: FakeSecureStorage = {
    values,
    writes: [],
    failWrites: null,
    sealedWith: null,
    locked: false,
    passkeyRow: null,
    async open() {},
    async read(key) {
      openValues();
      return values.get(key) ?? null;
    },
    async write(key, value) {
      openValues();
      if (f.failWrites) throw f.failWrites;
      f.writes.push({ key, value });
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
    async containsKey(key) {
      return values.has(key);
    },
    async keeping() {
      return f.sealedWith === null ? { sealed: false } : { sealed: true, locked: f.locked };
    },
    async passkey() {
      return f.passkeyRow;
    },
    async setPasskey(row) {
      f.passkeyRow = row;
    },
    async seal(secret, passkey) {
      openValues();
      f.sealedWith = hex(secret);
      f.locked = false;
      f.passkeyRow = passkey;
    },
    async unlock(secret) {
      if (f.sealedWith === null) return;
      if (hex(secret) !== f.sealedWith) throw new SecureStorageError('Secure storage could not be unlocked with this passkey');
      f.locked = false;
    },
    async unseal(passkey) {
      openValues();
      f.sealedWith = null;
      f.passkeyRow = passkey;
    },
    async erase() {
      values.clear();
      f.sealedWith = null;
      f.locked = false;
      f.passkeyRow = null;
    },
  };
  return f;
}
