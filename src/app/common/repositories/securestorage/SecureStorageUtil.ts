import { platform } from '../../../../platform';
import type { PasskeyRow, SecureKeyValueStorage, StoreKeeping } from '../../../../platform/secureStorage';

/**
 * The app's handle on the encrypted key-value store. Keys and values are texts; the app's only
 * keys are messenger phone numbers, one credential record each.
 *
 * Writes go out one after another in the order they were called, and a read waits for the
 * writes called before it, so a record saved twice without waiting ends as the second save.
 */
export class SecureStorageUtil {
  private static sharedInstance: SecureStorageUtil | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private opened: SecureKeyValueStorage | null = null;

  /** Without a store, the platform's secure storage is used. */
  constructor(private readonly source?: SecureKeyValueStorage) {}

  /** The one process-wide handle, made on first use. */
  static get shared(): SecureStorageUtil {
    return (SecureStorageUtil.sharedInstance ??= new SecureStorageUtil());
  }

  /** Replaces the process-wide handle (tests); null forgets it so the next use makes a new one. */
  static setShared(instance: SecureStorageUtil | null): void {
    SecureStorageUtil.sharedInstance = instance;
  }

  static init(): Promise<SecureStorageUtil> {
    return SecureStorageUtil.shared.init();
  }

  static getString(key: string): Promise<string> {
    return SecureStorageUtil.shared.getString(key);
  }

  static setString(key: string, value: string): Promise<void> {
    return SecureStorageUtil.shared.setString(key, value);
  }

  private get storage(): SecureKeyValueStorage {
    return this.source ?? platform.secureStorage;
  }

  /** True once `init` has opened the store now in use. */
  get isOpen(): boolean {
    return this.opened !== null && this.opened === this.storage;
  }

  /** Opens the store if it is not open yet (creating its keys on the very first run). */
  async init(): Promise<SecureStorageUtil> {
    const storage = this.storage;
    if (this.opened !== storage) {
      await storage.open();
      this.opened = storage;
    }
    return this;
  }

  /** The stored text, or "" when nothing is stored under the key. Opens the store when needed. */
  getString(key: string): Promise<string> {
    return this.serial(async (storage) => (await storage.read(key)) ?? '');
  }

  /**
   * Stores the text under the key, replacing what was there. A store not opened yet is opened
   * first rather than the write being dropped.
   */
  setString(key: string, value: string): Promise<void> {
    return this.serial((storage) => storage.write(key, value));
  }

  /** Whether the record under `key` is sealed with its person's passkey, and locked. */
  keeping(key: string): Promise<StoreKeeping> {
    return this.serial((storage) => storage.keeping(key));
  }

  /** The passkey decision of the person whose record is under `key`. */
  passkey(key: string): Promise<PasskeyRow | null> {
    return this.serial((storage) => storage.passkey(key));
  }

  setPasskey(key: string, row: PasskeyRow | null): Promise<void> {
    return this.serial((storage) => storage.setPasskey(key, row));
  }

  /** Seals the record under `key` with its person's passkey secret (see the platform's secure storage). */
  seal(key: string, secret: Uint8Array, passkey: PasskeyRow): Promise<void> {
    return this.serial((storage) => storage.seal(key, secret, passkey));
  }

  unlock(key: string, secret: Uint8Array): Promise<void> {
    return this.serial((storage) => storage.unlock(key, secret));
  }

  /** The record under `key` back under the device key, as before any passkey. */
  unseal(key: string, passkey: PasskeyRow | null): Promise<void> {
    return this.serial((storage) => storage.unseal(key, passkey));
  }

  /** Forgets the record under `key` and its passkey; other records stay. */
  erase(key: string): Promise<void> {
    return this.serial((storage) => storage.erase(key));
  }

  private serial<T>(op: (storage: SecureKeyValueStorage) => Promise<T>): Promise<T> {
    // The store is picked when the call is made, not when its turn comes.
    const storage = this.storage;
    const step = async () => {
      if (this.opened !== storage) {
        await storage.open();
        this.opened = storage;
      }
      return op(storage);
    };
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
