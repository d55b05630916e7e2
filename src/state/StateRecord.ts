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

const REQUIRED: unique symbol = Symbol('required');

/** The declaration of a field that has no meaningful default: every construction must give it. */
export interface RequiredField<T> {
  readonly [REQUIRED]: T;
}

const requiredMark = Object.freeze({ [REQUIRED]: undefined }) as RequiredField<never>;

/** Marks a field that every construction gives: `errorNetworkObject: required<ErrorNetworkObject>()`. */
export const required = <T>(): RequiredField<T> => requiredMark as RequiredField<T>;

const isRequired = (v: unknown): boolean => v === requiredMark;

/** A state's field types from its declaration: a required field is its value type. */
export type FieldsOf<D> = { [K in keyof D]: D[K] extends RequiredField<infer T> ? T : D[K] };

type RequiredKeys<D> = { [K in keyof D]: D[K] extends RequiredField<unknown> ? K : never }[keyof D];

/** What a construction takes: the required fields, and any of the others. */
export type InitOf<D> = Pick<FieldsOf<D>, RequiredKeys<D>> & Partial<FieldsOf<D>>;

/**
 * Refuses, at compile time, a key the record does not have and `undefined` for a field whose
 * type has no `undefined` (with optional keys TypeScript would otherwise let it through).
 */
type Checked<P, F> = { [K in keyof P]: K extends keyof F ? (undefined extends F[K] ? P[K] : Exclude<P[K], undefined>) : never };

/** The instance side of a state record: its fields, readable by name, plus `copyWith`. */
export interface StateRecordInstance<F extends Fields> {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  /** The fields as one plain object, in declaration order. */
  readonly fields: Readonly<F>;
  /** A new state of the same class: the patch, then the carried fields, then the defaults. */
  copyWith<P extends Partial<F>>(patch: P & Checked<P, F>): this;
}

/** A state's fields by name: read-only, except those declared replaceable in place. */
export type StateRecordOf<F extends Fields, R extends keyof F = never> = StateRecordInstance<F> & Readonly<Omit<F, R>> & Pick<F, R>;

/** The fields may be left out only where every field has a default. */
type InitArgs<D> = [RequiredKeys<D>] extends [never] ? [fields?: InitOf<D>] : [fields: InitOf<D>];

export interface StateRecordClass<D extends Fields, R extends keyof D = never> {
  /** The state with these fields; a field not given takes its default, a required one must be given. */
  new (...fields: InitArgs<D>): StateRecordOf<FieldsOf<D>, R>;
  readonly defaults: Readonly<D>;
  readonly carry: CarryRule<FieldsOf<D>>;
  /**
   * A record class that extends this one (so `instanceof` this one holds) with more fields,
   * after this one's in `props`; `carry` defaults to this one's rule.
   */
  extend<G extends Fields>(more: G, carry?: CarryRule<FieldsOf<D & G>>): StateRecordClass<D & G, R>;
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
export function StateRecord<D extends Fields, R extends keyof D & string = never>(
  defaults: D,
  carry: CarryRule<FieldsOf<D>> = { all: true },
  options: StateRecordOptions<R> = {},
): StateRecordClass<D, R> {
  abstract class Base extends Equatable {
    static readonly defaults: Readonly<Fields> = Object.freeze({ ...defaults });
    static readonly carry: CarryRule<Fields> = carry as CarryRule<Fields>;
    static readonly replaceable: readonly string[] = options.replaceable ?? [];

    constructor(fields: Partial<Fields> = {}) {
      super();
      const statics = new.target as unknown as RecordStatics;
      for (const k of Object.keys(statics.defaults)) {
        if (!(k in fields) && isRequired(statics.defaults[k])) throw new TypeError(`${new.target.name}: ${k} must be given`);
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
  return Base as unknown as StateRecordClass<D, R>;
}
