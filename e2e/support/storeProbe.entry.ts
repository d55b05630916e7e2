// Bundled on its own and put into a journey's page: reads the credential store's database
// row by row and its key files, as any script of the origin (or a copy of the profile) could,
// and tries the key-store path on them: the RSA key found in the rows unwraps the AES key kept
// beside it, which decrypts the values. Nothing of the app's own storage code is used.
import { SECURE_DB_NAME } from '../../src/platform/secureRows';

interface Row {
  store: string;
  key: string;
  value: unknown;
}

export interface RowView {
  store: string;
  key: string;
  /** Member names and, for bytes, their length; for CryptoKeys their algorithm and extractability. */
  shape: Record<string, string>;
}

const snapshots = new Map<string, Row[]>();

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(SECURE_DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function all<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The files of the origin private file system's `keys` folder, as rows of store "file:keys". */
async function keyFiles(): Promise<Row[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('keys');
  } catch {
    return [];
  }
  const out: Row[] = [];
  for await (const entry of (dir as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind === 'file') out.push({ store: 'file:keys', key: entry.name, value: await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer() });
  }
  return out;
}

async function rows(): Promise<Row[]> {
  const db = await openDb();
  const out: Row[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const os = db.transaction(store, 'readonly').objectStore(store);
    const [keys, values] = await Promise.all([all(os.getAllKeys()), all(os.getAll())]);
    keys.forEach((key, i) => out.push({ store, key: String(key), value: values[i] }));
  }
  db.close();
  return [...out, ...(await keyFiles())];
}

function describeValue(v: unknown): string {
  if (v instanceof CryptoKey) return `CryptoKey ${(v.algorithm as { name: string }).name} ${v.type} extractable=${v.extractable}`;
  if (v instanceof ArrayBuffer) return `bytes ${v.byteLength}`;
  if (v === null) return 'null';
  if (typeof v === 'object') return `{${Object.keys(v as object).sort().join(',')}}`;
  return `${typeof v} ${String(v)}`;
}

function shapeOf(value: unknown): Record<string, string> {
  const shape: Record<string, string> = {};
  const walk = (v: unknown, path: string): void => {
    if (v && typeof v === 'object' && !(v instanceof ArrayBuffer) && !(v instanceof CryptoKey)) {
      for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k);
    } else {
      shape[path] = describeValue(v);
    }
  };
  walk(value, '');
  return shape;
}

function cryptoKeysIn(v: unknown): CryptoKey[] {
  if (v instanceof CryptoKey) return [v];
  if (!v || typeof v !== 'object' || v instanceof ArrayBuffer) return [];
  return Object.values(v).flatMap(cryptoKeysIn);
}

interface ValueRow {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

const probe = {
  /** Takes the rows as they are now under a name, and answers their shapes. */
  async snapshot(name: string): Promise<RowView[]> {
    const taken = await rows();
    snapshots.set(name, taken);
    return taken.map((r) => ({ store: r.store, key: r.key, shape: shapeOf(r.value) }));
  },
  /**
   * The key-store path: every RSA private key in snapshot `keysFrom` unwraps every wrapped key
   * beside it; each AES key so found tries every value of snapshot `valuesFrom`. Answers the
   * texts it could read, by value key.
   */
  async openWithStoredKeys(keysFrom: string, valuesFrom: string): Promise<{ rsaKeys: number; aesKeys: number; read: Record<string, string> }> {
    const keyRows = snapshots.get(keysFrom) ?? [];
    const values = (snapshots.get(valuesFrom) ?? []).filter((r) => r.store === 'values');
    const rsa = keyRows.flatMap((r) => cryptoKeysIn(r.value)).filter((k) => k.type === 'private' && (k.algorithm as { name: string }).name === 'RSA-OAEP');
    const wrapped = keyRows.flatMap((r) =>
      r.value instanceof ArrayBuffer ? [r.value] : Object.values(r.value as object).filter((x): x is ArrayBuffer => x instanceof ArrayBuffer),
    );
    const aes: CryptoKey[] = [];
    for (const k of rsa) {
      for (const w of wrapped) {
        try {
          aes.push(await crypto.subtle.unwrapKey('raw', w, k, { name: 'RSA-OAEP' }, { name: 'AES-CBC' }, false, ['decrypt']));
        } catch {
          // not wrapped by this key
        }
      }
    }
    const read: Record<string, string> = {};
    for (const row of values) {
      const v = row.value as ValueRow;
      for (const k of aes) {
        try {
          read[row.key] = new TextDecoder('utf-8', { fatal: true }).decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: v.iv }, k, v.data));
        } catch {
          // not this key
        }
      }
    }
    return { rsaKeys: rsa.length, aesKeys: aes.length, read };
  },
  /** The bytes of one member of a row in a snapshot (a whole file with member ''), as hexadecimal (to look for them on the disk). */
  bytesOf(name: string, store: string, key: string, member: string): string | null {
    const row = snapshots.get(name)?.find((r) => r.store === store && r.key === key);
    const v = member === '' ? row?.value : (row?.value as Record<string, unknown> | undefined)?.[member];
    return v instanceof ArrayBuffer ? Array.from(new Uint8Array(v), (b) => b.toString(16).padStart(2, '0')).join('') : null;
  },
};

(globalThis as unknown as { __qwStoreProbe: typeof probe }).__qwStoreProbe = probe;
export type StoreProbe = typeof probe;
