// Calendar helpers. Months, invoice periods and the dates the service prints
// follow the operator's local time (Europe/Warsaw); stored instants are UTC ISO texts.

const ZONE = 'Europe/Warsaw';

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function localParts(date: Date): LocalParts {
  const out: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(date)) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return { year: out.year, month: out.month, day: out.day, hour: out.hour, minute: out.minute, second: out.second };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time: the service's own date text. */
export function localText(date: Date): string {
  const p = localParts(date);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "HH:mm" in local time, for "try again after" messages. */
export function localClock(date: Date): string {
  const p = localParts(date);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** The UTC instant of a local wall-clock time (Warsaw is UTC+1 or UTC+2). */
export function fromLocal(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const naive = Date.UTC(year, month - 1, day, hour, minute, second);
  for (const offsetHours of [1, 2, 0]) {
    const candidate = new Date(naive - offsetHours * 3_600_000);
    const p = localParts(candidate);
    if (p.year === year && p.month === month && p.day === day && p.hour === hour && p.minute === minute) return candidate;
  }
  // A wall-clock time skipped by the spring change: take the hour after.
  return new Date(naive - 3_600_000);
}

/** Months counted from year 0, so that consecutive months differ by one. */
export function monthIndex(year: number, month: number): number {
  return year * 12 + (month - 1);
}

export function monthOf(index: number): { year: number; month: number } {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function localMonthIndex(date: Date): number {
  const p = localParts(date);
  return monthIndex(p.year, p.month);
}

/** [start, end) of a local calendar month as UTC instants. */
export function monthRange(index: number): { start: Date; end: Date } {
  const a = monthOf(index);
  const b = monthOf(index + 1);
  return { start: fromLocal(a.year, a.month, 1), end: fromLocal(b.year, b.month, 1) };
}

/** Stored form of an instant. */
export function iso(date: Date): string {
  return date.toISOString();
}

/** Wire form of an instant: ISO-8601 UTC without fraction, e.g. 2024-03-01T10:15:30Z. */
export function wireDate(stored: string): string {
  return stored.replace(/\.\d{3}Z$/, 'Z');
}

export const MONTH_NAMES_PL = [
  'styczeń', 'luty', 'marzec', 'kwiecień', 'maj', 'czerwiec',
  'lipiec', 'sierpień', 'wrzesień', 'październik', 'listopad', 'grudzień',
];
