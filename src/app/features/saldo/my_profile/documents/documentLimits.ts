import { format } from 'date-fns';

/** The service keeps at most this many scans per account. */
export const MAX_ATTACHMENTS = 5;

/** The service's limit for one scan (5 MiB); a larger picture is refused before it is sent. */
export const MAX_SCAN_BYTES = 5 * 1024 * 1024;

/** The local time in a scan's file name. */
export const fileNameScanFormatDate = 'yyyy_MM_dd_HH_mm_ss';

/** "scan_2024_02_03_14_05_09.jpg", whatever the picture's real format. */
export function scanFileName(now: Date): string {
  return `scan_${format(now, fileNameScanFormatDate)}.jpg`;
}
