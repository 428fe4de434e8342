import { compareKeys, invalidKeyReason } from '../../src/platform/cloud/keyOrder';

/**
 * A stored value: a leaf, or a node with at least one child. There is no
 * empty node and no null child: writing null deletes, and a node left
 * without children disappears with it.
 *
 * Nodes are plain objects, the form `JSON.parse` gives, so that a snapshot
 * read at start is the tree as it stands, with no second copy built from it.
 * A child is read only as an own property (`childOf`), so a key such as
 * "constructor" or "__proto__" is an ordinary key.
 *
 * Nodes are never changed in place once they are in the tree; a write copies
 * the nodes along its path and shares the rest, so the tree before a write
 * stays whole while the rules compare it with the tree after.
 */
export type DbNode = string | number | boolean | DbMap;
export interface DbMap {
  readonly [key: string]: DbNode;
}

type MutableMap = Record<string, DbNode>;

/** Deepest nesting Firebase accepts. */
export const MAX_DEPTH = 32;

/** A request whose data or path Firebase would refuse. */
export class DataError extends Error {}

export function isMap(node: DbNode | null | undefined): node is DbMap {
  return typeof node === 'object' && node !== null;
}

/** The child under `key`, or null. */
export function childOf(node: DbMap, key: string): DbNode | null {
  return Object.hasOwn(node, key) ? (node as MutableMap)[key]! : null;
}

/** Sets an own property, also for the key "__proto__", which plain assignment would not. */
function define(target: MutableMap, key: string, value: DbNode): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

function hasChildren(node: object): boolean {
  for (const key in node) if (Object.hasOwn(node, key)) return true;
  return false;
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
 *
 * The value must be the caller's own (freshly parsed): its objects are
 * reused as the stored nodes, so a write costs one pass and no second copy.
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
  if (Array.isArray(value)) {
    // Integer keys filled in order keep the node a compact element list.
    const node: MutableMap = {};
    let any = false;
    for (let i = 0; i < value.length; i++) {
      const child = fromJson(value[i] as unknown, depth + 1);
      if (child === null) continue;
      node[i] = child;
      any = true;
    }
    return any ? node : null;
  }
  const node = value as Record<string, unknown>;
  let any = false;
  for (const key in node) {
    checkDataKey(key);
    const child = fromJson(node[key], depth + 1);
    if (child === null) delete node[key];
    else {
      if (child !== node[key]) define(node as MutableMap, key, child);
      any = true;
    }
  }
  return any ? (node as DbMap) : null;
}

// The same few keys come back in every record of a large write: each is
// checked once.
const checkedKeys = new Set<string>();

/** Refuses a key Firebase would refuse in written data. */
export function checkDataKey(key: string): void {
  if (checkedKeys.has(key)) return;
  if (key.startsWith('.')) throw new DataError(`Key "${key}" is not supported`);
  const reason = invalidKeyReason(key);
  if (reason) throw new DataError(`Invalid data: ${reason}`);
  if (checkedKeys.size >= 4096) checkedKeys.clear();
  checkedKeys.add(key);
}

/** The value at `path`, or null. */
export function getAt(root: DbNode | null, path: readonly string[]): DbNode | null {
  let node = root;
  for (const key of path) {
    if (!isMap(node)) return null;
    node = childOf(node, key);
  }
  return node;
}

/**
 * The tree with `value` at `path` (null deletes). Nodes emptied by a
 * deletion are removed up the path. Only the nodes along the path are new.
 */
export function setAt(
  root: DbNode | null,
  path: readonly string[],
  value: DbNode | null,
): DbNode | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string, ...string[]];
  const base = isMap(root) ? root : null;
  const old = base ? childOf(base, key) : null;
  const child = setAt(old, rest, value);
  if (child === old) return root;
  const copy: MutableMap = base ? { ...base } : {};
  if (child === null) delete copy[key];
  else define(copy, key, child);
  return hasChildren(copy) ? copy : null;
}

/**
 * `setAt` that changes the tree in place, for a tree nobody else holds yet
 * (the state being rebuilt at start): replaying a long journal then costs
 * one step per change, not a copy of every node along its path.
 */
export function setAtInPlace(
  root: DbNode | null,
  path: readonly string[],
  value: DbNode | null,
): DbNode | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string, ...string[]];
  const node: MutableMap = isMap(root) ? (root as MutableMap) : {};
  const child = setAtInPlace(childOf(node, key), rest, value);
  if (child === null) delete node[key];
  else define(node, key, child);
  return hasChildren(node) ? node : null;
}

/** The children of a node in database order. */
export function sortedEntries(node: DbMap): [string, DbNode][] {
  return Object.keys(node)
    .sort(compareKeys)
    .map((key) => [key, (node as MutableMap)[key]!]);
}

/** Whether the key is an array index written the one way ("0", "12", never "012"). */
function isIndexKey(key: string): boolean {
  const length = key.length;
  if (length === 0 || length > 15) return false;
  const first = key.charCodeAt(0);
  if (first === 0x30) return length === 1;
  for (let i = 0; i < length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/**
 * As in Firebase, a node whose keys are all array indices, with more than
 * half of the indices up to the largest one present, is answered as an
 * array (the gaps as null). Answers the array's length, or -1.
 */
function arrayLength(node: DbMap): number {
  let maxIndex = -1;
  let size = 0;
  for (const key in node) {
    if (!isIndexKey(key)) return -1;
    maxIndex = Math.max(maxIndex, Number(key));
    size++;
  }
  return maxIndex < 2 * size ? maxIndex + 1 : -1;
}

/** The JSON a read answers. */
export function toJson(node: DbNode | null): unknown {
  if (!isMap(node)) return node;
  const length = arrayLength(node);
  if (length >= 0) {
    const array: unknown[] = new Array(length).fill(null);
    for (const key of Object.keys(node)) array[Number(key)] = toJson(childOf(node, key));
    return array;
  }
  return plainObject(sortedEntries(node).map(([key, child]) => [key, toJson(child)]));
}

/** A node this small is written out by the native serializer in one go. */
const SMALL_NODES = 512;
const WIDE_INDEX = String(SMALL_NODES);

/**
 * Whether the subtree holds at most `SMALL_NODES` nodes, found without
 * walking it all. Listing the keys of a node with very many children costs
 * as much as the node is large, so such a node is remembered in `wide` and
 * never listed twice in one serialisation.
 */
function isSmall(node: DbNode, wide: WeakSet<object>): boolean {
  return budgetLeft(node, SMALL_NODES, wide) >= 0;
}

// The budget left after counting the subtree's nodes; below 0 once it runs out.
function budgetLeft(node: DbNode, budget: number, wide: WeakSet<object>): number {
  if (!isMap(node)) return budget;
  if (wide.has(node)) return -1;
  // A list of many entries (a written array) shows it by its index alone.
  if (Object.hasOwn(node, WIDE_INDEX)) {
    wide.add(node);
    return -1;
  }
  let own = 0;
  for (const key in node) {
    if (++own > SMALL_NODES) {
      wide.add(node);
      return -1;
    }
    budget = budgetLeft((node as MutableMap)[key]!, budget - 1, wide);
    if (budget < 0) return -1;
  }
  return budget;
}

/** Whether the keys are already in database order. */
function inOrder(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (compareKeys(keys[i - 1]!, keys[i]!) > 0) return false;
  return true;
}

/** `toJson` for small subtrees, as plain objects the native serializer writes fast. */
function answerValue(node: DbNode): unknown {
  if (!isMap(node)) return node;
  const length = arrayLength(node);
  if (length >= 0) {
    const array: unknown[] = new Array(length).fill(null);
    for (const key of Object.keys(node)) array[Number(key)] = answerValue(childOf(node, key)!);
    return array;
  }
  const keys = Object.keys(node);
  if (!inOrder(keys)) keys.sort(compareKeys);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = answerValue((node as MutableMap)[key]!);
    if (key === '__proto__') {
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** Children written together, so the native serializer takes many small ones at once. */
const BATCH = 1024;

/**
 * The text of `toJson(node)`, piece by piece, so that a large answer is
 * written out between other requests instead of holding them up.
 */
export function* answerChunks(node: DbNode | null, pieceBytes = 64 * 1024): Generator<string> {
  yield* joined(answerPieces(node, new WeakSet()), pieceBytes);
}

function* joined(pieces: Iterable<string>, pieceBytes: number): Generator<string> {
  let text = '';
  for (const piece of pieces) {
    text += piece;
    if (text.length >= pieceBytes) {
      yield text;
      text = '';
    }
  }
  if (text !== '') yield text;
}

function* answerPieces(node: DbNode | null, wide: WeakSet<object>): Generator<string> {
  if (!isMap(node) || isSmall(node, wide)) {
    yield JSON.stringify(node === null ? null : answerValue(node));
    return;
  }
  const length = arrayLength(node);
  if (length >= 0) {
    yield '[';
    let batch: unknown[] = [];
    let first = true;
    const flush = function* () {
      if (batch.length === 0) return;
      yield `${first ? '' : ','}${JSON.stringify(batch).slice(1, -1)}`;
      first = false;
      batch = [];
    };
    for (let i = 0; i < length; i++) {
      const child = childOf(node, String(i));
      if (child === null || isSmall(child, wide)) {
        batch.push(child === null ? null : answerValue(child));
        if (batch.length >= BATCH) yield* flush();
        continue;
      }
      yield* flush();
      yield first ? '' : ',';
      first = false;
      yield* answerPieces(child, wide);
    }
    yield* flush();
    yield ']';
    return;
  }
  yield '{';
  let first = true;
  for (const [key, child] of sortedEntries(node)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* answerPieces(child, wide);
  }
  yield '}';
}

/**
 * The stored tree as lines for a snapshot: `[path, value]` sets a subtree,
 * `[path, children, 1]` adds children to the node at path. Small subtrees go
 * whole into one line; the children of a wide node go a batch at a time.
 */
export function* storedLines(root: DbNode | null): Generator<string> {
  if (root !== null) yield* linesOf(root, [], new WeakSet());
}

function* linesOf(node: DbNode, path: string[], wide: WeakSet<object>): Generator<string> {
  if (!isMap(node) || isSmall(node, wide)) {
    yield JSON.stringify([path, node]);
    return;
  }
  let batch: MutableMap = {};
  let size = 0;
  // for…in walks a node's keys without first listing them all in an array.
  for (const key in node) {
    const child = (node as MutableMap)[key]!;
    if (isSmall(child, wide)) {
      define(batch, key, child);
      if (++size >= BATCH) {
        yield JSON.stringify([path, batch, 1]);
        batch = {};
        size = 0;
      }
      continue;
    }
    yield* linesOf(child, [...path, key], wide);
  }
  if (size > 0) yield JSON.stringify([path, batch, 1]);
}

/** The tree that `storedLines` wrote. */
export async function treeFromLines(lines: AsyncIterable<string>): Promise<DbNode | null> {
  let root: DbNode | null = null;
  for await (const line of lines) {
    const entry = JSON.parse(line) as unknown;
    if (!Array.isArray(entry) || !Array.isArray(entry[0]) || entry.length < 2) {
      throw new DataError('a snapshot line is not a [path, value] entry');
    }
    const path = entry[0] as string[];
    if (entry[2] !== 1) {
      root = setAtInPlace(root, path, entry[1] as DbNode);
      continue;
    }
    // Children for a node that may not exist yet: make it, then add them.
    let parent: MutableMap;
    if (path.length === 0) {
      root = isMap(root) ? root : {};
      parent = root as MutableMap;
    } else {
      parent = (isMap(root) ? root : (root = {})) as MutableMap;
      for (const key of path) {
        let next = childOf(parent, key);
        if (!isMap(next)) define(parent, key, (next = {}));
        parent = next as MutableMap;
      }
    }
    const children = entry[1] as MutableMap;
    for (const key in children) define(parent, key, children[key]!);
  }
  return root;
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
