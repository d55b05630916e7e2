/** The error body of a 400 reply. */
export class ErrorDetails {
  constructor(
    readonly code: string | null,
    readonly details: string | null,
    readonly message: string,
    readonly timestamp: string,
  ) {}

  /** Answers undefined when the body is not a well-formed error body. */
  static tryFromJson(json: unknown): ErrorDetails | undefined {
    // typeof gives 'object' for null and arrays too, so both need their own test before the fields
    // are read.
    if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const o = json as Record<string, unknown>;
    const optText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    // The two mandatory fields are checked by type alone, so an empty string passes.
    if (typeof o.message !== 'string' || typeof o.timestamp !== 'string') return undefined;
    if (!optText(o.code) || !optText(o.details)) return undefined;
    // An absent code or details becomes null, so {message: 'x', timestamp: 'y'} yields null for
    // both.
    return new ErrorDetails((o.code as string | null) ?? null, (o.details as string | null) ?? null, o.message, o.timestamp);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, details: this.details, message: this.message, timestamp: this.timestamp };
  }
}
