import { setImmediate as yieldToOthers } from 'node:timers/promises';
import { invalidKeyReason } from '../../src/platform/cloud/keyOrder';
import { DataError, fromJson, MAX_DEPTH, type DbNode } from './tree';

/** Below this many characters a value is parsed in one go. */
const PIECE = 256 * 1024;
/** Longest stretch of work before other requests get their turn, in ms. */
const SLICE_MS = 4;

const INVALID = "Invalid data; couldn't parse JSON object, array, or value.";

/**
 * Reads written JSON text into stored form (`fromJson`), in pieces: a large
 * array or object is cut at its own commas into pieces that the native
 * parser reads one at a time, with other requests served in between, so a
 * large write never holds the server for its whole length. The result is the
 * same as `fromJson(JSON.parse(text))`.
 */
export async function readStoredJson(text: string, depth = 0): Promise<DbNode | null> {
  const reader = new PieceReader(text);
  const value = await reader.value(0, text.length, depth);
  return value;
}

class PieceReader {
  private _since = performance.now();

  constructor(private readonly _text: string) {}

  private async _breathe(): Promise<void> {
    if (performance.now() - this._since < SLICE_MS) return;
    await yieldToOthers();
    this._since = performance.now();
  }

  /** The stored form of the one JSON value in [start, end). */
  async value(start: number, end: number, depth: number): Promise<DbNode | null> {
    const text = this._text;
    const from = skipSpace(text, start, end);
    const to = trimSpace(text, from, end);
    if (from >= to) throw new DataError(INVALID);
    const open = text.charCodeAt(from);
    if (to - from <= PIECE || (open !== 0x5b && open !== 0x7b)) {
      await this._breathe();
      return fromJson(parse(text.slice(from, to)), depth);
    }
    if (text.charCodeAt(to - 1) !== (open === 0x5b ? 0x5d : 0x7d)) throw new DataError(INVALID);
    if (depth >= MAX_DEPTH) throw new DataError(`Data is nested deeper than ${MAX_DEPTH} levels`);
    return open === 0x5b
      ? this._array(from + 1, to - 1, depth)
      : this._object(from + 1, to - 1, depth);
  }

  private async _array(start: number, end: number, depth: number): Promise<DbNode | null> {
    const node: Record<string, DbNode> = {};
    let any = false;
    let index = 0;
    for await (const [from, to] of this._elements(start, end)) {
      const child = await this._valueOrGroup(from, to, depth + 1, 'array');
      if (Array.isArray(child)) {
        // A group of small elements read in one go.
        for (const element of child as unknown[]) {
          const stored = fromJson(element, depth + 1);
          if (stored !== null) {
            node[index] = stored;
            any = true;
          }
          index++;
        }
      } else {
        if (child !== null) {
          node[index] = child as DbNode;
          any = true;
        }
        index++;
      }
    }
    return any ? node : null;
  }

  private async _object(start: number, end: number, depth: number): Promise<DbNode | null> {
    const node: Record<string, DbNode> = {};
    let any = false;
    for await (const [from, to] of this._elements(start, end)) {
      const group = await this._valueOrGroup(from, to, depth + 1, 'object');
      const members: [string, DbNode | null][] =
        group instanceof Member ? [[group.key, group.value]] : storedMembers(group, depth + 1);
      for (const [key, value] of members) {
        if (value === null) {
          delete node[key];
          continue;
        }
        define(node, key, value);
        any = true;
      }
    }
    return any ? node : null;
  }

  /**
   * Either one large element read on its own (for an object, a `Member`), or
   * several small elements gathered and read by the native parser at once.
   */
  private async _valueOrGroup(
    from: number,
    to: number,
    depth: number,
    kind: 'array' | 'object',
  ): Promise<unknown> {
    const text = this._text;
    if (kind === 'array') {
      if (to - from > PIECE) return this.value(from, to, depth);
      await this._breathe();
      return parse(`[${text.slice(from, to)}]`);
    }
    if (to - from > PIECE) {
      from = skipSpace(text, from, to);
      const colon = memberColon(text, from, to);
      const key = parse(text.slice(from, colon));
      if (typeof key !== 'string') throw new DataError(INVALID);
      checkKey(key);
      return new Member(key, await this.value(colon + 1, to, depth));
    }
    await this._breathe();
    return parse(`{${text.slice(from, to)}}`);
  }

  /**
   * The ranges of the top-level elements between `start` and `end`, small
   * neighbours joined into one range of up to a piece: `[from, to)`.
   */
  private async *_elements(start: number, end: number): AsyncGenerator<[number, number]> {
    const text = this._text;
    let depth = 0;
    let inString = false;
    let groupStart = skipSpace(text, start, end);
    let elementStart = groupStart;
    let i = groupStart;
    if (groupStart >= end) return;
    for (; i < end; i++) {
      if ((i & 0xffff) === 0) await this._breathe();
      const c = text.charCodeAt(i);
      if (inString) {
        if (c === 0x5c) i++;
        else if (c === 0x22) inString = false;
        continue;
      }
      if (c === 0x22) inString = true;
      else if (c === 0x5b || c === 0x7b) depth++;
      else if (c === 0x5d || c === 0x7d) {
        depth--;
        if (depth < 0) throw new DataError(INVALID);
      } else if (c === 0x2c && depth === 0) {
        // An element ends here. A large one stands alone; small ones gather.
        if (i - elementStart > PIECE) {
          if (elementStart > groupStart)
            yield [groupStart, lastComma(text, groupStart, elementStart)];
          yield [elementStart, i];
          groupStart = elementStart = skipSpace(text, i + 1, end);
        } else if (i - groupStart > PIECE) {
          yield [groupStart, i];
          groupStart = elementStart = skipSpace(text, i + 1, end);
        } else {
          elementStart = i + 1;
        }
      }
    }
    if (inString || depth !== 0) throw new DataError(INVALID);
    const last = trimSpace(text, elementStart, end);
    if (last <= elementStart) throw new DataError(INVALID);
    if (last - elementStart > PIECE) {
      if (elementStart > groupStart) yield [groupStart, lastComma(text, groupStart, elementStart)];
      yield [elementStart, last];
    } else {
      yield [groupStart, last];
    }
  }
}

class Member {
  constructor(
    readonly key: string,
    readonly value: DbNode | null,
  ) {}
}

function storedMembers(group: unknown, depth: number): [string, DbNode | null][] {
  const object = group as Record<string, unknown>;
  return Object.keys(object).map((key) => {
    checkKey(key);
    return [key, fromJson(object[key], depth)];
  });
}

function checkKey(key: string): void {
  if (key.startsWith('.')) throw new DataError(`Key "${key}" is not supported`);
  const reason = invalidKeyReason(key);
  if (reason) throw new DataError(`Invalid data: ${reason}`);
}

function define(target: Record<string, DbNode>, key: string, value: DbNode): void {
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

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DataError(INVALID);
  }
}

/** The colon after a member's key, which begins at `from`. */
function memberColon(text: string, from: number, to: number): number {
  if (text.charCodeAt(from) !== 0x22) throw new DataError(INVALID);
  let i = from + 1;
  for (; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x22) break;
  }
  i = skipSpace(text, i + 1, to);
  if (text.charCodeAt(i) !== 0x3a) throw new DataError(INVALID);
  return i;
}

/** The comma that ends the group before `elementStart` (the group excludes it). */
function lastComma(text: string, groupStart: number, elementStart: number): number {
  let i = elementStart - 1;
  while (i > groupStart && text.charCodeAt(i) !== 0x2c) i--;
  return i;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, from: number, end: number): number {
  while (from < end && isSpace(text.charCodeAt(from))) from++;
  return from;
}

function trimSpace(text: string, from: number, end: number): number {
  while (end > from && isSpace(text.charCodeAt(end - 1))) end--;
  return end;
}
