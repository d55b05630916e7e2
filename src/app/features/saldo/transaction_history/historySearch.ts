import type { Payments } from '../../../../client/models/Payments';
import { Amount } from '../../../../money/Amount';
import { TransferUtil } from '../../../common/util/TransferUtil';

/** An amount as a person types it: the amount, whether decimals were given, and a sign if typed. */
export interface AmountQuery {
  amount: Amount;
  /** "122" finds 122,00 and 122,45 zł; "122,5" only 122,50 zł. */
  hasFraction: boolean;
  sign: '+' | '-' | undefined;
}

const SPACES = /[\s\u00a0\u202f]/g;

/**
 * Reads "1 234,50", "1234.50", "1,234.50", "1.234,50", "-87", "+122 zł" as an amount; anything
 * else (letters, three decimals, two separators in a row) is no amount. Where one separator
 * could group or mark decimals, three digits after it group ("1,234" is 1234), one or two are
 * the grosze ("12,5").
 */
export function readAmountQuery(text: string): AmountQuery | undefined {
  let s = text.trim().replace(/(zł|zl|pln)$/i, '').replace(SPACES, '');
  let sign: AmountQuery['sign'];
  if (s.startsWith('+') || s.startsWith('-')) {
    sign = s[0] as '+' | '-';
    s = s.slice(1);
  }
  if (!/^\d[\d.,]*$/.test(s) || /[.,]{2}|[.,]$/.test(s)) return undefined;
  const lastComma = s.lastIndexOf(',');
  const lastDot = s.lastIndexOf('.');
  let whole = s;
  let fraction: string | undefined;
  const decimalAt = Math.max(lastComma, lastDot);
  if (decimalAt >= 0) {
    const separator = s[decimalAt];
    const other = separator === ',' ? '.' : ',';
    const after = s.slice(decimalAt + 1);
    const onlyOnce = s.indexOf(separator) === decimalAt;
    // The last separator marks decimals when it is the only one of its kind and one or two digits follow.
    if (onlyOnce && after.length <= 2) {
      fraction = after;
      whole = s.slice(0, decimalAt);
      if (!groupedWell(whole, other)) return undefined;
    } else if (!s.includes(other) && groupedWell(s, separator)) {
      whole = s;
    } else {
      return undefined;
    }
  }
  const digits = whole.replace(/[.,]/g, '');
  const amount = Amount.parse(`${digits}.${(fraction ?? '').padEnd(2, '0')}`);
  if (amount === null) return undefined;
  return { amount, hasFraction: fraction !== undefined, sign };
}

/** Groups of three after the first one to three digits ("1.234.567"), or no separator at all. */
function groupedWell(whole: string, separator: string): boolean {
  if (!whole.includes(separator)) return /^\d+$/.test(whole);
  const groups = whole.split(separator);
  return /^\d{1,3}$/.test(groups[0]) && groups.slice(1).every((g) => /^\d{3}$/.test(g));
}

/** Lower case without diacritics, so "zolw" finds "Żółw" and "LODZ" finds "Łódź". */
export function foldText(text: string): string {
  return text.toLocaleLowerCase('pl').replace(/ł/g, 'l').normalize('NFD').replace(/\p{M}/gu, '');
}

/** A prepared query: the rows it keeps. */
export interface HistorySearch {
  readonly query: string;
  matches(payment: Payments): boolean;
}

/**
 * A row matches when its title or its other party contains the text, or when its amount is
 * the amount typed (with the row's own sign, if one was typed). An empty query keeps every row.
 */
export function historySearch(query: string, util = new TransferUtil()): HistorySearch {
  const text = foldText(query.trim().replace(SPACES, ' '));
  const amount = readAmountQuery(query);
  return {
    query,
    matches(payment) {
      if (text === '') return true;
      if (foldText(payment.title).includes(text) || foldText(payment.senderName).includes(text)) return true;
      if (!amount) return false;
      if (amount.sign && amount.sign !== util.getSignByType(payment)) return false;
      const rowAmount = payment.amount.abs();
      return (amount.hasFraction ? rowAmount : rowAmount.wholeZloty()).equals(amount.amount);
    },
  };
}

/** The rows of a list the query keeps, in their order. */
export function searchRows(rows: readonly Payments[], query: string): readonly Payments[] {
  if (query.trim() === '') return rows;
  const search = historySearch(query);
  return rows.filter((p) => search.matches(p));
}
