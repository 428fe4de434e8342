import type { TextInputFormatter } from '../textField/TextInputFormatter';
import { collapsed, type TextValue } from './moneyMask';

/** The slot of a mask that takes one digit; every other character is written by the mask. */
const DIGIT_SLOT = '9';

export const cpfMask = '999.999.999-99';
export const cnpjMask = '99.999.999/9999-99';
export const dateMask = '99/99/9999';
/** A Brazilian phone number with a five-digit prefix (mobile). */
export const phoneMask11 = '(99) 99999-9999';
/** A Brazilian phone number with a four-digit prefix. */
export const phoneMask10 = '(99) 9999-99999';

/**
 * The layout of the Brazilian phone field for what it shows now: the field
 * picks it anew on every redraw, so ten digits read "(11) 2345-6789" and an
 * eleventh typed at the end gives "(11) 23456-7890".
 */
export function brazilianPhoneMask(text: string): string {
  return text.length === 14 ? phoneMask11 : phoneMask10;
}

/** The ASCII digits of a text, in order; other digits of Unicode are not digits here. */
export function maskDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Lays digits into a mask. A character of the mask is written only when a
 * digit follows it, so a partly typed value never ends in a separator.
 * Digits beyond the mask's slots are dropped.
 */
export function applyMask(mask: string, digits: string): string {
  let text = '';
  let next = 0;
  for (const char of mask) {
    if (next >= digits.length) break;
    if (char === DIGIT_SLOT) {
      text += digits[next++];
    } else {
      text += char;
    }
  }
  return text;
}

/**
 * A pattern mask (CPF, CNPJ, date, phone): every 9 of the mask takes one
 * digit, every other character is put in by the mask. Whatever the edit
 * (typing, deleting, pasting, in the middle or at the end), the field ends
 * holding its digits in the mask's layout, with the caret after the same
 * digits as before. An edit that would give more digits than the mask holds
 * is refused.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  readonly slots: number;

  constructor(readonly mask: string) {
    this.slots = [...mask].filter((char) => char === DIGIT_SLOT).length;
  }

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    let digits = maskDigits(newValue.text);
    if (digits.length > this.slots) {
      // A field set by code with too many digits is cut rather than frozen.
      if (maskDigits(oldValue.text).length <= this.slots) return oldValue;
      digits = digits.slice(0, this.slots);
    }
    const text = applyMask(this.mask, digits);
    const place = (offset: number) =>
      caretAfterDigits(text, Math.min(digitsBefore(newValue.text, offset), digits.length));
    const { base, extent } = newValue.selection;
    return base === extent
      ? { text, selection: collapsed(place(extent)) }
      : { text, selection: { base: place(base), extent: place(extent) } };
  }
}

function digitsBefore(text: string, offset: number): number {
  return maskDigits(text.slice(0, Math.max(0, offset))).length;
}

/** The offset just after the `count`-th digit; before the first digit when `count` is 0. */
function caretAfterDigits(text: string, count: number): number {
  if (count === 0) {
    const first = text.search(/[0-9]/);
    return first < 0 ? text.length : first;
  }
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/[0-9]/.test(text[i]!) && ++seen === count) return i + 1;
  }
  return text.length;
}
