import type { Amount } from '../../../money/Amount';
import { Equatable } from '../../../state/Equatable';
import { JsonDecodingError } from './JsonDecodingError';
import { JsonReader, kindOf } from './JsonReader';

function toByte(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255) return v;
  throw new JsonDecodingError('byte', null, 'an integer from 0 to 255', kindOf(v));
}

/**
 * One field of a wire record: how it is read from the reply, its JSON key when that is not the
 * field's name, and its default when the caller may leave it out.
 */
export interface WireField<T, J extends string | undefined = undefined, D extends boolean = false> {
  readonly read: (r: JsonReader, key: string) => T;
  /** The JSON form of the value, when it is not the value itself. */
  readonly write?: (value: T) => unknown;
  readonly key: J;
  readonly hasDefault: D;
  readonly fallback?: T;
  /** The same field travelling under another JSON key. */
  as<K extends string>(key: K): WireField<T, K, D>;
  /** The same field, which a caller building the record may leave out. */
  orDefault(value: T): WireField<T, J, true>;
}

function field<T>(read: (r: JsonReader, key: string) => T, write?: (value: T) => unknown): WireField<T> {
  const make = <J extends string | undefined, D extends boolean>(key: J, hasDefault: D, fallback?: T): WireField<T, J, D> => ({
    read,
    write,
    key,
    hasDefault,
    fallback,
    as: <K extends string>(k: K) => make(k, hasDefault, fallback),
    orDefault: (value: T) => make(key, true, value),
  });
  return make(undefined, false);
}

/** A record that has its own wire form (a nested record). */
interface Encodable {
  toJson(): unknown;
}

/** The field kinds, one per reader of `JsonReader`: what is written here is what is checked in a reply. */
export const wire = {
  text: () => field((r, k) => r.text(k)),
  textOr: (fallback: string) => field((r, k) => r.textOr(k, fallback)),
  textOrNull: () => field((r, k) => r.textOrNull(k)),
  /** Money: złoty as a JSON number, decoded exactly into whole grosze and written back the same. */
  amount: () => field((r, k) => r.amount(k), (v: Amount) => v.zloty),
  amountOr: (fallback: Amount) => field((r, k) => r.amountOr(k, fallback), (v: Amount) => v.zloty),
  integer: () => field((r, k) => r.integer(k)),
  integerOr: (fallback: number) => field((r, k) => r.integerOr(k, fallback)),
  boolean: () => field((r, k) => r.boolean(k)),
  booleanOr: (fallback: boolean) => field((r, k) => r.booleanOr(k, fallback)),
  /** An ISO-8601 date-time, kept as local "yyyy-MM-dd HH:mm". */
  dateTime: () => field((r, k) => r.dateTime(k)),
  nested: <T>(decode: (json: unknown) => T) => field((r, k) => r.nested(k, decode)),
  list: <T>(decode: (json: unknown) => T) => field((r, k): readonly T[] => r.list(k, decode)),
  /** Bytes, travelling as a list of numbers 0 to 255. */
  bytes: () =>
    field(
      (r, k) => Uint8Array.from(r.list(k, toByte)),
      (v: Uint8Array) => Array.from(v),
    ),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = WireField<any, string | undefined, boolean>;
type Spec = Record<string, AnyField>;

type ValueOf<F> = F extends WireField<infer T, string | undefined, boolean> ? T : never;

/** The record's fields as TypeScript sees them, in the order written. */
export type WireFields<S extends Spec> = { readonly [K in keyof S]: ValueOf<S[K]> };

type Defaulted<S extends Spec> = { [K in keyof S]: S[K]['hasDefault'] extends true ? K : never }[keyof S];

/** What building the record takes: every field, except those with a default. */
export type WireInit<S extends Spec> = { [K in Exclude<keyof S, Defaulted<S>>]: ValueOf<S[K]> } & { [K in Defaulted<S>]?: ValueOf<S[K]> };

type JsonKeyOf<S extends Spec, K extends keyof S> = S[K]['key'] extends string ? S[K]['key'] : K;
type JsonValue<T> = T extends Uint8Array ? number[] : T extends Amount ? number : T extends Encodable ? ReturnType<T['toJson']> : T extends readonly (infer E)[] ? JsonValue<E>[] : T;

/** The record's JSON object, its keys in the order written. */
export type WireJson<S extends Spec> = { [K in keyof S as JsonKeyOf<S, K> & string]: JsonValue<ValueOf<S[K]>> };

export interface WireRecordClass<S extends Spec> {
  new (fields: WireInit<S>): WireRecordInstance<S>;
  /** The field list itself, for records that share it. */
  readonly spec: S;
  readonly recordName: string;
  /**
   * Decodes a reply object; a missing or mistyped key fails with a JsonDecodingError naming the
   * record and the key. Bound to its class, so it can be handed on as it is.
   */
  fromJson<T>(this: new (fields: WireInit<S>) => T, json: unknown): T;
}

export type WireRecordInstance<S extends Spec> = WireFields<S> & {
    get props(): readonly unknown[];
    equals(other: unknown): boolean;
    /** The record's fields as one object. */
    readonly fields: WireFields<S>;
    /** The object sent, keys in the order written. */
    toJson(): WireJson<S>;
  };

function encode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encode);
  if (typeof value === 'object' && value !== null && typeof (value as Partial<Encodable>).toJson === 'function') return (value as Encodable).toJson();
  return value;
}

/**
 * A wire record written once: its fields, their kinds and their order give the constructor (by
 * name), `fromJson`, `toJson` and the TypeScript type. Records compare by value over all fields
 * (a record may narrow `props`).
 *
 *   export class Invoice extends WireRecord('Invoice', {
 *     year: wire.integer(),
 *     month: wire.integer(),
 *     identifier: wire.text(),
 *     invoiceTitle: wire.text(),
 *   }) {}
 */
export function WireRecord<S extends Spec>(recordName: string, spec: S): WireRecordClass<S> {
  const keys = Object.keys(spec);
  const jsonKey = (k: string) => spec[k].key ?? k;

  class Base extends Equatable {
    static readonly spec = spec;
    static readonly recordName = recordName;

    constructor(fields: Record<string, unknown>) {
      super();
      for (const k of keys) {
        const given = fields[k];
        Object.defineProperty(this, k, { value: given === undefined && spec[k].hasDefault ? spec[k].fallback : given, enumerable: true });
      }
    }

    // A getter, so that `Payments.fromJson` handed on alone still builds a Payments.
    static get fromJson(): (json: unknown) => Base {
      const Record = this as unknown as new (f: Record<string, unknown>) => Base;
      return (json: unknown) => {
        const r = JsonReader.of(recordName, json);
        const fields: Record<string, unknown> = {};
        for (const k of keys) fields[k] = spec[k].read(r, jsonKey(k));
        return new Record(fields);
      };
    }

    get fields(): Record<string, unknown> {
      const all: Record<string, unknown> = {};
      for (const k of keys) all[k] = (this as unknown as Record<string, unknown>)[k];
      return all;
    }

    get props(): readonly unknown[] {
      return keys.map((k) => (this as unknown as Record<string, unknown>)[k]);
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const k of keys) {
        const value = (this as unknown as Record<string, unknown>)[k];
        json[jsonKey(k)] = spec[k].write ? spec[k].write(value) : encode(value);
      }
      return json;
    }
  }
  return Base as unknown as WireRecordClass<S>;
}
