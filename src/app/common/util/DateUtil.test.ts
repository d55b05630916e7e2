/*
 * Checks the name given to a scanned picture, built from local time with fixed-width parts. Months
 * in the Date constructor count from 0, so month 0 must appear as 01 and month 11 as 12.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';

describe('DateUtil.fileNameScanFormatDate', () => {
  // Local-time constructors, so the cases hold in any time zone.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 5), 'scan_2024_01_05_03_04_05.jpg'],
    [new Date(2024, 8, 9, 0, 0, 0), 'scan_2024_09_09_00_00_00.jpg'],
    [new Date(2024, 9, 10, 10, 10, 10), 'scan_2024_10_10_10_10_10.jpg'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), 'scan_2023_12_31_23_59_59.jpg'],
    [new Date(2024, 1, 29, 12, 0, 0), 'scan_2024_02_29_12_00_00.jpg'],
  ])('%s → %s', (now, expected) => {
    expect(DateUtil.fileNameScanFormatDate(now)).toBe(expected);
  });

  // Restores the real clock even when a test fails, so a frozen time can't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uses the current local time by default', () => {
    vi.useFakeTimers({ now: new Date(2025, 6, 4, 8, 9, 7) });
    expect(DateUtil.fileNameScanFormatDate()).toBe('scan_2025_07_04_08_09_07.jpg');
  });

  // lightFormat throws for an invalid date, so no file name is made from one.
  it('refuses an invalid date', () => {
    expect(() => DateUtil.fileNameScanFormatDate(new Date(NaN))).toThrow(RangeError);
  });
});
