// @vitest-environment jsdom
// (jsdom for the local storage that Capacitor's web store writes to.)
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './BrowserPreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { Preferences } from './Preferences';

type Getter = 'getBool' | 'getInt' | 'getDouble' | 'getString' | 'getStringList';
/**
 * The tests run through all five, so a getter missing here would go unchecked against the other
 * types' values.
 */
const getters: Getter[] = ['getBool', 'getInt', 'getDouble', 'getString', 'getStringList'];

/**
 * Each row gives a title, the one getter that should see the value, the write and the expected
 * result. The text `i:12` is stored as `s:i:12`; only the first prefix is cut off, so it comes
 * back whole and not as an integer. The whole double 5 must stay hidden from `getInt`, although
 * both getters answer a number.
 */
const values: [string, Getter, (p: Preferences) => Promise<void>, unknown][] = [
  ['true', 'getBool', (p) => p.setBool('k', true), true],
  ['false', 'getBool', (p) => p.setBool('k', false), false],
  ['zero', 'getInt', (p) => p.setInt('k', 0), 0],
  ['a negative int', 'getInt', (p) => p.setInt('k', -42), -42],
  ['the largest safe int', 'getInt', (p) => p.setInt('k', Number.MAX_SAFE_INTEGER), 2 ** 53 - 1],
  ['a whole double', 'getDouble', (p) => p.setDouble('k', 5), 5],
  ['a fraction', 'getDouble', (p) => p.setDouble('k', 0.1 + 0.2), 0.1 + 0.2],
  ['a tiny double', 'getDouble', (p) => p.setDouble('k', -1.5e-300), -1.5e-300],
  ['empty text', 'getString', (p) => p.setString('k', ''), ''],
  ['text that looks typed', 'getString', (p) => p.setString('k', 'i:12'), 'i:12'],
  ['an empty list', 'getStringList', (p) => p.setStringList('k', []), []],
  [
    'a list',
    'getStringList',
    (p) => p.setStringList('k', ['a', '', 'ç, "x"']),
    ['a', '', 'ç, "x"'],
  ],
];

describe.each([
  ['in memory', () => new MemoryPreferences()],
  ['over Capacitor', () => new BrowserPreferences()],
])('preferences %s', (_, create) => {
  let prefs: Preferences;
  beforeEach(async () => {
    prefs = create();
    // A new `MemoryPreferences` starts empty, but `BrowserPreferences` instances share Capacitor's
    // store, so values from the previous test would otherwise remain.
    await prefs.clear();
  });

  it.each(values)('keeps %s readable only through its own getter', async (_, own, set, value) => {
    await set(prefs);
    for (const getter of getters) {
      // The getter's name is passed as the message, so a failure inside the loop tells which
      // getter gave the wrong answer.
      expect(await prefs[getter]('k'), getter).toEqual(getter === own ? value : undefined);
    }
    expect(await prefs.containsKey('k')).toBe(true);
  });

  it('answers undefined for an absent key through every getter', async () => {
    for (const getter of getters) expect(await prefs[getter]('absent'), getter).toBeUndefined();
    expect(await prefs.containsKey('absent')).toBe(false);
  });

  // 2 ** 53 is the first integer past the safe range, one above the largest value accepted in the
  // table above.
  it.each([
    ['setInt', 1.5],
    ['setInt', 2 ** 53],
    ['setInt', Number.NaN],
    ['setDouble', Number.NaN],
    ['setDouble', Number.POSITIVE_INFINITY],
    ['setDouble', Number.NEGATIVE_INFINITY],
  ] as const)('%s refuses %s and keeps the old value', async (setter, value) => {
    await prefs.setInt('k', 7);
    await expect(prefs[setter]('k', value)).rejects.toThrow(RangeError);
    // The setters check the value before they write, so the 7 stored first is still there.
    expect(await prefs.getInt('k')).toBe(7);
  });

  it('replaces a value of one type with another, removes and clears', async () => {
    await prefs.setInt('k', 1);
    await prefs.setString('k', 'one');
    // One key holds one text: `s:one` has overwritten `i:1`, so the integer is gone rather than
    // kept beside the string.
    expect(await prefs.getInt('k')).toBeUndefined();
    expect(await prefs.getString('k')).toBe('one');

    await prefs.setBool('other', true);
    await prefs.remove('k');
    expect(await prefs.containsKey('k')).toBe(false);
    expect(await prefs.getBool('other')).toBe(true);

    await prefs.clear();
    expect(await prefs.containsKey('other')).toBe(false);
  });

  // The list is stored as JSON text and parsed anew on each read, so neither the array passed in
  // nor the one handed out is tied to the store.
  it('does not let a caller change a stored list afterwards', async () => {
    const list = ['a'];
    await prefs.setStringList('k', list);
    list.push('b');
    (await prefs.getStringList('k'))!.push('c');
    expect(await prefs.getStringList('k')).toEqual(['a']);
  });
});

it('reads a text in another encoding as absent to every getter', async () => {
  const prefs = new MemoryPreferences();
  // Written straight into the map, past the setters, so the text has no type prefix.
  prefs.texts.set('k', 'true');
  for (const getter of getters) expect(await prefs[getter]('k'), getter).toBeUndefined();
});
