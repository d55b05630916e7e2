// Money as integer grosze (100 gr = 1 zł). The wire carries złoty as JSON numbers; this module
// is the one place that turns them into grosze and back into decimal text. It imports nothing,
// so the phone client and the stand-in service both use it.

/** The largest amount one operation of the service may carry: 1 000 000,00 zł. */
export const MAX_OPERATION_GROSZE = 100_000_000;

/**
 * Up to here (about 11 trillion zł) distinct grosze amounts are distinct doubles and
 * `zl * 100` lands within a quarter of a grosz of the true value, so the exact test below holds.
 */
export const MAX_EXACT_GROSZE = 2 ** 50;

/**
 * The grosze of a złoty amount that is a whole number of grosze, else null.
 *
 * A JSON number reaches us as the double nearest its literal (the literal itself is gone). That
 * double stands for a whole number of grosze k exactly when it is the double nearest k/100, and
 * since division is correctly rounded, `k / 100` is that double. No tolerance is involved, so
 * 1000.001 or 10000.009 are refused at every size.
 */
export function exactGrosze(zl: number): number | null {
  if (typeof zl !== 'number' || !Number.isFinite(zl)) return null;
  const k = Math.round(zl * 100);
  if (Math.abs(k) > MAX_EXACT_GROSZE || k / 100 !== zl) return null;
  return k === 0 ? 0 : k; // never -0
}

/** The złoty number for the wire: the double nearest gr/100. */
export function zlotyOf(gr: number): number {
  checkGrosze(gr);
  return gr / 100;
}

/**
 * "12.50", "-0.05", "1000000.00": two decimals, a point, no grouping. This is the amount's form
 * in the signed payment text and in the service's own texts; never "-0.00".
 */
export function groszeText(gr: number): string {
  checkGrosze(gr);
  const abs = Math.abs(gr);
  return `${gr < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The grosze of a decimal text as groszeText writes it (one or two decimals allowed), else null. */
export function groszeOfText(text: string): number | null {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const gr = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(gr) || gr > MAX_EXACT_GROSZE) return null;
  return m[1] === '-' && gr !== 0 ? -gr : gr;
}

function checkGrosze(gr: number): void {
  if (!Number.isSafeInteger(gr)) throw new RangeError(`Not a whole number of grosze: ${gr}`);
}
