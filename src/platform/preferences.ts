/** Plain, unencrypted key-value settings. Nothing secret goes here. */
export interface Preferences {
  /** The stored boolean, or null when the key was never written (or holds something else). */
  getBool(key: string): boolean | null;
  /** Stores the value; answers whether the platform accepted the write. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** The stored text, or null when the key was never written. */
  getText(key: string): string | null;
  /** Stores the text; answers whether the platform accepted the write. */
  setText(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

function readBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/**
 * Backed by the page's localStorage, reached on first use. A browser that refuses storage
 * (private mode, disabled site data) reads as "never written" and rejects writes with false.
 */
export function createBrowserPreferences(source?: () => Storage): Preferences {
  let storage: Storage | null | undefined;
  const store = (): Storage | null => {
    if (storage === undefined) {
      try {
        storage = source ? source() : globalThis.localStorage;
      } catch {
        storage = null;
      }
      storage ??= null;
    }
    return storage;
  };
  const read = (key: string): string | null => {
    try {
      return store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const write = async (key: string, value: string): Promise<boolean> => {
    const s = store();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };
  return {
    getBool: (key) => readBool(read(key)),
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    getText: read,
    setText: write,
    async remove(key) {
      try {
        store()?.removeItem(key);
      } catch {
        // Nothing stored to remove.
      }
    },
  };
}

export interface FakePreferences extends Preferences {
  /** The raw stored texts, as the browser would keep them. */
  readonly values: Map<string, string>;
  /** When false, writes are refused as a full or disabled store refuses them. */
  acceptWrites: boolean;
}

/** @testSeam */
export function createFakePreferences(initial: Record<string, boolean> = {}): FakePreferences {
  const values = new Map(Object.entries(initial).map(([k, v]) => [k, v ? 'true' : 'false']));
  const f: FakePreferences = {
    values,
    acceptWrites: true,
    getBool: (key) => readBool(values.get(key) ?? null),
    async setBool(key, value) {
      if (!f.acceptWrites) return false;
      values.set(key, value ? 'true' : 'false');
      return true;
    },
    getText: (key) => values.get(key) ?? null,
    async setText(key, value) {
      if (!f.acceptWrites) return false;
      values.set(key, value);
      return true;
    },
    async remove(key) {
      values.delete(key);
    },
  };
  return f;
}
