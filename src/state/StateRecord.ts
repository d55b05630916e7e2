import { Equatable } from './Equatable';

/**
 * Which fields a `copyWith` carries over from the state it starts from when the patch does not
 * name them. Every other field falls back to its default.
 * - `{ all: true }`: everything not given stays (the usual rule);
 * - `{ except: [...] }`: everything stays except these ("the error is never carried over");
 * - `{ only: [...] }`: only these stay ("of the old state it keeps only the error").
 */
export type CarryRule<F> = { all: true } | { except: readonly (keyof F)[] } | { only: readonly (keyof F)[] };

type Fields = Record<string, unknown>;

/** The default of a field that every construction gives: it has no meaningful default. */
export const given = <T>(): T => undefined as unknown as T;

/** The instance side of a state record: its fields, readable by name, plus `copyWith`. */
export interface StateRecordInstance<F extends Fields> {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  /** The fields as one plain object, in declaration order. */
  readonly fields: Readonly<F>;
  /** A new state of the same class: the patch, then the carried fields, then the defaults. */
  copyWith(patch: Partial<F>): this;
}

/** A state's fields by name: read-only, except those declared replaceable in place. */
export type StateRecordOf<F extends Fields, R extends keyof F = never> = StateRecordInstance<F> & Readonly<Omit<F, R>> & Pick<F, R>;

export interface StateRecordClass<F extends Fields, R extends keyof F = never> {
  /** The state with these fields; any field not given takes its default. */
  new (fields?: Partial<F>): StateRecordOf<F, R>;
  readonly defaults: Readonly<F>;
  readonly carry: CarryRule<F>;
  /**
   * A record class that extends this one (so `instanceof` this one holds) with more fields,
   * after this one's in `props`; `carry` defaults to this one's rule.
   */
  extend<G extends Fields>(more: G, carry?: CarryRule<F & G>): StateRecordClass<F & G, R>;
}

export interface StateRecordOptions<R> {
  /**
   * Fields a holder may replace in the current state without emitting a new one (the
   * authentication state's user, which closing the account marks).
   */
  replaceable?: readonly R[];
}

interface RecordStatics {
  defaults: Fields;
  carry: CarryRule<Fields>;
  replaceable: readonly string[];
}

function carries(carry: CarryRule<Fields>, key: string): boolean {
  return 'all' in carry ? true : 'except' in carry ? !carry.except.includes(key) : carry.only.includes(key);
}

/**
 * The base of a state: named fields with their defaults, written once. `props` follows the
 * fields' order, and `copyWith` applies the one carry rule of this state. A key present in the
 * patch always wins, even when its value is `undefined` (that is how a field is cleared).
 *
 *   export class DepositState extends StateRecord(
 *     { status: DepositStatus.initial, info: QeloRazivIzuAccountQRInfo.empty, error: undefined as ErrorNetworkObject | undefined },
 *   ) {}
 *
 * A union of kinds gives each class a `kind` literal (`kind: 'success' as const`), so that
 * `StateView` can pick a view by it.
 */
export function StateRecord<F extends Fields, R extends keyof F & string = never>(
  defaults: F,
  carry: CarryRule<F> = { all: true },
  options: StateRecordOptions<R> = {},
): StateRecordClass<F, R> {
  abstract class Base extends Equatable {
    static readonly defaults: Readonly<Fields> = Object.freeze({ ...defaults });
    static readonly carry: CarryRule<Fields> = carry as CarryRule<Fields>;
    static readonly replaceable: readonly string[] = options.replaceable ?? [];

    constructor(fields: Partial<Fields> = {}) {
      super();
      const statics = new.target as unknown as RecordStatics;
      for (const k of Object.keys(statics.defaults)) {
        Object.defineProperty(this, k, {
          value: k in fields ? fields[k] : statics.defaults[k],
          enumerable: true,
          writable: statics.replaceable.includes(k),
        });
      }
    }

    static extend(more: Fields, moreCarry?: CarryRule<Fields>) {
      const Parent = this as unknown as RecordStatics & (abstract new (f?: Partial<Fields>) => Base);
      abstract class Extended extends Parent {
        static readonly defaults: Readonly<Fields> = Object.freeze({ ...Parent.defaults, ...more });
        static readonly carry: CarryRule<Fields> = moreCarry ?? Parent.carry;
      }
      return Extended;
    }

    #keys(): string[] {
      return Object.keys((this.constructor as unknown as RecordStatics).defaults);
    }

    get fields(): Readonly<Fields> {
      const all: Fields = {};
      for (const k of this.#keys()) all[k] = (this as unknown as Fields)[k];
      return Object.freeze(all);
    }

    get props(): readonly unknown[] {
      return this.#keys().map((k) => (this as unknown as Fields)[k]);
    }

    copyWith(patch: Partial<Fields>): this {
      const statics = this.constructor as unknown as RecordStatics;
      const next: Partial<Fields> = {};
      for (const k of this.#keys()) {
        if (k in patch) next[k] = patch[k];
        else if (carries(statics.carry, k)) next[k] = (this as unknown as Fields)[k];
      }
      const Ctor = this.constructor as new (f: Partial<Fields>) => this;
      return new Ctor(next);
    }
  }
  return Base as unknown as StateRecordClass<F, R>;
}
