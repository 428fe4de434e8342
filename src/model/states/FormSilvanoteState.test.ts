/*
 * Pins how field verdicts combine into a group verdict, how a crown-diameter verdict is translated
 * for the stem form, and how touched flags follow the order of the keys given to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { allStatesOk, FormSilvanoteState, gatherStates } from './FormSilvanoteState';
import { TouchedMap } from './TouchedMap';
import { widgetToFormState } from './WidgetFormStateName';

const { success, error, nothing, hidden } = FormSilvanoteState;

describe('gathering field verdicts', () => {
  it.each([
    [[success, hidden, success], success, true],
    [[hidden, hidden], success, true],
    [[], success, true],
    [[success, nothing, hidden], nothing, false],
    [[nothing, error, success], error, false],
    [[hidden, hidden, error], error, false],
  ])('%j gathers to %s', (states, group, ok) => {
    // An error wins from any position: in [nothing, error, success] the first entry clears
    // allPass, then the error returns at once. An empty list leaves allPass true and so gathers to
    // success.
    expect(gatherStates(states)).toBe(group);
    expect(allStatesOk(states)).toBe(ok);
  });

  it('writes its members as "FormSilvanoteState." and the name', () => {
    expect(String(FormSilvanoteState.nothing)).toBe('FormSilvanoteState.nothing');
  });

  it.each([
    ['success', success],
    ['warning', error],
    ['error', hidden],
    ['hidden', hidden],
  ] as const)('a crown-diameter %s counts as %s in the stem form', (widget, form) => {
    expect(widgetToFormState(widget)).toBe(form);
  });
});

describe('the touched map', () => {
  it('marks the fields before a key in screen order, and the key itself when inclusive', () => {
    const map = new TouchedMap(['a', 'b', 'c', 'd']);
    map.touchBefore('c');
    expect(map.entries()).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
      ['d', false],
    ]);
    map.touchBefore('c', true);
    expect(map.get('c')).toBe(true);
    expect(map.get('d')).toBe(false);
  });

  it('refuses a key the form does not have', () => {
    const map = new TouchedMap(['a'], ['a']);
    expect(map.get('a')).toBe(true);
    // Reading an unknown key with get answers false, but both writers throw, so a misspelt field
    // name cannot silently mark nothing.
    expect(() => map.set('z', true)).toThrow(RangeError);
    expect(() => map.touchBefore('z')).toThrow(RangeError);
  });
});
