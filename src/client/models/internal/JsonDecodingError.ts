/**
 * A reply that does not have the shape a record needs. Deliberately not a transport failure:
 * the repository lets it through to the caller instead of turning it into a failure value.
 * The text names the record and the key, and the kind of value found, but never the value
 * itself (it might be a token or a personal detail).
 */
export class JsonDecodingError extends Error {
  override readonly name = 'JsonDecodingError';

  constructor(
    /** The record being decoded, e.g. "Payments". */
    readonly record: string,
    /** The key that failed; null when the value itself was not an object or list. */
    readonly key: string | null,
    /** What was wanted there, e.g. "text". */
    readonly expected: string,
    /** What was found there: "missing", "null", "text", "number", ... */
    readonly found: string,
    /** Where the record sat inside the reply, e.g. "result.content[2]"; "" at the top. */
    readonly location = '',
  ) {
    super(describe(record, key, expected, found, location));
  }

  /** The same failure, seen from one level further out in the reply. */
  within(step: string): JsonDecodingError {
    const location = this.location === '' ? step : joinPath(step, this.location);
    return new JsonDecodingError(this.record, this.key, this.expected, this.found, location);
  }
}

function joinPath(outer: string, inner: string): string {
  return inner.startsWith('[') ? `${outer}${inner}` : `${outer}.${inner}`;
}

function describe(record: string, key: string | null, expected: string, found: string, location: string): string {
  const where = key === null ? 'the value' : `key "${key}"`;
  const at = location === '' ? '' : ` (at ${location})`;
  return `Cannot decode ${record}: ${where} must be ${expected}, found ${found}${at}`;
}
