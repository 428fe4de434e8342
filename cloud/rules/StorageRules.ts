/*
 * Turns the text of a storage rules file into a tree of match blocks and decides from it whether a
 * request may go ahead. Loading runs a recursive descent parser over the text, and an error stops
 * it there, so an instance exists only for text that parsed to its end. A check turns the request
 * into a path and walks the tree, carrying the segments still unmatched and the wildcard values
 * bound so far. Conditions are evaluated only in blocks that use up the whole path. Checks leave
 * the tree unchanged, so their order does not matter.
 */
import { readFile } from 'node:fs/promises';
import {
  grants,
  MapObject,
  namesIn,
  parseExpression,
  RuleEvalError,
  RulesSyntaxError,
  type Expr,
  type RuleValue,
} from './expression';

/** The operations of storage rules; `read` and `write` stand for groups of them. */
export type StorageOp = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * Expands each word of an `allow` statement to single operations, so `allow read, delete` becomes
 * get, list and delete, and a check looks up one operation.
 */
const GROUPS: Record<string, StorageOp[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

type Segment = { literal: string } | { variable: string; rest: boolean };

interface Allow {
  ops: Set<StorageOp>;
  condition: Expr;
}

interface MatchBlock {
  /**
   * Matched against what the enclosing blocks left of the path, not against the full path.
   */
  pattern: Segment[];
  allows: Allow[];
  blocks: MatchBlock[];
}

/** What a storage request carries into the rules. */
export interface StorageRequest {
  op: StorageOp;
  bucket: string;
  /** The object's name, split at "/". */
  name: string[];
  auth: { uid: string; token: Record<string, RuleValue> } | null;
  /** The object as it would be after a write. */
  resource: { size: number; contentType: string } | null;
  /** The object as it is now. */
  existing: { size: number; contentType: string } | null;
}

/**
 * The storage policy of `firebase/storage.rules` (rules version 2), for the
 * part of the language the file uses: nested `match` blocks with literal
 * segments, `{name}` and `{name=**}` wildcards, and `allow` statements with
 * an `if` condition over `request`, `resource` and the wildcards. Access is
 * granted when any statement that matches the object's full path and the
 * operation grants it. Anything else in the file is refused when it loads.
 */
export class StorageRules {
  private constructor(private readonly _blocks: MatchBlock[]) {}

  /**
   * Rejects if the file cannot be read or the parser refuses its text.
   */
  static async load(file: string): Promise<StorageRules> {
    return StorageRules.parse(await readFile(file, 'utf8'));
  }

  static parse(text: string): StorageRules {
    return new StorageRules(new Parser(text).file());
  }

  allows(request: StorageRequest): boolean {
    // Bucket `media` and name `['users', 'u1']` give `b/media/o/users/u1`, so the patterns in the
    // file have to account for `b`, the bucket and `o` too.
    const path = ['b', request.bucket, 'o', ...request.name];
    return this._blocks.some((block) => this._blockAllows(block, path, new Map(), request));
  }

  private _blockAllows(
    block: MatchBlock,
    path: string[],
    vars: Map<string, RuleValue>,
    request: StorageRequest,
  ): boolean {
    for (const { rest, bound } of matchPrefix(block.pattern, path)) {
      // A new map for each block keeps its bindings away from its siblings; an inner wildcard
      // replaces an outer one of the same name.
      const scoped = new Map([...vars, ...bound]);
      // Statements count only when the path is used up. With segments left over, only a nested
      // block can still grant.
      if (rest.length === 0) {
        for (const allow of block.allows) {
          if (allow.ops.has(request.op) && grants(allow.condition, scope(scoped, request)))
            return true;
        }
      }
      // Tried even when nothing is left, because an inner `{name=**}` also matches an empty
      // remainder.
      if (block.blocks.some((inner) => this._blockAllows(inner, rest, scoped, request)))
        return true;
    }
    return false;
  }
}

/** Every way `pattern` matches the start of `path`, with what is left over. */
function matchPrefix(
  pattern: Segment[],
  path: string[],
): { rest: string[]; bound: Map<string, RuleValue> }[] {
  // The pattern is used up, so the remaining path goes back to the caller. Pattern `/users/{uid}`
  // on `['users', 'u1', 'a.png']` ends here with `['a.png']`, and `uid` is bound to `u1` on the
  // way out. The result has one entry or none.
  if (pattern.length === 0) return [{ rest: path, bound: new Map() }];
  const [first, ...others] = pattern as [Segment, ...Segment[]];
  if ('literal' in first) {
    if (path[0] !== first.literal) return [];
    return matchPrefix(others, path.slice(1));
  }
  if (!first.rest) {
    if (path.length === 0) return [];
    return matchPrefix(others, path.slice(1)).map((m) => ({
      rest: m.rest,
      bound: new Map([[first.variable, path[0]!], ...m.bound]),
    }));
  }
  // A recursive wildcard is always last and takes what is left, possibly nothing.
  return [{ rest: [], bound: new Map([[first.variable, path.join('/')]]) }];
}

/**
 * Builds the lookup that conditions use for their names. `request` and `resource` are tested
 * before the wildcards, so a wildcard with one of those names is hidden. An absent object or user
 * becomes null, and reading a member of null raises an error that denies.
 */
function scope(vars: Map<string, RuleValue>, request: StorageRequest) {
  const describe = (object: { size: number; contentType: string } | null, name: string[]) =>
    object
      ? new MapObject({
          name: name.join('/'),
          bucket: request.bucket,
          size: object.size,
          contentType: object.contentType,
        })
      : null;
  return (name: string): RuleValue => {
    if (name === 'request') {
      return new MapObject({
        auth: request.auth
          ? new MapObject({ uid: request.auth.uid, token: new MapObject(request.auth.token) })
          : null,
        resource: describe(request.resource, request.name),
      });
    }
    if (name === 'resource') return describe(request.existing, request.name);
    const value = vars.get(name);
    if (value !== undefined) return value;
    throw new RuleEvalError(`Unknown name "${name}"`);
  };
}

/**
 * Recursive descent over the text with one cursor, `_pos`. Methods that recognise something move
 * it past what they read; on a mismatch they leave it for the next attempt or for the error's line
 * number.
 */
class Parser {
  private _pos = 0;

  constructor(private readonly _text: string) {}

  file(): MatchBlock[] {
    this._space();
    if (this._word('rules_version')) {
      this._expect('=');
      const version = this._string();
      if (version !== '2') throw this._error(`rules_version '${version}' is not supported`);
      this._expect(';');
    } else {
      throw this._error("expected rules_version = '2';");
    }
    if (!this._word('service')) throw this._error('expected "service"');
    const service = this._name();
    if (service !== 'firebase.storage') throw this._error(`unknown service "${service}"`);
    const blocks = this._body([]).blocks;
    this._space();
    if (this._pos < this._text.length) throw this._error('unexpected text after the service');
    return blocks;
  }

  /**
   * `vars` holds the wildcards of all enclosing blocks. Text that ends before the closing brace
   * reaches the error branch, so the loop cannot run on.
   */
  private _body(vars: string[]): { allows: Allow[]; blocks: MatchBlock[] } {
    this._expect('{');
    const allows: Allow[] = [];
    const blocks: MatchBlock[] = [];
    for (;;) {
      this._space();
      if (this._peek('}')) {
        this._pos++;
        return { allows, blocks };
      }
      if (this._word('match')) {
        const pattern = this._pattern();
        // Adds this pattern's wildcards for the nested body only; siblings still get the
        // unextended `vars`.
        const inner = [...vars, ...pattern.flatMap((s) => ('variable' in s ? [s.variable] : []))];
        blocks.push({ pattern, ...this._body(inner) });
      } else if (this._word('allow')) {
        allows.push(this._allow(vars));
      } else {
        throw this._error('expected "match", "allow" or "}"');
      }
    }
  }

  private _pattern(): Segment[] {
    this._space();
    const segments: Segment[] = [];
    while (this._peek('/')) {
      this._pos++;
      // Group 1 is set only for a wildcard and group 2 only for its `=**` part: `{uid}` binds one
      // segment, `{file=**}` the rest, and `users` is a literal.
      const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}|^[A-Za-z0-9_.~-]+/.exec(
        this._text.slice(this._pos),
      );
      if (!m) throw this._error('bad path segment');
      this._pos += m[0].length;
      if (m[1]) segments.push({ variable: m[1], rest: Boolean(m[2]) });
      else segments.push({ literal: m[0] });
    }
    if (segments.length === 0) throw this._error('expected a path');
    // Matching returns at a recursive wildcard without looking at later segments, so they must not
    // exist.
    if (segments.slice(0, -1).some((s) => 'rest' in s && s.rest)) {
      throw this._error('a {name=**} wildcard must be the last segment');
    }
    return segments;
  }

  private _allow(vars: string[]): Allow {
    const ops = new Set<StorageOp>();
    for (;;) {
      const word = this._name();
      const group = GROUPS[word];
      if (!group) throw this._error(`unknown operation "${word}"`);
      group.forEach((op) => ops.add(op));
      this._space();
      if (!this._peek(',')) break;
      this._pos++;
    }
    // Without an `if`, the statement grants its operations unconditionally.
    let condition: Expr = { k: 'lit', v: true };
    if (this._peek(':')) {
      this._pos++;
      if (!this._word('if')) throw this._error('expected "if"');
      const end = this._text.indexOf(';', this._pos);
      if (end === -1) throw this._error('expected ";"');
      const source = this._text.slice(this._pos, end);
      condition = parseExpression(source);
      // Only root names are checked here, against `request`, `resource` and the wildcards in
      // scope. An unknown field, as in `request.foo`, shows up during evaluation and denies.
      for (const name of namesIn(condition)) {
        if (name !== 'request' && name !== 'resource' && !vars.includes(name)) {
          throw this._error(`unknown name "${name}"`);
        }
      }
      this._pos = end;
    }
    this._expect(';');
    return { ops, condition };
  }

  /**
   * Loops because blanks and comments may alternate. An unclosed block comment does not match and
   * is left for the caller to refuse.
   */
  private _space(): void {
    for (;;) {
      const rest = this._text.slice(this._pos);
      const m = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!m) return;
      this._pos += m[0].length;
    }
  }

  /**
   * Skips no blanks, so callers run `_space` first where blanks may stand.
   */
  private _peek(text: string): boolean {
    return this._text.startsWith(text, this._pos);
  }

  private _word(word: string): boolean {
    this._space();
    const rest = this._text.slice(this._pos);
    // The next character must not continue the word: `match` is not found in `matches`. The end of
    // the text also counts as a boundary.
    if (rest.startsWith(word) && !/[A-Za-z0-9_]/.test(rest[word.length] ?? '')) {
      this._pos += word.length;
      return true;
    }
    return false;
  }

  /**
   * Dots are allowed within the name so that `firebase.storage` reads as one word.
   */
  private _name(): string {
    this._space();
    const m = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(this._text.slice(this._pos));
    if (!m) throw this._error('expected a name');
    this._pos += m[0].length;
    return m[0];
  }

  private _string(): string {
    this._space();
    const m = /^'([^']*)'|^"([^"]*)"/.exec(this._text.slice(this._pos));
    if (!m) throw this._error('expected a string');
    this._pos += m[0].length;
    return m[1] ?? m[2] ?? '';
  }

  private _expect(text: string): void {
    this._space();
    if (!this._peek(text)) throw this._error(`expected "${text}"`);
    this._pos += text.length;
  }

  private _error(message: string): RulesSyntaxError {
    const line = this._text.slice(0, this._pos).split('\n').length;
    return new RulesSyntaxError(`storage rules, line ${line}: ${message}`);
  }
}
