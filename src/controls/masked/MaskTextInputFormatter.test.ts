/*
 * Plays short lists of keys against MaskTextInputFormatter and compares the resulting text and
 * caret with one marked string. typeKeys starts from a text with the caret at its end and threads
 * the value through press, which builds the raw edit and hands it to a new formatter; show then
 * draws the final value. The last tests call brazilianPhoneMask, applyMask and formatEditUpdate
 * directly, without the key notation.
 */
import { describe, expect, it } from 'vitest';
import type { TextValue } from '../textField/TextController';
import {
  applyMask,
  brazilianPhoneMask,
  cnpjMask,
  cpfMask,
  dateMask,
  MaskTextInputFormatter,
  phoneMask10,
  phoneMask11,
} from './MaskTextInputFormatter';
import { collapsed } from './moneyMask';

/**
 * One keystroke as the browser applies it before the formatter sees it: a
 * character replaces the selection, "⌫" removes the selection or the
 * character before the caret, "@n" / "@a-b" move the caret or select, and
 * "^text" pastes text over the selection.
 */
function press(mask: string | ((text: string) => string), value: TextValue, key: string) {
  const move = /^@(\d+)(?:-(\d+))?$/.exec(key);
  if (move) {
    const base = Number(move[1]);
    return { text: value.text, selection: { base, extent: Number(move[2] ?? base) } };
  }
  // The extent lies before the base in a backward selection, so the two are sorted before slicing.
  const start = Math.min(value.selection.base, value.selection.extent);
  const end = Math.max(value.selection.base, value.selection.extent);
  let edited: TextValue;
  if (key === '⌫') {
    // At offset 0 the clamp leaves nothing to remove, so a backspace in an empty field gives the
    // same empty text.
    const from = start === end ? Math.max(0, start - 1) : start;
    edited = {
      text: value.text.slice(0, from) + value.text.slice(end),
      selection: collapsed(from),
    };
  } else {
    // A paste arrives as one edit, so "^1/2/3456789" brings nine digits at once against the date's
    // eight slots and is refused whole.
    const typed = key.startsWith('^') ? key.slice(1) : key;
    edited = {
      text: value.text.slice(0, start) + typed + value.text.slice(end),
      selection: collapsed(start + typed.length),
    };
  }
  // The mask is chosen from the text before the key. With "(11) 2345-6789" shown (14 characters)
  // the next digit is laid into phoneMask11; with 15 characters shown, a backspace is laid into
  // phoneMask10.
  const formatter = new MaskTextInputFormatter(typeof mask === 'string' ? mask : mask(value.text));
  return formatter.formatEditUpdate(value, edited);
}

/** Shows the value with "|" at the caret (or "[" and "]" around a selection). */
function show(value: TextValue): string {
  const { base, extent } = value.selection;
  if (base === extent) return value.text.slice(0, base) + '|' + value.text.slice(base);
  const [a, b] = [Math.min(base, extent), Math.max(base, extent)];
  return value.text.slice(0, a) + '[' + value.text.slice(a, b) + ']' + value.text.slice(b);
}

function typeKeys(mask: string | ((text: string) => string), keys: string[], start = '') {
  let value: TextValue = { text: start, selection: collapsed(start.length) };
  // Each key acts on the formatted result of the one before, separators and caret included.
  for (const key of keys) value = press(mask, value, key);
  return show(value);
}

const chars = (text: string) => [...text];

describe('MaskTextInputFormatter', () => {
  // The optional fifth entry is the starting text. For the digit typed before a separator, "12/3"
  // with the caret at 2 becomes "129/3" with the caret at 3; three digits lie before it, so the
  // result is "12/93" with the caret after the 9.
  it.each<[string, string | ((text: string) => string), string[], string, string?]>([
    ['a CPF typed digit by digit', cpfMask, chars('12345678909'), '123.456.789-09|'],
    ['a CPF stops at its last slot', cpfMask, chars('123456789091'), '123.456.789-09|'],
    ['no separator is written before its digit', cpfMask, chars('123'), '123|'],
    ['the separator comes with the next digit', cpfMask, chars('1234'), '123.4|'],
    ['letters and signs are ignored', cpfMask, chars('12a3.-4'), '123.4|'],
    ['digits of other scripts are no digits', cpfMask, chars('1٢3４'), '13|'],
    ['a CNPJ', cnpjMask, chars('11222333000181'), '11.222.333/0001-81|'],
    ['a date', dateMask, chars('17051990'), '17/05/1990|'],
    ['a backspace removes the last digit', dateMask, [...chars('1705'), '⌫'], '17/0|'],
    [
      'a backspace after a separator leaves it and steps over it',
      dateMask,
      ['@3', '⌫'],
      '17|/0',
      '17/0',
    ],
    ['a digit typed in the middle shifts the rest', cpfMask, ['@3', '9'], '123.9|45.6', '123.456'],
    ['a digit typed before a separator lands after it', dateMask, ['@2', '9'], '12/9|3', '12/3'],
    [
      'a full mask refuses one digit more in the middle',
      cpfMask,
      ['@1', '5'],
      '1|23.456.789-09',
      '123.456.789-09',
    ],
    ['a selection replaced by a digit', cpfMask, ['@0-7', '5'], '5|78.909', '123.456.789-09'],
    ['deleting a selection of digits', cpfMask, ['@4-7', '⌫'], '123|.789.09', '123.456.789-09'],
    ['a pasted masked value', cpfMask, ['^123.456.789-09'], '123.456.789-09|'],
    ['a paste with too many digits is refused', dateMask, ['^1/2/3456789'], '|'],
    ['a caret move alone keeps the text', cpfMask, ['@5'], '123.4|56', '123.456'],
    ['the phone, ten digits', brazilianPhoneMask, chars('1123456789'), '(11) 2345-6789|'],
    ['the phone, an eleventh digit', brazilianPhoneMask, chars('11234567890'), '(11) 23456-7890|'],
    [
      'the phone, the eleventh digit removed again',
      brazilianPhoneMask,
      [...chars('11234567890'), '⌫'],
      '(11) 2345-6789|',
    ],
    ['the phone, the first digit', brazilianPhoneMask, ['1'], '(1|'],
    ['the phone, emptied', brazilianPhoneMask, ['⌫', '⌫'], '|', '(1'],
  ])('%s', (_name, mask, keys, expected, start) => {
    // A row without a start passes undefined, which makes typeKeys use its empty default.
    expect(typeKeys(mask, keys, start)).toBe(expected);
  });

  // Exactly 14 characters select phoneMask11; the neighbours 13 and 15 both give phoneMask10.
  it('picks the phone layout by the length of the text shown', () => {
    expect(brazilianPhoneMask('(11) 2345-6789')).toBe(phoneMask11);
    expect(brazilianPhoneMask('(11) 2345-678')).toBe(phoneMask10);
    expect(brazilianPhoneMask('(11) 23456-7890')).toBe(phoneMask10);
  });

  it('lays stored digits into a layout', () => {
    expect(applyMask(cpfMask, '12345678909')).toBe('123.456.789-09');
    expect(applyMask(cnpjMask, '11222333000181')).toBe('11.222.333/0001-81');
    // No digits means no literal either: the loop stops before writing the opening bracket.
    expect(applyMask(phoneMask10, '')).toBe('');
  });

  // Cutting needs an old value that is over the limit too; if the old one fitted, the edit would
  // be refused instead.
  it('cuts a value set by code with more digits than the mask holds', () => {
    const formatter = new MaskTextInputFormatter(dateMask);
    const old = { text: '123456789', selection: collapsed(9) };
    const edited = { text: '12345678', selection: collapsed(8) };
    expect(formatter.formatEditUpdate(old, { ...edited, text: '123456789' }).text).toBe(
      '12/34/5678',
    );
    // Eight digits fit the eight slots, so this edit takes the normal path although the old text
    // held nine.
    expect(formatter.formatEditUpdate(old, edited).text).toBe('12/34/5678');
  });
});
