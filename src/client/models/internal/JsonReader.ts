import { Amount } from '../../../money/Amount';
import { JsonDecodingError } from './JsonDecodingError';
import { toLocalMinute } from './wireDateTime';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a decoded JSON value, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
// A parsed JSON 12 and 12.0 are the same value here, so any finite number counts as "number".
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Typed access to one decoded JSON object on behalf of one record. Every getter either returns a
 * value of the promised type or throws a JsonDecodingError naming the record and the key.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(record: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) throw new JsonDecodingError(record, null, 'an object', kindOf(json));
    return new JsonReader(record, json);
  }

  private fail(key: string, expected: string): never {
    throw new JsonDecodingError(this.record, key, expected, kindOf(this.json[key]));
  }

  private required<T>(key: string, test: (v: unknown) => v is T, expected: string): T {
    const v = this.json[key];
    return test(v) ? v : this.fail(key, expected);
  }

  /** Absent and null both give the fallback; any other type is still an error. */
  private optional<T, F>(key: string, test: (v: unknown) => v is T, expected: string, fallback: F): T | F {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    return test(v) ? v : this.fail(key, `${expected} or null`);
  }

  text(key: string): string {
    return this.required(key, isText, 'text');
  }
  textOr(key: string, fallback: string): string {
    return this.optional(key, isText, 'text', fallback);
  }
  textOrNull(key: string): string | null {
    return this.optional(key, isText, 'text', null);
  }


  /** Złoty as a JSON number, exactly a whole number of grosze: 12.5 is 12,50 zł, 0.001 fails. */
  amount(key: string): Amount {
    return this.toAmount(key, this.required(key, isNumber, 'a number'));
  }
  amountOr(key: string, fallback: Amount): Amount {
    const zl = this.optional(key, isNumber, 'a number', null);
    return zl === null ? fallback : this.toAmount(key, zl);
  }

  private toAmount(key: string, zl: number): Amount {
    const amount = Amount.ofZloty(zl);
    if (amount === null) throw new JsonDecodingError(this.record, key, 'an amount in whole grosze', 'a number that is not whole grosze');
    return amount;
  }

  integer(key: string): number {
    return this.required(key, isInteger, 'an integer');
  }
  integerOr(key: string, fallback: number): number {
    return this.optional(key, isInteger, 'an integer', fallback);
  }

  boolean(key: string): boolean {
    return this.required(key, isBoolean, 'a boolean');
  }
  booleanOr(key: string, fallback: boolean): boolean {
    return this.optional(key, isBoolean, 'a boolean', fallback);
  }

  /** An ISO-8601 date or date-time, as local "yyyy-MM-dd HH:mm". */
  dateTime(key: string): string {
    const text = this.required(key, isText, 'a date-time text');
    const local = toLocalMinute(text);
    if (local === null) throw new JsonDecodingError(this.record, key, 'a date-time text', 'text that is not an ISO-8601 date-time');
    return local;
  }

  /** A nested object, decoded by another record; its failures say where it sat. */
  nested<T>(key: string, decode: (json: unknown) => T): T {
    this.required(key, isJsonObject, 'an object');
    return decodeAt(key, () => decode(this.json[key]));
  }

  /** A nested list, each element decoded in order; a bad element fails the whole list. */
  list<T>(key: string, decode: (json: unknown) => T): T[] {
    const items = this.required(key, Array.isArray, 'a list') as unknown[];
    return items.map((item, i) => decodeAt(`${key}[${i}]`, () => decode(item)));
  }
}

/** A reply that is a bare JSON list of records. */
export function decodeList<T>(record: string, json: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonDecodingError(record, null, 'a list', kindOf(json));
  return json.map((item, i) => decodeAt(`[${i}]`, () => decode(item)));
}

function decodeAt<T>(step: string, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof JsonDecodingError) throw e.within(step);
    throw e;
  }
}
