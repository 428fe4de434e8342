/*
 * Runs compareMaps over a table of map pairs, each row giving a title, two maps and the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { compareMaps } from './compareMaps';
import { Sizes } from './enumerations';

const m = (entries: [string, unknown][]) => new Map<string, unknown>(entries);

describe('compareMaps', () => {
  // Lists compare by identity, so the row that expects true must put this one array into both
  // maps; two separate ['a'] literals would give false.
  const list = ['a'];
  // In the row with null under a against b, both sizes are 1 and the missing a reads as null, so
  // the result is true without b being looked up.
  it.each([
    ['two empty maps', m([]), m([]), true],
    ['an empty map and one with a null', m([]), m([['a', null]]), false],
    ['null under a against a missing a', m([['a', null]]), m([['b', null]]), true],
    ['undefined and null', m([['a', undefined]]), m([['a', null]]), true],
    ['the integer 1 and the decimal 1.0', m([['a', 1]]), m([['a', 1.0]]), true],
    ['the text 1 and the integer 1', m([['a', '1']]), m([['a', 1]]), false],
    ['equal texts', m([['a', 'Mata']]), m([['a', 'Mata']]), true],
    ['the same member', m([['a', Sizes.ha]]), m([['a', Sizes.ha]]), true],
    ['different members', m([['a', Sizes.ha]]), m([['a', Sizes.m]]), false],
    ['separately built maps alike', m([['a', m([])]]), m([['a', m([])]]), false],
    ['the same list object', m([['a', list]]), m([['a', list]]), true],
    [
      'a difference in the second entry',
      m([
        ['a', 1],
        ['b', 2],
      ]),
      m([
        ['a', 1],
        ['b', 3],
      ]),
      false,
    ],
    [
      'the same entries in another order',
      m([
        ['a', 1],
        ['b', 2],
      ]),
      m([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
  ])('%s', (_, first, second, equal) => {
    expect(compareMaps(first, second)).toBe(equal);
  });
});
