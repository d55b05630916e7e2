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

/** The instance side of a state record: its fields, readable by name, plus `copyWith`. */
export interface StateRecordInstance<F extends Fields> {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  /** The fields as one plain object, in declaration order. */
  readonly fields: Readonly<F>;
  /** A new state of the same class: the patch, then the carried fields, then the defaults. */
  copyWith(patch: Partial<F>): this;
}

export type StateRecordOf<F extends Fields> = StateRecordInstance<F> & Readonly<F>;

export interface StateRecordClass<F extends Fields> {
  /** The state with these fields; any field not given takes its default. */
  new (fields?: Partial<F>): StateRecordOf<F>;
  readonly defaults: Readonly<F>;
  readonly carry: CarryRule<F>;
}

/**
 * The base of a state: named fields with their defaults, written once. `props` follows the
 * fields' order, and `copyWith` applies the one carry rule of this state. A key present in the
 * patch always wins, even when its value is `undefined` (that is how a field is cleared).
 *
 *   export class DepositState extends StateRecord(
 *     { status: DepositStatus.initial, info: QeloRazivIzuAccountQRInfo.empty, error: undefined as ErrorNetworkObject | undefined },
 *   ) {}
 */
export function StateRecord<F extends Fields>(defaults: F, carry: CarryRule<F> = { all: true }) {
  const keys = Object.keys(defaults) as (keyof F & string)[];
  const carried = (key: keyof F): boolean =>
    'all' in carry ? true : 'except' in carry ? !carry.except.includes(key) : carry.only.includes(key);

  abstract class Base extends Equatable {
    static readonly defaults: Readonly<F> = Object.freeze({ ...defaults });
    static readonly carry: CarryRule<F> = carry;
    declare readonly fields: Readonly<F>;

    constructor(fields: Partial<F> = {}) {
      super();
      const all = {} as F;
      for (const k of keys) all[k] = (k in fields ? fields[k] : defaults[k]) as F[typeof k];
      Object.defineProperty(this, 'fields', { value: Object.freeze(all), enumerable: false });
      for (const k of keys) Object.defineProperty(this, k, { value: all[k], enumerable: true });
    }

    get props(): readonly unknown[] {
      return keys.map((k) => this.fields[k]);
    }

    copyWith(patch: Partial<F>): this {
      const next: Partial<F> = {};
      for (const k of keys) {
        if (k in patch) next[k] = patch[k];
        else if (carried(k)) next[k] = this.fields[k];
      }
      const Ctor = this.constructor as new (f: Partial<F>) => this;
      return new Ctor(next);
    }
  }
  return Base as unknown as StateRecordClass<F>;
}
