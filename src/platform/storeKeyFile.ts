import { FileStorageError, type FileStorage } from './fileStorage';
import type { SecureRandom } from './secureRandom';
import { SecureStorageError } from './secureStorageError';

/** A key file's name: random, so a file never written over is one a sweep may remove. */
export const KEY_FILE_NAME = /^store-[0-9a-f]{32}\.key$/;

/**
 * The device-wrapped store key kept in a file of the `keys` folder rather than in its row: a
 * copy of the profile keeps deleted IndexedDB rows, not removed files, so once the file is
 * gone the RSA key left in the database's files opens nothing.
 */
export interface StoreKeyFiles {
  /**
   * Whether the key can go into a file, asked once per process. A browser without the file
   * system keeps it in the row; a file system failing now only makes this key a row one.
   */
  usable(): Promise<boolean>;
  /** Writes the wrapped key under a new name and answers the name. */
  write(wrapped: ArrayBuffer): Promise<string>;
  /** The wrapped key; a missing file means the key is lost ("damaged"). */
  read(name: string): Promise<ArrayBuffer>;
  /**
   * Removes every key file but `keep`: the one a re-keying replaced, and one left by a step
   * that stopped half-way. A file that cannot be removed now is left for the next sweep.
   */
  sweep(keep: string | null): Promise<void>;
}

export function createStoreKeyFiles(files: FileStorage, random: SecureRandom): StoreKeyFiles {
  let answer: boolean | null = null;
  const usable = async () => {
    if (answer !== null) return answer;
    try {
      await files.list('keys');
      answer = true;
    } catch (e) {
      if (e instanceof FileStorageError && e.failure === 'unavailable') answer = false;
      return false;
    }
    return answer;
  };
  return {
    usable,
    async write(wrapped) {
      const name = `store-${Array.from(random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('')}.key`;
      try {
        await files.write('keys', name, new Uint8Array(wrapped));
      } catch (e) {
        throw new SecureStorageError('Secure storage could not save its key file', { cause: e });
      }
      return name;
    },
    async read(name) {
      try {
        return (await files.read('keys', name)).slice().buffer;
      } catch (e) {
        // Without its file the key is lost; the values stay as they are, for a restore.
        if (e instanceof FileStorageError && e.failure === 'notFound') throw new SecureStorageError('Secure storage key material is damaged', { cause: e });
        throw new SecureStorageError('Secure storage could not read its key file', { cause: e });
      }
    },
    async sweep(keep) {
      if (!(await usable())) return;
      try {
        for (const name of await files.list('keys')) if (name !== keep) await files.delete('keys', name);
      } catch {
        // tried again at the next sweep
      }
    },
  };
}
