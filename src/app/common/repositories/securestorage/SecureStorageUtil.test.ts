/*
 * Checks that `SecureStorageUtil` opens its store on demand, runs calls in the order they were
 * made and carries on after a rejected write. The cases build a handle around a fake store, except
 * the last, which goes through the static methods and so reaches the store given to `setPlatform`.
 * That handle is process-wide state, so it is dropped after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../../platform';
import { createFakeSecureStorage, type SecureKeyValueStorage } from '../../../../platform/secureStorage';
import { SecureStorageUtil } from './SecureStorageUtil';

function counting(store = createFakeSecureStorage()) {
  const calls: string[] = [];
  const wrapped: SecureKeyValueStorage = {
    ...store,
    // Only leaves a trace and does not open the fake underneath, so the trace shows how often the
    // handle asked for an open.
    open: async () => void calls.push('open'),
    // The comma logs the call first and then answers with the store's own promise; calling through
    // `store` keeps it as the receiver.
    read: (k) => (calls.push(`read ${k}`), store.read(k)),
    write: (k, v) => (calls.push(`write ${k}`), store.write(k, v)),
    delete: (k) => store.delete(k),
    containsKey: (k) => store.containsKey(k),
  };
  return { store, calls, wrapped };
}

afterEach(() => SecureStorageUtil.setShared(null));

describe('SecureStorageUtil', () => {
  it('answers "" for a key never written and the text for one that was', async () => {
    const util = new SecureStorageUtil(createFakeSecureStorage({ a: '{"x":1}' }));
    await util.init();
    expect(await util.getString('never')).toBe('');
    expect(await util.getString('a')).toBe('{"x":1}');
    await util.setString('a', 'replaced');
    expect(await util.getString('a')).toBe('replaced');
  });

  it('opens the store once, and before a write that comes ahead of init instead of dropping it', async () => {
    const { store, calls, wrapped } = counting();
    const util = new SecureStorageUtil(wrapped);
    expect(util.isOpen).toBe(false);
    // Awaited so that the queued step has opened the store and noted it in `opened`; `init` then
    // finds the same store and skips a second open.
    await util.setString('k', 'v');
    await util.init();
    await util.getString('k');
    expect(calls).toEqual(['open', 'write k', 'read k']);
    expect(util.isOpen).toBe(true);
    expect(store.values.get('k')).toBe('v');
  });

  it('lets a read wait for the writes called before it', async () => {
    const util = new SecureStorageUtil(createFakeSecureStorage());
    // Neither write is awaited. All three calls join the queue as they are made, so the read runs
    // third and sees "second".
    void util.setString('k', 'first');
    void util.setString('k', 'second');
    expect(await util.getString('k')).toBe('second');
  });

  it('goes on after a failed write', async () => {
    const store = createFakeSecureStorage();
    // Refuses just the first write, as the flag flips before the throw.
    let refuse = true;
    const util = new SecureStorageUtil({
      ...store,
      write: async (k, v) => {
        if (refuse) {
          refuse = false;
          throw new Error('refused');
        }
        await store.write(k, v);
      },
    });
    // Both writes are queued before either runs. The rejection reaches the caller through
    // `failed`, while the queue itself swallows it and starts the next step.
    const failed = util.setString('k', 'lost');
    const kept = util.setString('k', 'kept');
    await expect(failed).rejects.toThrow('refused');
    await kept;
    expect(await util.getString('k')).toBe('kept');
  });

  it('shares one process-wide handle on the platform secure storage', async () => {
    const store = createFakeSecureStorage();
    // The shared handle has no store of its own and looks up `platform.secureStorage` at each
    // call, so the fake must be in place before `init`.
    setPlatform({ secureStorage: store });
    expect(await SecureStorageUtil.init()).toBe(SecureStorageUtil.shared);
    await SecureStorageUtil.setString('48500100200', 'record');
    expect(store.values.get('48500100200')).toBe('record');
    expect(await SecureStorageUtil.getString('48500100200')).toBe('record');
  });
});
