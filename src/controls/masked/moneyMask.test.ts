/*
 * Checks the pure functions of the money mask with tables of keys, numbers and texts. For typing,
 * run threads a MoneyMaskState through press, which builds the browser's raw edit and passes it to
 * moneyMaskEdit with the state it came from; withCaret turns the outcome into one comparable
 * string. The state must be carried from key to key, because it holds the last accepted value that
 * a refused edit falls back to. The other groups call the functions directly: numbers set by code,
 * inclusive ranges, reading a number back, and the check on the right symbol.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMoneyMask,
  collapsed,
  emptyMoneyMaskState,
  moneyMaskConfig,
  moneyMaskEdit,
  moneyMaskNumberValue,
  moneyMaskUpdateValue,
  type MoneyMaskConfig,
  type MoneyMaskState,
} from './moneyMask';

/**
 * maxValue is exclusive: with one decimal and a limit of 1000, dap reaches 999,9 at most. The
 * satisfies clause checks the entries yet keeps their exact keys, which ConfigName is built from.
 */
const configs = {
  twoDecimals: moneyMaskConfig(1, 2),
  stratumArea: moneyMaskConfig(1, 2),
  totalArea: moneyMaskConfig(0, 2),
  dap: moneyMaskConfig(1, 1, { rightSymbol: ' cm', maxValue: 1000 }),
  dapLower: moneyMaskConfig(1, 1, { leftSymbol: '≥ ', rightSymbol: ' cm', maxValue: 1000 }),
  plotArea: moneyMaskConfig(1, 0, { rightSymbol: ' m²', maxValue: 100000 }),
  latitude: moneyMaskConfig(2, 6, { rightSymbol: ' lat', negative: true }),
  acceptedError: moneyMaskConfig(1, 2, { maxValue: 1.1 }),
  plainInteger: moneyMaskConfig(1, 0),
} satisfies Record<string, MoneyMaskConfig>;

/**
 * A table row that names a configuration absent from configs fails type checking.
 */
type ConfigName = keyof typeof configs;

/**
 * One keystroke as a browser applies it to the field before the mask sees it:
 * a character replaces the selection, backspace removes the selection or the
 * character before the caret, `@n` moves the caret, `@a-b` selects a range.
 */
function press(config: MoneyMaskConfig, state: MoneyMaskState, key: string): MoneyMaskState {
  const move = /^@(\d+)(?:-(\d+))?$/.exec(key);
  if (move) {
    const base = Number(move[1]);
    const extent = move[2] === undefined ? base : Number(move[2]);
    // A selection change alone reaches the mask too; it must leave the text alone.
    return moneyMaskEdit(config, state, { text: state.text, selection: { base, extent } });
  }
  // A backward selection has its extent before its base, so the ends are sorted before the text is
  // cut.
  const start = Math.min(state.selection.base, state.selection.extent);
  const end = Math.max(state.selection.base, state.selection.extent);
  const { text } = state;
  if (key === '⌫') {
    // With the caret at 0 there is nothing before it to remove, and the clamp keeps the slice from
    // counting back from the end of the text.
    const from = start === end ? Math.max(0, start - 1) : start;
    return moneyMaskEdit(config, state, {
      text: text.slice(0, from) + text.slice(end),
      selection: collapsed(from),
    });
  }
  // The raw text still holds symbols and separators: "1" typed at the end of "2,5 cm" is sent as
  // "2,5 cm1", and the mask has to find 25,1 in it.
  return moneyMaskEdit(config, state, {
    text: text.slice(0, start) + key + text.slice(end),
    selection: collapsed(start + key.length),
  });
}

function run(
  configName: ConfigName,
  keys: string[],
  start: MoneyMaskState = emptyMoneyMaskState(),
) {
  const config = configs[configName];
  let state = start;
  // The whole state is handed on, not just the text, so lastValidValue and isNegative survive
  // between keys.
  for (const key of keys) state = press(config, state, key);
  return state;
}

/** Shows the caret as "|" (or a range as "[...]") inside the text. */
function withCaret(state: MoneyMaskState): string {
  const { base, extent } = state.selection;
  const a = Math.min(base, extent);
  const b = Math.max(base, extent);
  if (a === b) return state.text.slice(0, a) + '|' + state.text.slice(a);
  return state.text.slice(0, a) + '[' + state.text.slice(a, b) + ']' + state.text.slice(b);
}

const keys = (s: string) => [...s];

describe('moneyMaskEdit, keystroke by keystroke', () => {
  // Digits enter from the right: "1" is padded to 001 and read as 0.01, "2" makes "0,012" and so
  // 0,12, and "5" makes "0,125" and so 1,25. At a limit the previous value returns: dap shows
  // 999,9, one more 9 would be 9999,9, and 999,9 is written again. Fourteen nines would have
  // twelve integer digits, but toFixed(0) rounds them up to thirteen characters, so the last 9 is
  // refused. In the bare integer row "1423" becomes "1.423", and the caret is placed after the
  // typed "14", past the point.
  it.each<[string, ConfigName, string[], string]>([
    // typing fills the number from the right
    ['first digit', 'twoDecimals', keys('1'), '0,01|'],
    ['shifting entry', 'twoDecimals', keys('125'), '1,25|'],
    ['thousands points', 'twoDecimals', keys('1234567'), '12.345,67|'],
    ['deleting the last digit', 'twoDecimals', [...keys('1234567'), '⌫'], '1.234,56|'],
    ['deleting down to a digit', 'twoDecimals', [...keys('12'), '⌫'], '0,01|'],
    ['zero digits typed first', 'twoDecimals', keys('005'), '0,05|'],
    ['no integer digits', 'totalArea', keys('5'), '0,05|'],
    ['no decimals', 'plotArea', keys('2500'), '2.500| m²'],
    ['right symbol', 'dap', keys('253'), '25,3| cm'],
    ['left and right symbols', 'dapLower', keys('42'), '≥ 4,2| cm'],
    ['plain integer grows', 'plainInteger', keys('1234'), '1.234|'],
    // deleting to zero clears the field
    ['0,00 less one digit', 'twoDecimals', [...keys('0'), '⌫'], '|'],
    ['0,05 less its digit', 'twoDecimals', [...keys('5'), '⌫'], '|'],
    ['zero with symbols', 'dap', [...keys('0'), '⌫'], '|'],
    ['a letter alone', 'twoDecimals', keys('a'), '|'],
    ['typing again after clearing', 'twoDecimals', [...keys('5'), '⌫', '7'], '0,07|'],
    // refused at the limit: the last valid text comes back
    ['just under the limit', 'dap', keys('9999'), '999,9| cm'],
    ['one digit past the limit', 'dap', keys('99999'), '999,9| cm'],
    ['the limit itself', 'dap', keys('10000'), '100,0| cm'],
    ['accepted error up to 1,09', 'acceptedError', keys('1095'), '1,09|'],
    ['accepted error 1,10 refused', 'acceptedError', keys('110'), '0,11|'],
    ['plot area limit', 'plotArea', keys('100000'), '10.000| m²'],
    // the 12-character integer form
    ['twelve integer digits', 'twoDecimals', keys('12345678901234'), '123.456.789.012,34|'],
    ['a thirteenth integer digit', 'twoDecimals', keys('123456789012345'), '123.456.789.012,34|'],
    ['twelve that round to thirteen', 'twoDecimals', keys('99999999999999'), '99.999.999.999,99|'],
    // the minus sign
    ['minus alone', 'latitude', ['-'], '-00,000000| lat'],
    ['digits after the minus', 'latitude', ['-', ...keys('23550000')], '-23,550000| lat'],
    ['minus after digits', 'latitude', [...keys('2355'), '@0', '-'], '-|00,002355 lat'],
    ['deleting the minus', 'latitude', ['-', ...keys('5'), '@1', '⌫'], '|00,000005 lat'],
    ['minus not allowed, at the end', 'twoDecimals', [...keys('5'), '-'], '0,05|'],
    ['minus not allowed, at the start', 'twoDecimals', [...keys('5'), '@0', '-'], '0,05|'],
    ['minus zero less a digit', 'latitude', ['-', '⌫'], '|'],
    // the caret
    [
      'typing in the middle goes to the end',
      'twoDecimals',
      [...keys('12345'), '@1', '9'],
      '1.923,45|',
    ],
    [
      'an insertion the mask keeps keeps its caret',
      'twoDecimals',
      [...keys('1234'), '@2', '9'],
      '129|,34',
    ],
    ['typing after the symbol', 'dap', [...keys('25'), '@6', '1'], '25,1| cm'],
    ['a selection stays', 'twoDecimals', [...keys('1234'), '@1-3'], '1[2,]34'],
    ['caret at the start', 'twoDecimals', [...keys('12'), '@1', '⌫'], '0|,12'],
    ['caret moved only', 'dap', [...keys('25'), '@0'], '|2,5 cm'],
    [
      'a bare integer keeps the caret after the typed digits',
      'plainInteger',
      [...keys('123'), '@1', '4'],
      '1.4|23',
    ],
  ])('%s (%s)', (_name, configName, sequence, expected) => {
    expect(withCaret(run(configName, sequence))).toBe(expected);
  });

  // Typing 5 gives 0,05, which is over the limit of 0.01. With no accepted value to restore, the
  // text from before the key must return, not the raw edit.
  it('keeps the previous text when a value is refused before any was accepted', () => {
    const config = moneyMaskConfig(1, 2, { maxValue: 0.01 });
    const state = press(config, emptyMoneyMaskState(), '5');
    expect(state.text).toBe('');
    expect(state.lastValidValue).toBeUndefined();
    // 0,05 is refused; nothing valid exists yet, so the text stays what it was
    expect(
      press(config, { ...emptyMoneyMaskState(), text: '9', selection: collapsed(1) }, '5').text,
    ).toBe('9');
  });
});

describe('moneyMaskUpdateValue', () => {
  // The sign is stripped before padding and put back last: -5.5 gives the digits 5500000, padded
  // to the eight of 2 + 6 as 05500000, hence -05,500000. The minus shows although the state's
  // isNegative is false, since the value itself is below zero.
  it.each<[string, MoneyMaskConfig, number, string]>([
    ['zero', moneyMaskConfig(1, 2), 0, '0,00'],
    ['a small fraction', moneyMaskConfig(1, 2), 0.05, '0,05'],
    ['millions', moneyMaskConfig(1, 2), 1234567.891, '1.234.567,89'],
    [
      'negative latitude',
      moneyMaskConfig(2, 6, { negative: true, rightSymbol: ' lat' }),
      -5.5,
      '-05,500000 lat',
    ],
    ['a GPS reading rounds', configs.latitude, -23.550520123456, '-23,550520 lat'],
    ['no decimals with a unit', configs.plotArea, 2500, '2.500 m²'],
    ['a thousand with no decimals', configs.plainInteger, 1000, '1.000'],
  ])('%s', (_name, config, value, text) => {
    expect(moneyMaskUpdateValue(config, emptyMoneyMaskState(), value).text).toBe(text);
  });

  // 1000 equals the limit and is already refused. The text is rebuilt from the stored number 12.5
  // and not copied from the old text.
  it('puts the last valid value back when a value is refused', () => {
    const shown = moneyMaskUpdateValue(configs.dap, emptyMoneyMaskState(), 12.5);
    const refused = moneyMaskUpdateValue(configs.dap, shown, 1000);
    expect(refused.text).toBe('12,5 cm');
    expect(refused.lastValidValue).toBe(12.5);
  });

  it('leaves the field as it was when the first value is refused', () => {
    expect(moneyMaskUpdateValue(configs.dap, emptyMoneyMaskState(), 5000).text).toBe('');
  });

  // In JavaScript -0 equals 0 and is not below it, so for either zero the isNegative argument
  // alone decides whether a minus is written.
  it('shows a minus on zero only while the user is typing a negative', () => {
    expect(applyMoneyMask(configs.latitude, 0, false)).toBe('00,000000 lat');
    expect(applyMoneyMask(configs.latitude, -0, false)).toBe('00,000000 lat');
    expect(applyMoneyMask(configs.latitude, 0, true)).toBe('-00,000000 lat');
  });

  it('does nothing without a value', () => {
    const shown = moneyMaskUpdateValue(configs.dap, emptyMoneyMaskState(), 12.5);
    // The result is a new object with the same content, so it is compared with toEqual; toBe would
    // fail.
    expect(moneyMaskUpdateValue(configs.dap, shown, undefined)).toEqual(shown);
  });
});

// maxValue is left at its default of Number.MAX_VALUE here, so for these values the range sets the
// limit.
describe('inclusive range', () => {
  const latitude = moneyMaskConfig(2, 6, {
    rightSymbol: ' lat',
    negative: true,
    range: { min: -90, max: 90 },
  });
  // Two is the minimum number of integer digits, not a cap, so 180 is written with all three.
  const longitude = moneyMaskConfig(2, 6, {
    rightSymbol: ' long',
    negative: true,
    range: { min: -180, max: 180 },
  });

  it.each<[MoneyMaskConfig, number, string]>([
    [latitude, 90, '90,000000 lat'],
    [latitude, -90, '-90,000000 lat'],
    [latitude, 90.000001, '45,000000 lat'],
    [latitude, -90.5, '45,000000 lat'],
    [longitude, 180, '180,000000 long'],
    [longitude, -180, '-180,000000 long'],
    [longitude, 180.000001, '45,000000 long'],
  ])('accepts both ends and refuses beyond them: %#', (config, value, text) => {
    // 45 is accepted first so that a refused value has something to fall back to; that is where
    // the expected 45,000000 comes from.
    const shown = moneyMaskUpdateValue(config, emptyMoneyMaskState(), 45);
    expect(moneyMaskUpdateValue(config, shown, value).text).toBe(text);
  });

  // Eight digits give 90,000000, which the inclusive end accepts; each further zero would make 900
  // and is refused. On the negative side "-9000000" stands at -9, and the final 1 would make
  // -90.000001, just below the minimum, so -09,000000 stays.
  it('refuses a typed digit that would pass the limit and keeps the last accepted text', () => {
    let state = emptyMoneyMaskState();
    for (const key of keys('9000000000')) state = press(latitude, state, key);
    expect(state.text).toBe('90,000000 lat');
    let negative = emptyMoneyMaskState();
    for (const key of keys('-90000001')) negative = press(latitude, negative, key);
    expect(negative.text).toBe('-09,000000 lat');
  });
});

// Separators are ignored when reading: the last precision digits are the decimals, so "≥ 4,2 cm"
// gives the digits 42 and the value 4.2. Without any digit the answer is undefined and not 0,
// which keeps an empty field apart from a zero.
describe('moneyMaskNumberValue', () => {
  it.each<[string, MoneyMaskConfig, string, number | undefined]>([
    ['empty text', configs.twoDecimals, '', undefined],
    ['thousands and decimals', configs.twoDecimals, '1.234,56', 1234.56],
    ['negative latitude', configs.latitude, '-23,550000 lat', -23.55],
    ['superscript two is not a digit', configs.plotArea, '2.500 m²', 2500],
    ['one digit without decimals', configs.plotArea, '5 m²', 5],
    ['symbols only', configs.dapLower, '≥  cm', undefined],
    ['left symbol', configs.dapLower, '≥ 4,2 cm', 4.2],
  ])('%s', (_name, config, text, value) => {
    expect(moneyMaskNumberValue(config, text)).toBe(value);
  });
});

describe('moneyMaskConfig', () => {
  // Reading collects every ASCII digit of the text, so with two decimals "1,25 m2" would give the
  // digits 1252 and read as 12.52. The character ² is outside 0-9 and does no harm.
  it('refuses a right symbol that holds a digit', () => {
    // The call is wrapped in a function so that expect can catch the error thrown while the
    // configuration is built.
    expect(() => moneyMaskConfig(1, 2, { rightSymbol: ' m2' })).toThrow(
      'rightSymbol must not have numbers.',
    );
    expect(() => moneyMaskConfig(1, 2, { rightSymbol: ' m²' })).not.toThrow();
  });
});
