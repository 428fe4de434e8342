import { dayFromDigits, onlyNumbers, withoutSpaces } from './textConversions';

// The rules of the account forms. Character ranges are by UTF-16 code, as
// written: "A-z" also admits [ \ ] ^ _ and the grave accent, and "À-ú"
// admits the accented letters of Latin-1 with × and ÷ among them.

const FULL_NAME = /[A-zÀ-ú]+( [A-zÀ-ú]+)+ *$/;

/**
 * A full name: the text ends with at least two words of letters separated
 * by single spaces, optionally followed by spaces. What stands before those
 * words does not matter.
 */
export function isFullName(text: string): boolean {
  return FULL_NAME.test(text);
}

/** Not empty once every space is removed. */
export function isNotBlank(text: string): boolean {
  return withoutSpaces(text).length > 0;
}

/**
 * A birth date typed dd/MM/yyyy: eight digits naming a real day of 1900 or
 * later whose local midnight lies before `now` (today is accepted).
 */
export function isBirthday(text: string, now: Date): boolean {
  const date = dayFromDigits(text);
  return date !== undefined && date.getFullYear() >= 1900 && date.getTime() < now.getTime();
}

/** A Brazilian phone: 10 or 11 digits whose first two, the area code, lie from 11 to 99. */
export function checkPhone(text: string): boolean {
  const digits = onlyNumbers(text);
  if (digits.length !== 10 && digits.length !== 11) return false;
  const area = Number(digits.slice(0, 2));
  return area >= 11 && area <= 99;
}

/** A phone of any other dialling code: at least one digit. */
export function isInternationalPhone(text: string): boolean {
  return onlyNumbers(text).length > 0;
}

const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;

/** An e-mail address as typed: something, one at sign, something, a point, something. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The confirmation is not empty and, spaces removed from both, equals the address. */
export function isEmailConfirmation(email: string, confirmation: string): boolean {
  return confirmation.length > 0 && withoutSpaces(confirmation) === withoutSpaces(email);
}

/** Six characters or more, with a digit and a character of the A–z range. */
export function isPassword(text: string): boolean {
  return text.length > 5 && /[\d]/.test(text) && /[A-z]/.test(text);
}
