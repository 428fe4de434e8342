/*
 * Checks the conversions between dates and their texts or microsecond counts. Zoneless texts are
 * compared with dates built by `local` in the machine's own zone, texts with "Z" or an offset with
 * `Date.UTC`. Round trips feed one function's output to its counterpart.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDayMonthYear,
  formatLocalDateTime,
  fromMicrosecondsSinceEpoch,
  parseDateTime,
  toMicrosecondsSinceEpoch,
} from './dateText';

/**
 * Takes the month as the texts write it, from 1; `Date` counts from 0, so March goes in as 2.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('formatLocalDateTime', () => {
  it.each<[Date, string]>([
    [local(2024, 3, 5, 14, 7, 9, 123), '2024-03-05T14:07:09.123'],
    [local(2024, 12, 31, 23, 59, 59, 5), '2024-12-31T23:59:59.005'],
    [local(2024, 1, 1), '2024-01-01T00:00:00.000'],
  ])('%s is written %j', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });

  it('reads back to the same instant', () => {
    const now = local(2023, 7, 14, 8, 30, 1, 999);
    expect(parseDateTime(formatLocalDateTime(now))?.getTime()).toBe(now.getTime());
  });
});

describe('parseDateTime', () => {
  // Extra fraction digits are cut: .123456 gives 123 ms. 24:00:00 rolls over to the next day's
  // midnight. An offset is subtracted, so 14:07 at +02:00 is 12:07 UTC.
  it.each<[string, Date | undefined]>([
    ['2024-03-05T14:07:09.123', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T14:07', local(2024, 3, 5, 14, 7)],
    ['20240305T140709', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T24:00:00', local(2024, 3, 6)],
    ['2024-02-29T00:00:00', local(2024, 2, 29)],
    [
      '0099-01-01T00:00:00',
      (() => {
        // `new Date(99, 0, 1)` would mean 1999, so the year is set afterwards.
        const d = local(2000, 1, 1);
        d.setFullYear(99, 0, 1);
        return d;
      })(),
    ],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.5+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7, 9, 500))],
    ['2024-03-05T14:07:09-0300', new Date(Date.UTC(2024, 2, 5, 17, 7, 9))],
    ['2023-02-29T00:00:00', undefined],
    ['2024-13-01', undefined],
    ['2024-03-05T25:00:00', undefined],
    ['2024-03-05T14:60:00', undefined],
    ['05/03/2024', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, expected) => {
    // Compares milliseconds because `toBe` fails on two distinct Date objects; a refused text
    // leaves undefined on both sides.
    expect(parseDateTime(text)?.getTime()).toBe(expected?.getTime());
  });
});

describe('formatDayMonthYear', () => {
  it('pads day and month and writes the year in full', () => {
    expect(formatDayMonthYear(local(2024, 3, 5, 23, 0))).toBe('05/03/2024');
  });
});

describe('microseconds since the epoch', () => {
  it('round-trips through microseconds', () => {
    const d = local(2024, 3, 5, 14, 7, 9, 123);
    expect(toMicrosecondsSinceEpoch(d)).toBe(d.getTime() * 1000);
    expect(fromMicrosecondsSinceEpoch(toMicrosecondsSinceEpoch(d)).getTime()).toBe(d.getTime());
  });
});
