import type { Payments } from '../../../../client/models/Payments';
import { Amount } from '../../../../money/Amount';
import { warsawOfLocal, warsawText } from '../../../common/util/warsawTime';

/** The kinds a month's money is split into. */
export const SUMMARY_KINDS = ['payins', 'received', 'sent', 'withdrawals', 'fees'] as const;
export type SummaryKind = (typeof SUMMARY_KINDS)[number];

/** How many months the summary covers, the current one included. */
export const SUMMARY_MONTHS = 6;

export interface MonthSummary {
  /** "yyyy-MM". */
  readonly month: string;
  readonly moneyIn: Amount;
  readonly moneyOut: Amount;
  readonly byKind: Readonly<Record<SummaryKind, Amount>>;
}

/** The months of the summary, oldest first, ending with the current month in Warsaw. */
export function summaryMonths(now: Date, count = SUMMARY_MONTHS): string[] {
  const [year, month] = warsawText(now).slice(0, 7).split('-').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const back = count - 1 - i;
    const m = (((month - 1 - back) % 12) + 12) % 12;
    const y = year + Math.floor((month - 1 - back) / 12);
    return `${y}-${String(m + 1).padStart(2, '0')}`;
  });
}

/** The first minute of the summary: rows older than it are not counted. */
export function summaryStart(months: readonly string[]): string {
  return `${months[0]}-01 00:00`;
}

/** A fee first, then person-to-person payments by direction, then pay-ins and withdrawals. */
export function summaryKindOf(p: Payments): SummaryKind {
  if (p.transactionSubType === 'PROFIT') return 'fees';
  if (p.transactionSubType === 'P2P') return p.isCreditTransaction ? 'received' : 'sent';
  return p.isCreditTransaction ? 'payins' : 'withdrawals';
}

const IN: ReadonlySet<SummaryKind> = new Set(['payins', 'received']);

/**
 * Money in and out of each month in Warsaw, and its split by kind. Every row counts once by its identifier
 * (a booking made meanwhile moves the pages, so a row may come twice); amounts count by their size.
 */
export function summarise(rows: readonly Payments[], months: readonly string[]): MonthSummary[] {
  const sums = new Map(months.map((m) => [m, Object.fromEntries(SUMMARY_KINDS.map((k) => [k, Amount.zero])) as Record<SummaryKind, Amount>]));
  const seen = new Set<string>();
  for (const p of rows) {
    if (seen.has(p.uniqueTransactionId)) continue;
    seen.add(p.uniqueTransactionId);
    const month = sums.get(warsawOfLocal(p.operationDate).slice(0, 7));
    if (!month) continue;
    const kind = summaryKindOf(p);
    month[kind] = month[kind].plus(p.amount.abs());
  }
  return months.map((month) => {
    const byKind = sums.get(month)!;
    const total = (pick: (k: SummaryKind) => boolean) => SUMMARY_KINDS.filter(pick).reduce((sum, k) => sum.plus(byKind[k]), Amount.zero);
    return { month, moneyIn: total((k) => IN.has(k)), moneyOut: total((k) => !IN.has(k)), byKind };
  });
}
