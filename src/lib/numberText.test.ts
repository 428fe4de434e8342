/*
 * Pins down which texts count as numbers and how numbers are written back. Refused text gives
 * undefined, and absent or non-finite numbers give an empty text. Decimals are also written and
 * read again to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatInteger, parseDecimal, parseInteger } from './numberText';

describe('parseDecimal', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['12.5', 12.5],
    ['  12.5\t', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['1.', 1],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['0', 0],
    ['12,5', undefined],
    ['1.000,5', undefined],
    ['1,000', undefined],
    ['12abc', undefined],
    ['12 m', undefined],
    ['0x1A', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['-', undefined],
    ['1e', undefined],
    ['1.2.3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('parseInteger', () => {
  // 9007199254740991 is the largest integer a number holds safely. 9007199254740993 would round to
  // a neighbour, so it is refused.
  it.each<[string, number | undefined]>([
    ['42', 42],
    [' -7 ', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['007', 7],
    ['4.0', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['0x', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['abc', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('formatDecimal', () => {
  // Negative zero needs its own case, since `String(-0)` is "0". 1e20 prints as plain digits and
  // gets ".0"; 1e21 already prints with an exponent and is left alone.
  it.each<[number | null | undefined, string]>([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [NaN, ''],
    [Infinity, ''],
    [undefined, ''],
    [null, ''],
  ])('%j is written %j', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });

  it('reads back every written value unchanged', () => {
    // 1e-7 and 5e21 are written with an exponent, so the reader must accept that form too.
    for (const v of [10, 12.5, -0.25, 1 / 3, 123456.789, 1e-7, 5e21]) {
      expect(parseDecimal(formatDecimal(v))).toBe(v);
    }
  });
});

describe('formatInteger', () => {
  it.each<[number | undefined, string]>([
    [3, '3'],
    [-12, '-12'],
    [undefined, ''],
  ])('%j is written %j', (value, expected) => {
    expect(formatInteger(value)).toBe(expected);
  });
});
