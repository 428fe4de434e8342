import { applyMask, cnpjMask, cpfMask } from '../../controls/masked/MaskTextInputFormatter';
import { parseDateTime } from '../../lib/dateText';
import { dayFromDigits, onlyNumbers, storedDay } from '../rules/textConversions';
import { BRAZIL_DDI, STORED_BRAZIL_DDI } from '../tables/brazil';

/**
 * A stored birth date ("1990-05-17 00:00:00.000") as the page shows it,
 * "17/05/1990": day and month padded, the year as it is. An empty one
 * counts as 1 January 1900; one that does not read answers undefined.
 */
export function birthToString(stored: string): string | undefined {
  const date = parseDateTime(stored === '' ? '1900-01-01' : stored);
  if (!date) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A typed dd/MM/yyyy birth date as the record stores it ("" when it names no day). */
export function storedBirthday(shown: string): string {
  const date = dayFromDigits(shown);
  return date ? storedDay(date) : '';
}

/**
 * The country name of a dialling code in either of its forms: the flag and
 * its space go, then every digit ("55Brasil" and "🇧🇷 Brasil" give "Brasil").
 */
export function getOnlyLetter(text: string): string {
  return text.replace(/[\ud000-\udfff]+( )/g, '').replace(/[0-9]/g, '');
}

export function maskCPF(digits: string): string {
  return applyMask(cpfMask, onlyNumbers(digits));
}

export function maskCNPJ(digits: string): string {
  return applyMask(cnpjMask, onlyNumbers(digits));
}

/** Stored phone digits as "(11)91234-5678", or "(11)2345-6789" for other lengths. */
export function maskPhone(stored: string): string {
  const digits = onlyNumbers(stored);
  const area = `(${digits.slice(0, 2)})`;
  if (digits.length === 11) return `${area}${digits.slice(2, 7)}-${digits.slice(7, 11)}`;
  return `${area}${digits.slice(2, 6)}-${digits.slice(6, 10)}`;
}

/** The phone follows the Brazilian rule with the stored or the shown Brazilian code. */
export function isBrazilianDdi(ddi: string): boolean {
  return ddi === STORED_BRAZIL_DDI || ddi === BRAZIL_DDI;
}
