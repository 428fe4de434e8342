import { withoutFlag } from '../rules/textConversions';
import { countryTable } from './countryTable';
import { ddiTable } from './ddiTable';

/** The three-letter code of the country row shown as `display`, or undefined. */
export function countryCodeOfDisplay(display: string): string | undefined {
  return countryTable.find((row) => row.display === display)?.key.slice('countries.'.length);
}

/** The three-letter code of the first country row named `name`, or undefined. */
export function countryCodeOfName(name: string): string | undefined {
  const row = countryTable.find((r) => withoutFlag(r.display) === name);
  return row?.key.slice('countries.'.length);
}

/** The country name (key) of the dialling-code row shown as `display`, or undefined. */
export function ddiKeyOfDisplay(display: string): string | undefined {
  return ddiTable.find((row) => row.display === display)?.key;
}

/** The display text of the dialling-code row named `name`, or undefined. */
export function ddiDisplayOfKey(name: string): string | undefined {
  return ddiTable.find((row) => row.key === name)?.display;
}
