// Brazilian document numbers for new accounts: valid check digits, and new
// ones each time, since the cloud holds every registered number once.
import { randomInt } from 'node:crypto';

function checkDigit(digits: number[], weights: number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * weights[i]!, 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

/** A valid CPF of 11 digits, never one of repeated digits. */
export function newCpf(): string {
  let base: number[];
  do base = Array.from({ length: 9 }, () => randomInt(10));
  while (base.every((d) => d === base[0]));
  const first = checkDigit(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit([...base, first], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [...base, first, second].join('');
}

/** A valid CNPJ of 14 digits (the head office, "0001"). */
export function newCnpj(): string {
  const base = [...Array.from({ length: 8 }, () => randomInt(10)), 0, 0, 0, 1];
  const first = checkDigit(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit([...base, first], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [...base, first, second].join('');
}

/** 52998224725 → 529.982.247-25 */
export const maskedCpf = (cpf: string) =>
  cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

/** 11222333000181 → 11.222.333/0001-81 */
export const maskedCnpj = (cnpj: string) =>
  cnpj.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');

let serial = 0;
/** An address no other account of the run has. */
export function newEmail(who = 'road'): string {
  return `${who}-${Date.now().toString(36)}-${process.pid}-${++serial}@example.org`;
}
