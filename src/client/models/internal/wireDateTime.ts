import { lightFormat, parseISO } from 'date-fns';

// Calendar dates only (no week or ordinal dates); a zone is only meaningful after a time.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The service's date-time text in the device's local time as "yyyy-MM-dd HH:mm", or null when
 * the text is not an ISO-8601 date or date-time. Without a zone the clock time is kept as it is;
 * a date alone is local midnight.
 */
export function toLocalMinute(text: string): string | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  const moment = parseISO(text);
  if (Number.isNaN(moment.getTime())) return null;
  return lightFormat(moment, 'yyyy-MM-dd HH:mm');
}
