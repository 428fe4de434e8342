import { onlyNumbers } from './textConversions';

/** A check digit of the taxpayer registries: 0 when the weighted sum leaves less than 2, else 11 minus it. */
function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i]!;
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const repeated = (digits: string) => /^(\d)\1*$/.test(digits);

/** Whether a text holds a valid CPF: its eleven digits with both check digits right. */
export function isValidCpf(text: string): boolean {
  const digits = onlyNumbers(text);
  if (digits.length !== 11 || repeated(digits) || digits === '12345678909') return false;
  const first = checkDigit(digits, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return Number(digits[9]) === first && Number(digits[10]) === second;
}

/** Weights 2, 3, …, 9, 2, 3, … from the rightmost digit leftwards, for `count` digits. */
function cnpjWeights(count: number): number[] {
  return Array.from({ length: count }, (_, i) => ((count - 1 - i) % 8) + 2);
}

/** Whether a text holds a valid CNPJ: its fourteen digits with both check digits right. */
export function isValidCnpj(text: string): boolean {
  const digits = onlyNumbers(text);
  if (digits.length !== 14 || repeated(digits)) return false;
  const first = checkDigit(digits, cnpjWeights(12));
  const second = checkDigit(digits, cnpjWeights(13));
  return Number(digits[12]) === first && Number(digits[13]) === second;
}
