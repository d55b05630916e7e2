/*
 * Runs the row layer against in-memory databases from fake-indexeddb and checks three things: how
 * changes land, which row shapes are accepted, and how the phone-wide rows turn into per-person
 * ones. The database tests open a new `IDBFactory` each and share nothing; two connections on the
 * same factory play two tabs or a reload. The shape, tag and conversion tests call plain functions
 * and need no database. Encryption plays no part, so the buffers are mere markers and would
 * decrypt to nothing.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { isMasterRow, isPasskeyRow, isSealedRow, isValueRow, openRowStore, passkeyRowOf, perPersonRows, sealedRowOf, tagOf, type PasskeyRow } from './secureRows';

/**
 * The shape checks look at the type of a buffer and never at its length, so one byte is enough
 * wherever a salt, key or IV is expected.
 */
const buf = (...b: number[]) => Uint8Array.from(b).buffer;

describe('the credential store rows', () => {
  it('keeps key rows and value rows apart, by name, across connections', async () => {
    const idb = new IDBFactory();
    const first = await openRowStore(idb);
    await first.change({ keys: { put: [[passkeyRowOf('48500100200'), { v: 1, state: 'declined' }]] }, values: { put: [['48500100200', { v: 1, iv: buf(1), data: buf(2) }]] } });
    first.close();

    const again = await openRowStore(idb);
    expect([...(await again.keyRows()).keys()]).toEqual(['passkey:48500100200']);
    expect([...(await again.values()).keys()]).toEqual(['48500100200']);
    // The seal would live in the same store as the passkey row. Only the prefix tells them apart,
    // and a name that is not there reads as undefined.
    expect(await again.keyRow(sealedRowOf('48500100200'))).toBeUndefined();
    expect(await again.value('48500100200')).toMatchObject({ v: 1 });
    await again.change({ keys: { remove: [passkeyRowOf('48500100200')] }, values: { clear: true } });
    expect((await again.keyRows()).size).toBe(0);
    expect((await again.values()).size).toBe(0);
  });

  it('lands a change whole or not at all: a row that cannot be stored takes the others with it', async () => {
    const store = await openRowStore(new IDBFactory());
    await store.change({ values: { put: [['a', 'before']] } });
    // A function cannot be cloned, so the put of `b` throws after the puts of `master` and `a`
    // were already queued. `change` then aborts the transaction, which undoes both, and passes the
    // error on.
    await expect(store.change({ keys: { put: [['master', 'new']] }, values: { put: [['a', 'after'], ['b', () => 'not cloneable']] } })).rejects.toBeDefined();
    expect(await store.value('a')).toBe('before');
    expect(await store.keyRow('master')).toBeUndefined();
    expect(await store.value('b')).toBeUndefined();
  });

  it('adds a key row only where none is, so two tabs starting at once keep the first', async () => {
    const idb = new IDBFactory();
    const [a, b] = await Promise.all([openRowStore(idb), openRowStore(idb)]);
    // Write transactions on one store run one after the other, so the second `add` meets an
    // existing row, its transaction aborts and `addKeyRow` answers false.
    const added = await Promise.all([a.addKeyRow('master', 'from a'), b.addKeyRow('master', 'from b')]);
    expect(added.filter(Boolean)).toHaveLength(1);
    expect(await b.keyRow('master')).toBe(added[0] ? 'from a' : 'from b');
  });

  it('tells the rows it can use from damaged ones', async () => {
    // `isMasterRow` only asks that both halves are present, so empty objects can stand in for real
    // keys.
    const rsa = { privateKey: {} as CryptoKey, publicKey: {} as CryptoKey };
    const keyFile = (name: string) => name.endsWith('.key');
    expect(isMasterRow({ rsa, wrappedAesKey: buf(1) }, keyFile)).toBe(true);
    expect(isMasterRow({ rsa, keyFile: 'store-1.key' }, keyFile)).toBe(true);
    expect(isMasterRow({ rsa, keyFile: '../elsewhere' }, keyFile)).toBe(false);
    expect(isMasterRow({ wrappedAesKey: buf(1) }, keyFile)).toBe(false);
    const seal = { v: 1, salt: buf(1), wrappedAesKey: buf(2), credentialId: buf(3), prfInput: buf(4) };
    expect(isSealedRow(seal)).toBe(true);
    // The phone-wide seal of before named no passkey: not a seal of one person.
    expect(isSealedRow({ v: 1, salt: buf(1), wrappedAesKey: buf(2) })).toBe(false);
    expect(isSealedRow({ ...seal, v: 2 })).toBe(false);
    expect(isPasskeyRow({ v: 1, state: 'declined' })).toBe(true);
    // A null `prfInput` is valid here: the passkey signs in but cannot seal.
    expect(isPasskeyRow({ v: 1, state: 'on', credentialId: buf(1), prfInput: null })).toBe(true);
    expect(isPasskeyRow({ v: 1, state: 'on', credentialId: 'text', prfInput: null })).toBe(false);
    expect(isPasskeyRow({ v: 2, state: 'declined' })).toBe(false);
    expect(isValueRow({ v: 1, iv: buf(1), data: buf(2) })).toBe(true);
    expect(isValueRow({ v: 1, iv: buf(1) })).toBe(false);
  });

  it('tags a wrapping by its file or its bytes, so a re-keyed row reads as changed', () => {
    expect(tagOf({ keyFile: 'store-1.key' })).toBe('file:store-1.key');
    // Each byte becomes two hex digits, so 0 gives `00` and 255 gives `ff`. Without the padding,
    // different bytes could run together into the same tag.
    expect(tagOf({ wrappedAesKey: buf(0, 255) })).toBe('row:00ff');
    expect(tagOf({ wrappedAesKey: buf(0, 254) })).not.toBe(tagOf({ wrappedAesKey: buf(0, 255) }));
    expect(tagOf(undefined)).toBeNull();
  });

  describe('the phone-wide rows of before, made per person', () => {
    const seal = { v: 1, salt: buf(1), wrappedAesKey: buf(2) };
    const on: PasskeyRow = { v: 1, state: 'on', credentialId: buf(7), prfInput: buf(8) };
    // Sorted, because seals are put before the passkey row while the expected names are in
    // alphabetical order.
    const names = (change: ReturnType<typeof perPersonRows>) => (change.put ?? []).map(([name]) => name).sort();
    it.each([
      ['sealed, one value: the seal and the passkey are its person\'s', [['sealed', seal], ['passkey', on]], ['a'], ['passkey:a', 'sealed:a']],
      ['sealed, two values: each keeps the seal, the passkey is nobody\'s', [['sealed', seal], ['passkey', on]], ['a', 'b'], ['sealed:a', 'sealed:b']],
      ['declined, one value: the decision is its person\'s', [['passkey', { v: 1, state: 'declined' }]], ['a'], ['passkey:a']],
      ['declined, two values: dropped', [['passkey', { v: 1, state: 'declined' }]], ['a', 'b'], []],
      ['a seal no passkey with PRF opens: nothing to name', [['sealed', seal], ['passkey', { ...on, prfInput: null }]], ['a', 'b'], []],
    ] as const)('%s', (_, rows, owners, expected) => {
      const change = perPersonRows(new Map(rows.map(([name, row]) => [name, row as unknown])), [...owners]);
      expect(names(change)).toEqual(expected);
      // Both old names go in every case, also when nothing replaces them; otherwise the conversion
      // would find them again at the next start.
      expect(change.remove).toEqual(['sealed', 'passkey']);
      const sealRow = change.put?.find(([name]) => name.startsWith('sealed:'))?.[1];
      if (sealRow) expect(isSealedRow(sealRow)).toBe(true);
    });
  });
});
