import { compareKeys } from '../../src/platform/cloud/keyOrder';
import { HttpError } from '../http';
import { isMap, sortedEntries, type DbNode } from './tree';

/** A read's options, from the REST query parameters. */
export interface ReadOptions {
  shallow: boolean;
  /** Absent for a plain read of the whole value. */
  filter?: KeyFilter;
}

export interface KeyFilter {
  startAt?: string;
  startAfter?: string;
  endAt?: string;
  endBefore?: string;
  equalTo?: string;
  limitToFirst?: number;
  limitToLast?: number;
}

const FILTERS = ['startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo'] as const;
const LIMITS = ['limitToFirst', 'limitToLast'] as const;
/** Parameters a read accepts besides the filters: `auth`, and `ns` as the emulator sends it. */
const PASSIVE = new Set(['auth', 'ns']);

/**
 * Reads the query parameters of a GET. Ordering is by key only (the app's
 * paged reads); each bound is a JSON string, as the REST reference writes
 * them (orderBy="$key"&startAt="0"). Anything else is refused with 400
 * rather than ignored, so a client cannot believe a filter was applied.
 */
export function parseReadOptions(query: URLSearchParams): ReadOptions {
  const seen = new Set<string>();
  for (const name of query.keys()) {
    if (seen.has(name)) throw new HttpError(400, `Parameter "${name}" given twice`);
    seen.add(name);
    if (
      !PASSIVE.has(name) &&
      name !== 'shallow' &&
      name !== 'orderBy' &&
      !(FILTERS as readonly string[]).includes(name) &&
      !(LIMITS as readonly string[]).includes(name)
    ) {
      throw new HttpError(400, `Parameter "${name}" is not supported by the local cloud`);
    }
  }

  const shallow = query.get('shallow');
  if (shallow !== null && shallow !== 'true' && shallow !== 'false') {
    throw new HttpError(400, 'shallow must be true or false');
  }
  const orderBy = query.get('orderBy');
  const filtering = [...FILTERS, ...LIMITS].some((name) => query.has(name));
  if (shallow === 'true' && (orderBy !== null || filtering)) {
    throw new HttpError(400, 'Mixing shallow and querying parameters is not supported');
  }
  if (orderBy === null) {
    if (filtering)
      throw new HttpError(400, 'orderBy must be defined when other query parameters are defined');
    return { shallow: shallow === 'true' };
  }
  if (jsonString(orderBy, 'orderBy') !== '$key') {
    throw new HttpError(400, 'The local cloud orders by "$key" only');
  }

  const filter: KeyFilter = {};
  for (const name of FILTERS) {
    const raw = query.get(name);
    if (raw !== null) filter[name] = jsonString(raw, name);
  }
  for (const name of LIMITS) {
    const raw = query.get(name);
    if (raw === null) continue;
    if (!/^[1-9]\d{0,9}$/.test(raw)) throw new HttpError(400, `${name} must be a positive integer`);
    filter[name] = Number(raw);
  }
  if (filter.limitToFirst !== undefined && filter.limitToLast !== undefined) {
    throw new HttpError(400, 'limitToFirst and limitToLast cannot be combined');
  }
  if (filter.startAt !== undefined && filter.startAfter !== undefined) {
    throw new HttpError(400, 'startAt and startAfter cannot be combined');
  }
  if (filter.endAt !== undefined && filter.endBefore !== undefined) {
    throw new HttpError(400, 'endAt and endBefore cannot be combined');
  }
  if (
    filter.equalTo !== undefined &&
    FILTERS.some((name) => name !== 'equalTo' && filter[name] !== undefined)
  ) {
    throw new HttpError(400, 'equalTo cannot be combined with another bound');
  }
  return { shallow: false, filter };
}

function jsonString(raw: string, name: string): string {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, `${name} must be JSON, as "${raw}" in double quotes`);
  }
  if (typeof value !== 'string') {
    throw new HttpError(400, `${name} must be a string when ordering by key`);
  }
  return value;
}

/** The children of `node` that the filter keeps, in key order. */
export function applyFilter(node: DbNode | null, filter: KeyFilter): [string, DbNode][] {
  if (!isMap(node)) return [];
  let entries = sortedEntries(node).filter(([key]) => {
    if (filter.equalTo !== undefined && key !== filter.equalTo) return false;
    if (filter.startAt !== undefined && compareKeys(key, filter.startAt) < 0) return false;
    if (filter.startAfter !== undefined && compareKeys(key, filter.startAfter) <= 0) return false;
    if (filter.endAt !== undefined && compareKeys(key, filter.endAt) > 0) return false;
    if (filter.endBefore !== undefined && compareKeys(key, filter.endBefore) >= 0) return false;
    return true;
  });
  if (filter.limitToFirst !== undefined) entries = entries.slice(0, filter.limitToFirst);
  if (filter.limitToLast !== undefined) entries = entries.slice(-filter.limitToLast);
  return entries;
}
