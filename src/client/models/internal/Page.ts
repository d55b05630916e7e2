import { JsonReader } from './JsonReader';

/** One page of a list as the service pages it: the rows, and where the page is in the whole. */
export interface Page<T> {
  readonly content: readonly T[];
  readonly totalElements: number;
  /** From 0. */
  readonly number: number;
  readonly totalPages: number;
}

/**
 * The one decoder of the service's pages (transactions, helpdesk threads, invoices): "content"
 * decoded row by row, "totalElements" and "number" required, "totalPages" when the record uses it.
 */
export function decodePage<T>(record: string, json: unknown, row: (json: unknown) => T, options: { totalPages?: boolean } = {}): Page<T> {
  const r = JsonReader.of(record, json);
  const content = r.list('content', row);
  const totalElements = r.integer('totalElements');
  const number = r.integer('number');
  const totalPages = options.totalPages ? r.integer('totalPages') : 0;
  return { content, totalElements, number, totalPages };
}
