import { readFile } from 'node:fs/promises';
import { getAt, isMap, type DbNode } from '../database/tree';
import {
  grants,
  MapObject,
  namesIn,
  parseExpression,
  RuleEvalError,
  RulesSyntaxError,
  type Expr,
  type RuleObject,
  type RuleValue,
  type Scope,
} from './expression';

/** Who is asking: the claims of a checked ID token, or nobody. */
export interface RuleAuth {
  uid: string;
  token: Record<string, RuleValue>;
}

interface RuleNode {
  read?: Expr;
  write?: Expr;
  children: Map<string, RuleNode>;
  /** The `$name` child, matching every key no literal sibling names. */
  wildcard?: { name: string; node: RuleNode };
}

const READ_NAMES = new Set(['auth', 'root', 'data', 'now']);
const WRITE_NAMES = new Set([...READ_NAMES, 'newData']);

/**
 * The database rules of `firebase/database.rules.json`, enforced as Firebase
 * does for the part of the language the file uses: `.read` and `.write`
 * rules that cascade (a grant on a location grants everything below it),
 * `$` wildcards, and expressions over `auth`, `root`, `data`, `newData`,
 * `now` and the wildcards. Rules are not filters: reading a location needs
 * a grant on it or above it. Anything else in the file is refused when it
 * loads, so the file cannot say more than the server enforces.
 */
export class DatabaseRules {
  private constructor(private readonly _root: RuleNode) {}

  static async load(file: string): Promise<DatabaseRules> {
    return DatabaseRules.parse(await readFile(file, 'utf8'), file);
  }

  static parse(text: string, source = 'database rules'): DatabaseRules {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new RulesSyntaxError(`${source}: not JSON (${String(error)})`);
    }
    if (!isRecord(json) || !isRecord(json['rules']) || Object.keys(json).length !== 1) {
      throw new RulesSyntaxError(`${source}: expected an object with one key, "rules"`);
    }
    return new DatabaseRules(compile(json['rules'], [], source));
  }

  canRead(
    path: readonly string[],
    auth: RuleAuth | null,
    root: DbNode | null,
    now: number,
  ): boolean {
    return this._walk(path, (node, location, vars) => {
      if (!node.read) return false;
      return grants(node.read, scopeFor(vars, { auth, now, root, data: snapshot(root, location) }));
    });
  }

  /** Whether one write at `path`, turning `before` into `after`, is allowed. */
  canWrite(
    path: readonly string[],
    auth: RuleAuth | null,
    before: DbNode | null,
    after: DbNode | null,
    now: number,
  ): boolean {
    return this._walk(path, (node, location, vars) => {
      if (!node.write) return false;
      return grants(
        node.write,
        scopeFor(vars, {
          auth,
          now,
          root: before,
          data: snapshot(before, location),
          newData: snapshot(after, location),
        }),
      );
    });
  }

  /**
   * Whether a write at `path` could be allowed for some data, judged by the
   * caller and the stored data alone: false when every rule that could grant
   * it has a part joined by "&&" that does not look at `newData` and is not
   * true. Answered before a request's body is read, so that a refused write
   * costs no parsing. `below`: the write may also land under `path` (a
   * multi-path update), where rules further down could grant it.
   */
  mayWrite(
    path: readonly string[],
    auth: RuleAuth | null,
    before: DbNode | null,
    now: number,
    below = false,
  ): boolean {
    if (below && this._hasWriteRuleUnder(path)) return true;
    return this._walk(path, (node, location, vars) => {
      if (!node.write) return false;
      const scope = scopeFor(vars, { auth, now, root: before, data: snapshot(before, location) });
      return conjuncts(node.write).every(
        (part) => namesIn(part).has('newData') || grants(part, scope),
      );
    });
  }

  private _hasWriteRuleUnder(path: readonly string[]): boolean {
    let node: RuleNode | undefined = this._root;
    for (const key of path) {
      node = node.children.get(key) ?? node.wildcard?.node;
      if (!node) return false;
    }
    const hasAny = (n: RuleNode): boolean =>
      [...n.children.values()].some((c) => c.write !== undefined || hasAny(c)) ||
      (n.wildcard !== undefined &&
        (n.wildcard.node.write !== undefined || hasAny(n.wildcard.node)));
    return hasAny(node);
  }

  /** True when `test` grants at any rule location from the root down to `path`. */
  private _walk(
    path: readonly string[],
    test: (node: RuleNode, location: readonly string[], vars: Map<string, string>) => boolean,
  ): boolean {
    const vars = new Map<string, string>();
    let node: RuleNode | undefined = this._root;
    for (let depth = 0; ; depth++) {
      if (test(node, path.slice(0, depth), vars)) return true;
      if (depth === path.length) return false;
      const key = path[depth]!;
      const literal: RuleNode | undefined = node.children.get(key);
      if (literal) {
        node = literal;
      } else if (node.wildcard) {
        vars.set(node.wildcard.name, key);
        node = node.wildcard.node;
      } else {
        return false;
      }
    }
  }
}

function compile(value: unknown, vars: string[], source: string): RuleNode {
  if (!isRecord(value)) throw new RulesSyntaxError(`${source}: rules must be objects`);
  const node: RuleNode = { children: new Map() };
  for (const [key, child] of Object.entries(value)) {
    if (key === '.read' || key === '.write') {
      const expr = compileRule(child, key, vars, source);
      if (key === '.read') node.read = expr;
      else node.write = expr;
    } else if (key === '.indexOn') {
      // An index only speeds up queries; the local cloud needs none.
    } else if (key.startsWith('.')) {
      throw new RulesSyntaxError(`${source}: "${key}" is not supported by the local cloud`);
    } else if (key.startsWith('$')) {
      if (node.wildcard) {
        throw new RulesSyntaxError(
          `${source}: two wildcards ("${node.wildcard.name}", "${key}") on one level`,
        );
      }
      node.wildcard = { name: key, node: compile(child, [...vars, key], source) };
    } else {
      node.children.set(key, compile(child, vars, source));
    }
  }
  return node;
}

function compileRule(value: unknown, key: string, vars: string[], source: string): Expr {
  if (typeof value === 'boolean') return { k: 'lit', v: value };
  if (typeof value !== 'string')
    throw new RulesSyntaxError(`${source}: "${key}" must be a string or a boolean`);
  const expr = parseExpression(value);
  const allowed = key === '.read' ? READ_NAMES : WRITE_NAMES;
  for (const name of namesIn(expr)) {
    if (!allowed.has(name) && !vars.includes(name)) {
      throw new RulesSyntaxError(`${source}: unknown name "${name}" in ${key}: ${value}`);
    }
  }
  return expr;
}

function scopeFor(
  vars: Map<string, string>,
  values: {
    auth: RuleAuth | null;
    now: number;
    root: DbNode | null;
    data: RuleObject;
    newData?: RuleObject;
  },
): Scope {
  return (name) => {
    switch (name) {
      case 'auth':
        return values.auth
          ? new MapObject({ uid: values.auth.uid, token: new MapObject(values.auth.token) })
          : null;
      case 'now':
        return values.now;
      case 'root':
        return snapshot(values.root, []);
      case 'data':
        return values.data;
      case 'newData':
        if (values.newData) return values.newData;
        break;
      default: {
        const value = vars.get(name);
        if (value !== undefined) return value;
      }
    }
    throw new RuleEvalError(`Unknown name "${name}"`);
  };
}

/** Stands for a node's value in a rule: equal to nothing but itself. */
const NODE_VALUE: RuleObject = {
  member: () => {
    throw new RuleEvalError('A node has no members');
  },
  call: () => {
    throw new RuleEvalError('A node has no methods');
  },
};

function snapshot(root: DbNode | null, location: readonly string[]): RuleObject {
  const value = () => getAt(root, location);
  return {
    member(name) {
      throw new RuleEvalError(`A snapshot has no member "${name}"`);
    },
    call(name, args) {
      const node = value();
      switch (name) {
        case 'val':
          return isMap(node) ? NODE_VALUE : node;
        case 'exists':
          return node !== null;
        case 'child':
          return snapshot(root, [...location, ...childPath(args[0])]);
        case 'parent':
          if (location.length === 0) throw new RuleEvalError('The root has no parent');
          return snapshot(root, location.slice(0, -1));
        case 'hasChild':
          return getAt(node, childPath(args[0])) !== null;
        case 'hasChildren':
          if (args.length === 0) return isMap(node);
          if (!Array.isArray(args[0])) throw new RuleEvalError('hasChildren takes a list');
          return args[0].every((key) => getAt(node, childPath(key)) !== null);
        case 'isString':
          return typeof node === 'string';
        case 'isNumber':
          return typeof node === 'number';
        case 'isBoolean':
          return typeof node === 'boolean';
        case 'getPriority':
          return null;
      }
      throw new RuleEvalError(`A snapshot has no method "${name}"`);
    },
  };
}

function childPath(arg: RuleValue | undefined): string[] {
  if (typeof arg !== 'string' || arg.length === 0) throw new RuleEvalError('child() takes a path');
  return arg.split('/').filter((key) => key.length > 0);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parts of an expression joined by "&&" at its top. */
function conjuncts(expr: Expr): Expr[] {
  return expr.k === 'binary' && expr.op === '&&'
    ? [...conjuncts(expr.l), ...conjuncts(expr.r)]
    : [expr];
}
