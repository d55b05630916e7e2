import { browserSecureRandom, type SecureRandom } from './secureRandom';

/** Encrypted key-value storage for credentials. Keys are plain, values never are. */
export interface SecureKeyValueStorage {
  /** Prepares the store (keys, database). Safe to call often; every other call opens it too. */
  open(): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  random?: SecureRandom;
  databaseName?: string;
}

export const SECURE_DB_NAME = 'qw.secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER = 'master';
const IV_BYTES = 16;

const RSA: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};
const AES_GEN: AesKeyGenParams = { name: 'AES-CBC', length: 256 };

/** What the key store row holds: the RSA pair (private half not exportable) and the AES key it wrapped. */
interface MasterRow {
  rsa: CryptoKeyPair;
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
  const r = x as MasterRow | undefined;
  return !!r && !!r.rsa && !!r.rsa.privateKey && !!r.rsa.publicKey && isBuffer(r.wrappedAesKey);
}

function isValueRow(x: unknown): x is ValueRow {
  const r = x as ValueRow | undefined;
  return !!r && r.v === 1 && isBuffer(r.iv) && isBuffer(r.data);
}

/**
 * Values are encrypted with AES-CBC (PKCS#7 padding, a fresh random IV each write). The AES key
 * is made extractable only so that it can be wrapped with an RSA-OAEP public key; the wrapped
 * bytes are stored, and for use the key is unwrapped as non-extractable. The RSA pair is made
 * non-extractable and kept in IndexedDB, so it survives reloads but cannot be read out.
 */
export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureKeyValueStorage {
  const dbName = options.databaseName ?? SECURE_DB_NAME;
  const idb = () => options.indexedDB ?? globalThis.indexedDB;
  const subtle = () => options.subtle ?? globalThis.crypto?.subtle;
  const random = options.random ?? browserSecureRandom;

  let ready: Promise<{ db: IDBDatabase; aes: CryptoKey }> | null = null;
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

  async function readMaster(db: IDBDatabase): Promise<MasterRow | undefined> {
    const row: unknown = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER));
    if (row === undefined) return undefined;
    if (!isMasterRow(row)) throw new SecureStorageError('Secure storage key material is damaged');
    return row;
  }

  async function makeMaster(db: IDBDatabase): Promise<MasterRow> {
    const s = subtle();
    const rsa = await s.generateKey(RSA, false, ['wrapKey', 'unwrapKey']);
    const aes = await s.generateKey(AES_GEN, true, ['encrypt', 'decrypt']);
    const wrappedAesKey = await s.wrapKey('raw', aes, rsa.publicKey, { name: 'RSA-OAEP' });
    const row: MasterRow = { rsa, wrappedAesKey };
    // add() refuses an existing row: when two tabs start at once, the first one's keys win.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).add(row, MASTER);
    try {
      await done(tx);
      return row;
    } catch {
      const other = await readMaster(db);
      if (!other) throw new SecureStorageError('Secure storage could not save its keys');
      return other;
    }
  }

  async function prepare(): Promise<{ db: IDBDatabase; aes: CryptoKey }> {
    // Browsers offer WebCrypto on secure pages only (HTTPS or localhost).
    if (!subtle()) throw new SecureStorageError('Secure storage needs a secure page (HTTPS): this browser offers no WebCrypto here');
    if (!idb()) throw new SecureStorageError('Secure storage needs IndexedDB, which this browser does not offer here');
    const db = await openDb();
    try {
      const master = (await readMaster(db)) ?? (await makeMaster(db));
      const aes = await subtle().unwrapKey('raw', master.wrappedAesKey, master.rsa.privateKey, { name: 'RSA-OAEP' }, AES_GEN, false, [
        'encrypt',
        'decrypt',
      ]);
      return { db, aes };
    } catch (e) {
      db.close();
      throw e instanceof SecureStorageError ? e : new SecureStorageError('Secure storage keys could not be opened', { cause: e });
    }
  }

  function handle(): Promise<{ db: IDBDatabase; aes: CryptoKey }> {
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

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readRow(key: string): Promise<unknown> {
    const { db } = await handle();
    return request(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key));
  }

  return {
    async open() {
      await handle();
    },
    read(key) {
      return serial(async () => {
        const { aes } = await handle();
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
        const { db, aes } = await handle();
        const iv = random.bytes(IV_BYTES);
        const data = await subtle().encrypt({ name: 'AES-CBC', iv }, aes, new TextEncoder().encode(value));
        const row: ValueRow = { v: 1, iv: iv.buffer, data };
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
  };
}

export interface FakeSecureStorage extends SecureKeyValueStorage {
  /** What is stored, key to value. */
  readonly values: Map<string, string>;
  /** Every write in the order it arrived. */
  readonly writes: Array<{ key: string; value: string }>;
  /** When set, the next writes fail with this error. */
  failWrites: Error | null;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const values = new Map(Object.entries(initial));
  const f: FakeSecureStorage = {
    values,
    writes: [],
    failWrites: null,
    async open() {},
    async read(key) {
      return values.get(key) ?? null;
    },
    async write(key, value) {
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
  };
  return f;
}
