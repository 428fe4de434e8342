import type { TextValue } from './TextController';

/**
 * A filter applied to every edit of a field before its controller takes it
 * (the masks of dates, phones, CPF and CNPJ): given what the field held and
 * what the edit made of it, it answers what the field should hold.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue;
}
