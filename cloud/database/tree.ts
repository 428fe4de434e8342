import { compareKeys, invalidKeyReason } from '../../src/platform/cloud/keyOrder';

/**
 * A stored value: a leaf, or a node with at least one child. There is no
 * empty node and no null child: writing null deletes, and a node left
 * without children disappears with it.
 *
 * Nodes are never changed in place; a write copies the nodes along its path
 * and shares the rest, so the tree before a write stays whole while the rules
 * compare it with the tree after.
 */
export type DbNode = string | number | boolean | DbMap;
export type DbMap = ReadonlyMap<string, DbNode>;

/** Deepest nesting Firebase accepts. */
export const MAX_DEPTH = 32;

/** A request whose data or path Firebase would refuse. */
export class DataError extends Error {}

export function isMap(node: DbNode | null): node is DbMap {
  return node instanceof Map;
}

/** Checks every key of a path; throws a DataError naming the bad one. */
export function checkPath(path: readonly string[]): void {
  if (path.length > MAX_DEPTH) throw new DataError(`Path is deeper than ${MAX_DEPTH} levels`);
  for (const key of path) {
    const reason = invalidKeyReason(key);
    if (reason) throw new DataError(`Invalid path: ${reason}`);
  }
}

/**
 * Turns written JSON into stored form: nulls dropped, arrays become nodes
 * keyed "0", "1", …, empty objects and arrays vanish. Answers null when
 * nothing is left. `depth` is the depth of the write's location.
 */
export function fromJson(value: unknown, depth = 0): DbNode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DataError('Numbers must be finite');
    return value;
  }
  if (typeof value !== 'object') throw new DataError(`Unsupported value of type ${typeof value}`);
  if (depth >= MAX_DEPTH) throw new DataError(`Data is nested deeper than ${MAX_DEPTH} levels`);
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, i) => [String(i), item])
    : Object.entries(value);
  const children = new Map<string, DbNode>();
  for (const [key, item] of entries) {
    if (key.startsWith('.')) throw new DataError(`Key "${key}" is not supported`);
    const reason = invalidKeyReason(key);
    if (reason) throw new DataError(`Invalid data: ${reason}`);
    const child = fromJson(item, depth + 1);
    if (child !== null) children.set(key, child);
  }
  return children.size > 0 ? children : null;
}

/** The value at `path`, or null. */
export function getAt(root: DbNode | null, path: readonly string[]): DbNode | null {
  let node = root;
  for (const key of path) {
    if (!isMap(node)) return null;
    node = node.get(key) ?? null;
  }
  return node;
}

/**
 * The tree with `value` at `path` (null deletes). Nodes emptied by a
 * deletion are removed up the path.
 */
export function setAt(
  root: DbNode | null,
  path: readonly string[],
  value: DbNode | null,
): DbNode | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string, ...string[]];
  const base = isMap(root) ? root : null;
  const child = setAt(base?.get(key) ?? null, rest, value);
  if (child === (base?.get(key) ?? null)) return root;
  const copy = new Map(base ?? []);
  if (child === null) copy.delete(key);
  else copy.set(key, child);
  return copy.size > 0 ? copy : null;
}

/** The children of a node in database order. */
export function sortedEntries(node: DbMap): [string, DbNode][] {
  return [...node.entries()].sort(([a], [b]) => compareKeys(a, b));
}

const ARRAY_KEY = /^(0|[1-9]\d*)$/;

/**
 * The JSON a read answers. As in Firebase, a node whose keys are all array
 * indices, with more than half of the indices up to the largest one present,
 * is answered as an array (the gaps as null).
 */
export function toJson(node: DbNode | null): unknown {
  if (!isMap(node)) return node;
  let maxIndex = -1;
  let allIndices = true;
  for (const key of node.keys()) {
    if (!ARRAY_KEY.test(key)) {
      allIndices = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndices && maxIndex < 2 * node.size) {
    const array: unknown[] = new Array(maxIndex + 1).fill(null);
    for (const [key, child] of node) array[Number(key)] = toJson(child);
    return array;
  }
  return plainObject(sortedEntries(node).map(([key, child]) => [key, toJson(child)]));
}

/** Stored form as plain objects only, for the journal and the snapshot. */
export function exportJson(node: DbNode | null): unknown {
  if (!isMap(node)) return node;
  return plainObject([...node].map(([key, child]) => [key, exportJson(child)]));
}

/** The shallow answer: a node's keys mapped to true, a leaf as itself. */
export function shallowJson(node: DbNode | null): unknown {
  if (!isMap(node)) return node;
  return plainObject(sortedEntries(node).map(([key]) => [key, true]));
}

// Without a prototype, a key such as "__proto__" is an ordinary property.
function plainObject(entries: [string, unknown][]): Record<string, unknown> {
  const object = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of entries) object[key] = value;
  return object;
}
