import { isUtf8 } from 'node:buffer';
import { setImmediate as yieldToOthers } from 'node:timers/promises';
import { checkDataKey, DataError, fromJson, MAX_DEPTH, type DbNode } from './tree';

/** Below this many bytes a value is parsed in one go (about 10 ms of the native parser). */
export const PIECE_BYTES = 1024 * 1024;
/** Longest stretch of work before other requests get their turn, in ms. */
const SLICE_MS = 10;

const INVALID = "Invalid data; couldn't parse JSON object, array, or value.";

const NOT_UTF8 = 'The request body is not valid UTF-8.';

/**
 * Reads written JSON (UTF-8 bytes, or a text) into stored form (`fromJson`),
 * in pieces: a large array or object is cut at its own commas into pieces
 * that the native parser reads one at a time, with other requests served in
 * between, so a large write never holds the server for its whole length. The
 * bytes are decoded piece by piece too (a comma never falls inside a
 * character), and bytes that are not UTF-8 are refused. The result is the
 * same as `fromJson(JSON.parse(text))`.
 */
export async function readStoredJson(
  input: string | Buffer,
  depth = 0,
  pieceBytes = PIECE_BYTES,
): Promise<DbNode | null> {
  const bytes = typeof input === 'string' ? Buffer.from(input) : input;
  const reader = new PieceReader(bytes, pieceBytes);
  return reader.value(0, bytes.length, depth);
}

class PieceReader {
  private _since = performance.now();

  constructor(
    private readonly _text: Buffer,
    private readonly _piece: number,
  ) {}

  /** The text of [from, to): whole characters, since pieces end at ASCII delimiters. */
  private _slice(from: number, to: number): string {
    const part = this._text.subarray(from, to);
    if (!isUtf8(part)) throw new DataError(NOT_UTF8);
    return part.toString('utf8');
  }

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
    const open = text[from]!;
    if (to - from <= this._piece || (open !== 0x5b && open !== 0x7b)) {
      await this._breathe();
      return fromJson(parse(this._slice(from, to)), depth);
    }
    if (text[to - 1]! !== (open === 0x5b ? 0x5d : 0x7d)) throw new DataError(INVALID);
    if (depth >= MAX_DEPTH) throw new DataError(`Data is nested deeper than ${MAX_DEPTH} levels`);
    return open === 0x5b
      ? this._array(from + 1, to - 1, depth)
      : this._object(from + 1, to - 1, depth);
  }

  private async _array(start: number, end: number, depth: number): Promise<DbNode | null> {
    const node: Record<string, DbNode> = {};
    let any = false;
    let index = 0;
    for await (const [from, to, single, clean] of this._elements(start, end, depth)) {
      const child = await this._valueOrGroup(from, to, single, depth + 1, 'array');
      if (Array.isArray(child)) {
        // A group of small elements read in one go; one in stored form as it stands.
        for (const element of child as unknown[]) {
          const stored = clean ? (element as DbNode) : fromJson(element, depth + 1);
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
    for await (const [from, to, single, clean] of this._elements(start, end, depth)) {
      const group = await this._valueOrGroup(from, to, single, depth + 1, 'object');
      const members: [string, DbNode | null][] =
        group instanceof Member
          ? [[group.key, group.value]]
          : clean
            ? Object.entries(group as Record<string, DbNode>)
            : storedMembers(group, depth + 1);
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
    single: boolean,
    depth: number,
    kind: 'array' | 'object',
  ): Promise<unknown> {
    const text = this._text;
    if (kind === 'array') {
      if (single) return this.value(from, to, depth);
      await this._breathe();
      return parse(`[${this._slice(from, to)}]`);
    }
    if (single) {
      from = skipSpace(text, from, to);
      const colon = memberColon(text, from, to);
      const key = parse(this._slice(from, colon));
      if (typeof key !== 'string') throw new DataError(INVALID);
      checkKey(key);
      return new Member(key, await this.value(colon + 1, to, depth));
    }
    await this._breathe();
    return parse(`{${this._slice(from, to)}}`);
  }

  /**
   * The ranges of the top-level elements between `start` and `end`: a large
   * element alone (`single`), small neighbours joined into one range of
   * about a piece: `[from, to, single]`. The text is scanned a stretch at a
   * time, with other requests served in between.
   */
  private async *_elements(start: number, end: number, depth: number): AsyncGenerator<Range> {
    const scanner = new ElementScanner(this._text, start, end, this._piece, depth);
    while (!scanner.done) {
      for (const range of scanner.scan(1 << 20)) yield range;
      await this._breathe();
    }
  }
}

/**
 * `[from, to, single, clean]`: `single` marks one large element, to be read
 * on its own; `clean` marks a group already in stored form (no list, null,
 * empty object, exponent, nesting too deep or key Firebase refuses), which
 * needs no second pass.
 */
type Range = [number, number, boolean, boolean];

/** Finds top-level element boundaries; a plain loop, so the engine compiles it well. */
class ElementScanner {
  private _i: number;
  private _depth = 0;
  private _inString = false;
  private _stringStart = 0;
  private _keyStart = 0;
  private _keyEnd = -1;
  private _prev = 0;
  private _groupStart: number;
  private _elementStart: number;
  private _groupDirty = false;
  private _elementDirty = false;
  done = false;

  constructor(
    private readonly _text: Buffer,
    start: number,
    private readonly _end: number,
    private readonly _piece: number,
    /** The depth of the elements' container in the written value. */
    private readonly _baseDepth: number,
  ) {
    this._groupStart = this._elementStart = this._i = skipSpace(_text, start, _end);
    if (this._i >= _end) this.done = true;
  }

  /** Scans about `chars` more characters; answers the ranges completed meanwhile. */
  scan(chars: number): Range[] {
    const text = this._text;
    const end = this._end;
    const out: Range[] = [];
    const stop = Math.min(end, this._i + chars);
    const deepest = MAX_DEPTH - this._baseDepth - 2;
    let i = this._i;
    let depth = this._depth;
    let inString = this._inString;
    let prev = this._prev;
    let dirty = this._elementDirty;
    for (; i < stop; i++) {
      const c = text[i]!;
      if (inString) {
        if (c === 0x5c) i++;
        else if (c === 0x22) {
          inString = false;
          this._keyStart = this._stringStart;
          this._keyEnd = i;
          prev = c;
        }
        continue;
      }
      if (c === 0x22) {
        inString = true;
        this._stringStart = i + 1;
      } else if (c === 0x7b) {
        depth++;
        if (depth > deepest) dirty = true;
      } else if (c === 0x5b) {
        // A list becomes a keyed node.
        depth++;
        dirty = true;
      } else if (c === 0x5d || c === 0x7d) {
        depth--;
        if (depth < 0) throw new DataError(INVALID);
        if (c === 0x7d && prev === 0x7b) dirty = true;
      } else if (c === 0x6e) {
        dirty = true; // null
      } else if ((c === 0x65 || c === 0x45) && ((prev >= 0x30 && prev <= 0x39) || prev === 0x2e)) {
        dirty = true; // an exponent may pass the largest finite number
      } else if (c === 0x3a) {
        if (prev !== 0x22 || !plainKey(text, this._keyStart, this._keyEnd)) dirty = true;
      } else if (c === 0x2c && depth === 0) {
        // An element ends here. A large one stands alone; small ones gather.
        if (i - this._elementStart > this._piece) {
          if (this._elementStart > this._groupStart) {
            out.push([
              this._groupStart,
              lastComma(text, this._groupStart, this._elementStart),
              false,
              !this._groupDirty,
            ]);
          }
          out.push([this._elementStart, i, true, false]);
          this._groupStart = this._elementStart = skipSpace(text, i + 1, end);
          this._groupDirty = false;
        } else if (i - this._groupStart > this._piece) {
          out.push([this._groupStart, i, false, !(this._groupDirty || dirty)]);
          this._groupStart = this._elementStart = skipSpace(text, i + 1, end);
          this._groupDirty = false;
        } else {
          this._elementStart = i + 1;
          this._groupDirty ||= dirty;
        }
        dirty = false;
      }
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) prev = c;
    }
    this._i = i;
    this._depth = depth;
    this._inString = inString;
    this._prev = prev;
    this._elementDirty = dirty;
    if (i >= end) {
      this.done = true;
      if (inString || depth !== 0) throw new DataError(INVALID);
      const last = trimSpace(text, this._elementStart, end);
      if (last <= this._elementStart) throw new DataError(INVALID);
      if (last - this._elementStart > this._piece) {
        if (this._elementStart > this._groupStart) {
          out.push([
            this._groupStart,
            lastComma(text, this._groupStart, this._elementStart),
            false,
            !this._groupDirty,
          ]);
        }
        out.push([this._elementStart, last, true, false]);
      } else {
        out.push([this._groupStart, last, false, !(this._groupDirty || dirty)]);
      }
    }
    return out;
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

const checkKey = checkDataKey;

/**
 * Whether the key in [from, to) is one Firebase takes as it stands: not
 * empty, within the length, no escapes and none of . # $ / [ ].
 */
function plainKey(text: Buffer, from: number, to: number): boolean {
  if (to <= from || to - from > 768) return false;
  for (let i = from; i < to; i++) {
    const c = text[i]!;
    if (
      c === 0x2e ||
      c === 0x23 ||
      c === 0x24 ||
      c === 0x2f ||
      c === 0x5b ||
      c === 0x5d ||
      c === 0x5c
    ) {
      return false;
    }
  }
  return true;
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
function memberColon(text: Buffer, from: number, to: number): number {
  if (text[from]! !== 0x22) throw new DataError(INVALID);
  let i = from + 1;
  for (; i < to; i++) {
    const c = text[i]!;
    if (c === 0x5c) i++;
    else if (c === 0x22) break;
  }
  i = skipSpace(text, i + 1, to);
  if (text[i]! !== 0x3a) throw new DataError(INVALID);
  return i;
}

/** The comma that ends the group before `elementStart` (the group excludes it). */
function lastComma(text: Buffer, groupStart: number, elementStart: number): number {
  let i = elementStart - 1;
  while (i > groupStart && text[i]! !== 0x2c) i--;
  return i;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: Buffer, from: number, end: number): number {
  while (from < end && isSpace(text[from]!)) from++;
  return from;
}

function trimSpace(text: Buffer, from: number, end: number): number {
  while (end > from && isSpace(text[end - 1]!)) end--;
  return end;
}
