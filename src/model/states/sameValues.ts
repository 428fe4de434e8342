import { compareMaps } from '../compareMaps';

// An empty text field and a stored text that is absent mean the same to the
// user; without this a stored record whose optional texts are NULL would
// report a change the moment it is opened.
function normalised(values: ReadonlyMap<string, unknown>): Map<string, unknown> {
  const result = new Map<string, unknown>();
  for (const [key, value] of values) {
    result.set(key, value === '' || value === null ? undefined : value);
  }
  return result;
}

/** Whether two maps of form values hold the same values, by `compareMaps`. */
export function sameValues(
  first: ReadonlyMap<string, unknown>,
  second: ReadonlyMap<string, unknown>,
): boolean {
  return compareMaps(normalised(first), normalised(second));
}
