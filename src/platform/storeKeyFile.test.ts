/*
 * Exercises the key file store against an in-memory file system and a fake random source. Each
 * case builds its own fake storage, then passes either that storage or a spread copy with one
 * method replaced, so a single operation fails while the others still reach the same files.
 * Results are checked through returned names, directory listings and error messages.
 */
import { describe, expect, it } from 'vitest';
import { FileStorageError, createFakeFileStorage, type FileStorage } from './fileStorage';
import { createFakeSecureRandom } from './secureRandom';
import { KEY_FILE_NAME, createStoreKeyFiles } from './storeKeyFile';

/**
 * 256 bytes counting 0 to 255, the size an RSA-2048 wrapping has, so a lost, shifted or reordered
 * byte shows up in the comparison.
 */
const wrapped = Uint8Array.from({ length: 256 }, (_, i) => i & 0xff).buffer;

describe('the store key file', () => {
  it('writes the wrapped key under a new random name each time and reads it back', async () => {
    const files = createFakeFileStorage();
    const keys = createStoreKeyFiles(files, createFakeSecureRandom());
    const a = await keys.write(wrapped);
    const b = await keys.write(wrapped);
    expect(a).toMatch(KEY_FILE_NAME);
    expect(b).toMatch(KEY_FILE_NAME);
    expect(a).not.toBe(b);
    expect(Buffer.from(await keys.read(a))).toEqual(Buffer.from(wrapped));
    // Names are random, so the order of writing says nothing about the order of the listing.
    expect(await files.list('keys')).toEqual([a, b].sort());
  });

  it('says the key is damaged when its file is gone, and that it could not read it otherwise', async () => {
    const files = createFakeFileStorage();
    await expect(createStoreKeyFiles(files, createFakeSecureRandom()).read('store-0.key')).rejects.toThrow('Secure storage key material is damaged');
    // Only `notFound` means a lost key; a `failed` read may succeed later and must not be reported
    // as damage.
    const failing: FileStorage = { ...files, read: () => Promise.reject(new FileStorageError('failed', 'busy')) };
    await expect(createStoreKeyFiles(failing, createFakeSecureRandom()).read('store-0.key')).rejects.toThrow('Secure storage could not read its key file');
    const full: FileStorage = { ...files, write: () => Promise.reject(new FileStorageError('failed', 'disk full')) };
    await expect(createStoreKeyFiles(full, createFakeSecureRandom()).write(wrapped)).rejects.toThrow('Secure storage could not save its key file');
  });

  it('is not used where the browser has no file system, asked once; a file system failing now is asked again', async () => {
    const files = createFakeFileStorage();
    let asked = 0;
    // Read at call time, so reassigning it changes what the next `list` does.
    let answer: FileStorageError | null = new FileStorageError('unavailable', 'no file system');
    const probing: FileStorage = {
      ...files,
      list: (dir) => {
        asked++;
        return answer ? Promise.reject(answer) : files.list(dir);
      },
    };
    const none = createStoreKeyFiles(probing, createFakeSecureRandom());
    expect(await none.usable()).toBe(false);
    expect(await none.usable()).toBe(false);
    expect(asked).toBe(1);

    answer = new FileStorageError('failed', 'busy');
    // A new instance is needed because `none` keeps its `false` for good.
    const flaky = createStoreKeyFiles(probing, createFakeSecureRandom());
    expect(await flaky.usable()).toBe(false);
    answer = null;
    expect(await flaky.usable()).toBe(true);
  });

  it('sweeps every key file but the one in use, and leaves for the next sweep one it cannot remove', async () => {
    const files = createFakeFileStorage();
    const keys = createStoreKeyFiles(files, createFakeSecureRandom());
    const [old, inUse, stray] = [await keys.write(wrapped), await keys.write(wrapped), await keys.write(wrapped)];
    // Shares the files with `keys`; only its deletions fail, and `sweep` still resolves.
    const stuck = createStoreKeyFiles({ ...files, delete: () => Promise.reject(new FileStorageError('failed', 'held by another tab')) }, createFakeSecureRandom());
    await stuck.sweep(inUse);
    expect(await files.list('keys')).toHaveLength(3);
    await keys.sweep(inUse);
    expect(await files.list('keys')).toEqual([inUse]);
    expect([old, stray]).not.toContain(inUse);
    // No name equals null, so the key in use goes too.
    await keys.sweep(null);
    expect(await files.list('keys')).toEqual([]);
  });
});
