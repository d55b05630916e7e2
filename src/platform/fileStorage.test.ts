/*
 * Runs the shared contract against the in-memory storage, then checks how failures surface: a
 * forced one in the fake, and a missing file system in the browser storage.
 */
import { describe, expect, it } from 'vitest';
import { fileStorageContract } from './fileStorage.contract';
import { createBrowserFileStorage, createFakeFileStorage, FileStorageError } from './fileStorage';

describe('file storage', () => {
  it('the in-memory fake keeps the contract the browser storage keeps', async () => {
    expect(await fileStorageContract(createFakeFileStorage())).toHaveLength(8);
  });

  it('the fake fails every operation as a device would when told to', async () => {
    const fake = createFakeFileStorage();
    // The fake checks this before it touches its map, so the refused write leaves no entry.
    fake.failWith = 'failed';
    await expect(fake.write('files', 'a.pdf', new Uint8Array([1]))).rejects.toMatchObject({ failure: 'failed' });
    expect(fake.files.size).toBe(0);
  });

  it('a browser without an origin private file system reports it unavailable, not a crash', async () => {
    // Node, like an old browser, has no navigator.storage.getDirectory.
    const storage = createBrowserFileStorage();
    // Catching turns the rejection into a value, so its class and its failure can both be checked.
    const err = await storage.write('files', 'faktura_2024_03.pdf', new Uint8Array([1])).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FileStorageError);
    expect((err as FileStorageError).failure).toBe('unavailable');
    await expect(storage.list('files')).rejects.toMatchObject({ failure: 'unavailable' });
  });
});
