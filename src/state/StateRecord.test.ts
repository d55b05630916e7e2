import { describe, expect, it } from 'vitest';
import { required, StateRecord } from './StateRecord';

enum Status {
  initial = 'initial',
  loading = 'loading',
  error = 'error',
}

class Keeping extends StateRecord({ status: Status.initial, amount: 0, error: undefined as string | undefined }) {}
/**
 * Differs from `Keeping` in the carry rule alone, which also makes it the partner for the check
 * that equal fields in another class are not equal.
 */
class ErrorNotCarried extends StateRecord({ status: Status.initial, amount: 0, error: undefined as string | undefined }, { except: ['error'] }) {}
class OnlyErrorKept extends StateRecord({ status: Status.initial, rows: [] as readonly number[], error: undefined as string | undefined }, { only: ['error'] }) {}

describe('StateRecord', () => {
  it('takes defaults for fields not given and compares by value', () => {
    const a = new Keeping({ amount: 5 });
    expect(a.status).toBe(Status.initial);
    // The order is that of the declaration, not of the argument, and defaults are included.
    expect(a.props).toEqual([Status.initial, 5, undefined]);
    expect(a.equals(new Keeping({ amount: 5 }))).toBe(true);
    expect(a.equals(new Keeping({ amount: 6 }))).toBe(false);
    // Same fields, another state class: not equal.
    expect(a.equals(new ErrorNotCarried({ amount: 5 }))).toBe(false);
  });

  it.each([
    ['keeps everything not given', new Keeping({ amount: 5, error: 'x' }), { status: Status.loading, amount: 5, error: 'x' }],
    ['drops the error unless given', new ErrorNotCarried({ amount: 5, error: 'x' }), { status: Status.loading, amount: 5, error: undefined }],
  ])('copyWith %s', (_name, start, expected) => {
    // The patch names neither amount nor error. Amount is carried in both rows; in the second the
    // rule leaves error out, so the constructor fills in its default, undefined.
    const next = start.copyWith({ status: Status.loading });
    expect(next).toBeInstanceOf(start.constructor);
    expect(next.fields).toEqual(expected);
  });

  it('copyWith with an only-rule empties every field but the kept one', () => {
    const start = new OnlyErrorKept({ status: Status.error, rows: [1, 2], error: 'boom' });
    expect(start.copyWith({ status: Status.loading }).fields).toEqual({ status: Status.loading, rows: [], error: 'boom' });
  });

  it('a key given as undefined clears the field', () => {
    const start = new Keeping({ error: 'x' });
    // Presence of the key decides, not its value: leaving `error` out would have kept 'x' here.
    expect(start.copyWith({ error: undefined }).error).toBeUndefined();
  });

  it('states are frozen', () => {
    const s = new Keeping();
    // The fields are defined as non-writable, and assigning to one throws because modules run in
    // strict mode. The cast only gets past the read-only type.
    expect(() => {
      (s as unknown as { amount: number }).amount = 3;
    }).toThrow();
  });

  it('an extended record is an instance of its base, with the base fields first and its own rule', () => {
    class Page extends StateRecord({ item: 'home' }) {}
    class BarPage extends Page.extend({ slot: 0 }) {}
    // Gives its own rule instead of inheriting the one of `Page`, under which `id` would be
    // carried.
    class Detail extends Page.extend({ id: '' }, { except: ['id'] }) {}
    const bar = new BarPage({ item: 'payin', slot: 1 });
    expect(bar).toBeInstanceOf(Page);
    expect(bar.props).toEqual(['payin', 1]);
    expect(bar.equals(new BarPage({ item: 'payin', slot: 1 }))).toBe(true);
    // Same item, another class: not equal.
    expect(new Page({ item: 'payin' }).equals(new BarPage({ item: 'payin', slot: 0 }))).toBe(false);
    // `item` comes from the patch, while `id` is dropped by the rule and goes from '7' back to its
    // default ''.
    expect(new Detail({ item: 'x', id: '7' }).copyWith({ item: 'y' }).fields).toEqual({ item: 'y', id: '' });
  });

  it('a replaceable field can be set in place, and props follow it', () => {
    class Holder extends StateRecord({ status: Status.initial, user: 'anna' }, { all: true }, { replaceable: ['user'] }) {}
    const s = new Holder();
    // No new state is made. `props` and `copyWith` read the property at the moment of the call, so
    // both see the replaced value.
    s.user = 'anna, closing';
    expect(s.props).toEqual([Status.initial, 'anna, closing']);
    expect(s.copyWith({ status: Status.loading }).user).toBe('anna, closing');
    expect(() => {
      (s as unknown as { status: Status }).status = Status.error;
    }).toThrow();
  });

  describe('a required field', () => {
    class Failed extends StateRecord({ kind: 'error' as const, error: required<Error>(), note: '' }) {}
    // Combines a required field with a rule that never carries it, so each `copyWith` has to name
    // `page`.
    class Paged extends StateRecord({ status: Status.initial, page: required<number>(), error: undefined as string | undefined }, { except: ['page'] }) {}

    it('must be given by every construction', () => {
      // @ts-expect-error: no fields at all
      expect(() => new Failed()).toThrow(/error must be given/);
      // @ts-expect-error: the required field left out
      expect(() => new Failed({ note: 'x' })).toThrow(/error must be given/);
      const failure = new Error('boom');
      const s = new Failed({ error: failure });
      expect(s.fields).toEqual({ kind: 'error', error: failure, note: '' });
      expect(s.copyWith({ note: 'y' }).error).toBe(failure);
    });

    it('is never left to a carry rule that drops it', () => {
      const s = new Paged({ page: 2 });
      expect(s.copyWith({ page: 3 }).page).toBe(3);
      // `page` is neither in the patch nor carried, and it has no default to fall back on, so the
      // constructor throws.
      expect(() => s.copyWith({ status: Status.loading })).toThrow(/page must be given/);
    });

    // Both refusals exist in the types alone. At run time the undefined status would be stored,
    // and the unknown key ignored, because `copyWith` walks the declared fields.
    it('copyWith refuses undefined for a field that cannot be undefined, and unknown keys', () => {
      const s = new Keeping();
      // @ts-expect-error: status has no undefined
      s.copyWith({ status: undefined });
      // @ts-expect-error: no such field
      s.copyWith({ amout: 3 });
      expect(s.copyWith({ error: undefined }).error).toBeUndefined();
    });
  });
});

