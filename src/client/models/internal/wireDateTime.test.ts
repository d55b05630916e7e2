/*
 * Checks toLocalMinute against a table of device zones, service texts and expected local minutes,
 * then against texts that must give null. Each row of the first table sets process.env.TZ before
 * the call, because the conversion reads the zone of the running process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toLocalMinute } from './wireDateTime';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('toLocalMinute', () => {
  it.each([
    // zone, text from the service, what the device shows
    ['Europe/Warsaw', '2023-05-01T10:00:00Z', '2023-05-01 12:00'],
    ['America/New_York', '2023-05-01T10:00:00Z', '2023-05-01 06:00'],
    ['Europe/Warsaw', '2023-05-01T10:00:00', '2023-05-01 10:00'],
    ['America/New_York', '2023-05-01T10:00:00', '2023-05-01 10:00'],
    ['Asia/Tokyo', '2023-05-01 10:00', '2023-05-01 10:00'],
    ['America/New_York', '2023-05-01', '2023-05-01 00:00'],
    ['Asia/Tokyo', '2023-05-01', '2023-05-01 00:00'],
    // local clock times the device's zone skips when its clocks go forward
    ['Europe/Warsaw', '2023-03-26T02:30:00', '2023-03-26 02:30'],
    ['America/Sao_Paulo', '2018-11-04', '2018-11-04 00:00'],
    ['UTC', '2023-05-01T10:00:00.123456+02:00', '2023-05-01 08:00'],
    ['Europe/Warsaw', '2023-12-31T23:30:00-01:00', '2024-01-01 01:30'],
    ['UTC', '2023-05-01T10:59:59.999Z', '2023-05-01 10:59'],
  ])('in %s, %s shows as %s', (zone, text, shown) => {
    process.env.TZ = zone;
    expect(toLocalMinute(text)).toBe(shown);
  });

  // '2023-02-30' and '2023-05-01T25:00' fit the pattern and fail only when parsed. The others miss
  // the pattern already, '2023-05-01Z' because a zone needs a time before it.
  it.each(['', '01.05.2023', '2023-02-30', '2023-05-01T25:00', '2023-W18', '2023-05-01Z', 'yesterday', '2023-05-01T10:00:00 UTC'])(
    'rejects %j',
    (text) => {
      expect(toLocalMinute(text)).toBeNull();
    },
  );
});
