import { SecureStorageError } from './secureStorageError';

/**
 * The credential store's rows in IndexedDB: `values` holds one encrypted value per key (a
 * messenger phone number), `keys` how each value's AES key is kept. Nothing here encrypts; it
 * reads and writes rows, checks their shapes, and lands a change in one transaction.
 */

export const SECURE_DB_NAME = 'qw.secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

/** The device-wrapped AES key shared by every value not sealed with a passkey. */
export const MASTER = 'master';
/** A value's own AES key, wrapped by the passkey of the person the value belongs to. */
export const sealedRowOf = (key: string) => `sealed:${key}`;
/** The passkey decision of the person whose value is stored under `key`. */
export const passkeyRowOf = (key: string) => `passkey:${key}`;
/** The phone-wide forms of before: one seal for every value, one passkey decision for the phone. */
export const LEGACY_SEALED = 'sealed';
export const LEGACY_PASSKEY = 'passkey';

/**
 * The RSA pair (private half not exportable) and the AES key it wrapped, or the name of the
 * file in the `keys` folder that holds those wrapped bytes (where the browser has files).
 */
export type MasterRow = { rsa: CryptoKeyPair; wrappedAesKey: ArrayBuffer } | { rsa: CryptoKeyPair; keyFile: string };

/**
 * The passkey decision: declined (or switched off), or on with the credential to ask for and,
 * when the authenticator offers PRF, the input whose output seals the value.
 */
export type PasskeyRow =
  | { v: 1; state: 'declined' }
  | { v: 1; state: 'on'; credentialId: ArrayBuffer; prfInput: ArrayBuffer | null };

/** The passkey that opens a sealed value: its credential and the PRF input. */
export interface SealingPasskey {
  credentialId: ArrayBuffer;
  prfInput: ArrayBuffer;
}

/** A value's AES key wrapped by the key derived from its passkey's PRF output, the HKDF salt, and that passkey. */
export interface SealedRow extends SealingPasskey {
  v: 1;
  salt: ArrayBuffer;
  wrappedAesKey: ArrayBuffer;
}

/** The phone-wide seal of before: the salt and wrapped key only; the passkey was in the phone's passkey row. */
export interface LegacySealedRow {
  v: 1;
  salt: ArrayBuffer;
  wrappedAesKey: ArrayBuffer;
}

export interface ValueRow {
  v: 1;
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

// Realm-proof: a buffer read back from IndexedDB need not share this page's ArrayBuffer.
export function isBuffer(x: unknown): x is ArrayBuffer {
  return Object.prototype.toString.call(x) === '[object ArrayBuffer]';
}

export function isMasterRow(x: unknown, isKeyFile: (name: string) => boolean): x is MasterRow {
  const r = x as { rsa?: CryptoKeyPair; wrappedAesKey?: unknown; keyFile?: unknown } | undefined;
  if (!r || !r.rsa || !r.rsa.privateKey || !r.rsa.publicKey) return false;
  return isBuffer(r.wrappedAesKey) || (typeof r.keyFile === 'string' && isKeyFile(r.keyFile));
}

export function isLegacySealedRow(x: unknown): x is LegacySealedRow {
  const r = x as LegacySealedRow | undefined;
  return !!r && r.v === 1 && isBuffer(r.salt) && isBuffer(r.wrappedAesKey);
}

export function isSealedRow(x: unknown): x is SealedRow {
  const r = x as SealedRow | undefined;
  return isLegacySealedRow(r) && isBuffer(r.credentialId) && isBuffer(r.prfInput);
}

export function isPasskeyRow(x: unknown): x is PasskeyRow {
  const r = x as PasskeyRow | undefined;
  if (!r || r.v !== 1) return false;
  if (r.state === 'declined') return true;
  return r.state === 'on' && isBuffer(r.credentialId) && (r.prfInput === null || isBuffer(r.prfInput));
}

export function isValueRow(x: unknown): x is ValueRow {
  const r = x as ValueRow | undefined;
  return !!r && r.v === 1 && isBuffer(r.iv) && isBuffer(r.data);
}

/** What identifies a key row's wrapping: another tab re-keying changes it. */
export function tagOf(row: unknown): string | null {
  const r = row as { wrappedAesKey?: unknown; keyFile?: unknown } | undefined;
  if (typeof r?.keyFile === 'string') return `file:${r.keyFile}`;
  if (isBuffer(r?.wrappedAesKey)) return `row:${Array.from(new Uint8Array(r.wrappedAesKey), (b) => b.toString(16).padStart(2, '0')).join('')}`;
  return null;
}

/** Rows to put and remove in one store; `clear` empties it first. */
export interface StoreChange {
  put?: Array<[string, unknown]>;
  remove?: string[];
  clear?: boolean;
}

export interface RowStore {
  /** Every key row, by name. */
  keyRows(): Promise<Map<string, unknown>>;
  keyRow(name: string): Promise<unknown>;
  /** Writes a key row only when none of that name is there; false when one was. */
  addKeyRow(name: string, row: unknown): Promise<boolean>;
  value(key: string): Promise<unknown>;
  /** Every value row, by key. */
  values(): Promise<Map<string, unknown>>;
  /** Lands the change to both stores whole or not at all. */
  change(change: { keys?: StoreChange; values?: StoreChange }): Promise<void>;
  close(): void;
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

function apply(os: IDBObjectStore, change: StoreChange | undefined): void {
  if (!change) return;
  if (change.clear) os.clear();
  for (const name of change.remove ?? []) os.delete(name);
  for (const [name, row] of change.put ?? []) os.put(row, name);
}

/**
 * Opens the database, creating its two stores on the first run. `onGone` is called when the
 * connection can no longer be used (another tab upgrading, the browser dropping it).
 */
export function openRowStore(idb: IDBFactory, name: string = SECURE_DB_NAME, onGone: () => void = () => undefined): Promise<RowStore> {
  return new Promise((resolve, reject) => {
    const req = idb.open(name, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => {
        db.close();
        onGone();
      };
      db.onclose = () => onGone();
      resolve(rowStoreOn(db));
    };
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new SecureStorageError('Secure storage is held open by another tab'));
  });
}

function rowStoreOn(db: IDBDatabase): RowStore {
  const read = (store: string) => db.transaction(store, 'readonly').objectStore(store);
  const all = async (store: string) => {
    const os = read(store);
    const [keys, rows] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
    return new Map<string, unknown>(keys.map((k, i) => [String(k), rows[i]]));
  };
  return {
    keyRows: () => all(KEY_STORE),
    keyRow: (name) => request(read(KEY_STORE).get(name)),
    async addKeyRow(name, row) {
      // add() refuses an existing row: a tab started without the lock may have written first.
      const tx = db.transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).add(row, name);
      try {
        await done(tx);
        return true;
      } catch {
        return false;
      }
    },
    value: (key) => request(read(VALUE_STORE).get(key)),
    values: () => all(VALUE_STORE),
    async change(change) {
      const stores = [...(change.keys ? [KEY_STORE] : []), ...(change.values ? [VALUE_STORE] : [])];
      if (stores.length === 0) return;
      const tx = db.transaction(stores, 'readwrite');
      const finished = done(tx);
      try {
        if (change.keys) apply(tx.objectStore(KEY_STORE), change.keys);
        if (change.values) apply(tx.objectStore(VALUE_STORE), change.values);
      } catch (e) {
        // A row that cannot be stored (not cloneable): the puts before it must not land either.
        tx.abort();
        await finished.catch(() => undefined);
        throw e;
      }
      await finished;
    },
    close: () => db.close(),
  };
}

/**
 * The key rows that turn the phone-wide forms of before into per-person ones, given the key
 * rows and the keys of the stored values. One value stored: the seal and the passkey were its
 * person's. Several: the passkey cannot say whose it was, so it is nobody's decision; each
 * value keeps the old seal, naming that passkey, which still opens it once its person has
 * signed in with the password. A passkey decision without a seal is dropped then (the offer
 * comes again).
 */
export function perPersonRows(rows: Map<string, unknown>, owners: string[]): StoreChange {
  const legacySealed = rows.get(LEGACY_SEALED);
  const legacyPasskey = rows.get(LEGACY_PASSKEY);
  const passkey = isPasskeyRow(legacyPasskey) ? legacyPasskey : null;
  const put: Array<[string, unknown]> = [];
  if (isLegacySealedRow(legacySealed) && passkey?.state === 'on' && passkey.prfInput) {
    const seal: SealedRow = { v: 1, salt: legacySealed.salt, wrappedAesKey: legacySealed.wrappedAesKey, credentialId: passkey.credentialId, prfInput: passkey.prfInput };
    for (const owner of owners) put.push([sealedRowOf(owner), seal]);
  }
  if (passkey && owners.length === 1) put.push([passkeyRowOf(owners[0]!), passkey]);
  return { put, remove: [LEGACY_SEALED, LEGACY_PASSKEY] };
}
