import { lightFormat, parseISO } from 'date-fns';

// Calendar dates only (no week or ordinal dates); a zone is only meaningful after a time.
const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The service's date-time text in the device's local time as "yyyy-MM-dd HH:mm", or null when
 * the text is not an ISO-8601 date or date-time. Without a zone the clock time is kept as it is;
 * a date alone is midnight.
 */
export function toLocalMinute(text: string): string | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, date, time, zone] = match;
  if (zone !== undefined) {
    const moment = parseISO(text);
    return Number.isNaN(moment.getTime()) ? null : lightFormat(moment, 'yyyy-MM-dd HH:mm');
  }
  // Read as UTC and written back in UTC, so the written clock time survives even where the
  // device's zone skips it (a daylight-saving gap).
  const moment = parseISO(`${date}T${time ?? '00:00'}Z`);
  if (Number.isNaN(moment.getTime())) return null;
  return `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())} ${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}`;
}
