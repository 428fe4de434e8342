/** The ASCII digits of a text. */
export function onlyNumbers(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A picker's display text without its flag: every run of UTF-16 code units
 * from U+D000 to U+DFFF followed by one space goes ("🇧🇷 Brasil" gives
 * "Brasil").
 */
export function withoutFlag(text: string): string {
  return text.replace(/[\ud000-\udfff]+( )/g, '');
}

/** The text without leading and trailing white space. */
export function removeSpace(text: string): string {
  return text.trim();
}

/** The text with every space removed, as e-mail addresses are stored and looked up. */
export function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/**
 * The eight digits of a dd/MM/yyyy text as that day's local midnight, or
 * undefined when they are not eight or name no day of the calendar.
 */
export function dayFromDigits(text: string): Date | undefined {
  const digits = onlyNumbers(text);
  if (digits.length !== 8) return undefined;
  const day = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const year = Number(digits.slice(4, 8));
  const date = new Date(year, month - 1, day);
  // Before 100 the Date constructor reads the year as 19xx.
  date.setFullYear(year);
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local day as the profile record stores a birth date: "yyyy-MM-dd 00:00:00.000". */
export function storedDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00.000`;
}

/**
 * A dd/MM/yyyy birth date as the profile record stores it; an empty text
 * stays empty. Digits that name no day give an empty text too (the form
 * refuses them before anything is stored).
 */
export function getTimestampFromStrinng(text: string): string {
  if (text === '') return '';
  const date = dayFromDigits(text);
  return date ? storedDay(date) : '';
}
