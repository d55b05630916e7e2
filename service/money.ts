// Money travels as złoty numbers with two decimals and is kept as integer grosze.

/** Largest amount one operation may carry: 1 000 000,00 zł. */
export const MAX_AMOUNT_GR = 100_000_000;

/**
 * Grosze of a złoty amount sent by a client, or null when the number is not a
 * non-negative amount with at most two decimals.
 */
export function toGrosze(amount: number): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null;
  const scaled = amount * 100;
  const rounded = Math.round(scaled);
  // Binary floating point: 0.29 * 100 is 28.999999999999996.
  if (Math.abs(scaled - rounded) > 1e-6 * Math.max(1, Math.abs(scaled))) return null;
  return rounded;
}

export function fromGrosze(gr: number): number {
  return gr / 100;
}

/** "12.50": two decimals, a point, no grouping. */
export function decimalText(gr: number): string {
  const sign = gr < 0 ? '-' : '';
  const abs = Math.abs(gr);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "1 234,50 zł" for texts the service writes itself (messages, PDFs). */
export function plnText(gr: number): string {
  const sign = gr < 0 ? '-' : '';
  const abs = Math.abs(gr);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return `${sign}${whole},${String(abs % 100).padStart(2, '0')}\u00a0zł`;
}
