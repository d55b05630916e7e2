import { lightFormat } from 'date-fns';

export class DateUtil {
  /** "scan_" + local time as yyyy_MM_dd_HH_mm_ss + ".jpg", whatever the picture's format. */
  static fileNameScanFormatDate(now: Date = new Date()): string {
    return `scan_${lightFormat(now, 'yyyy_MM_dd_HH_mm_ss')}.jpg`;
  }
}
