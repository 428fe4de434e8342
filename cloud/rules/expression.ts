/**
 * The expression part of Firebase's security rules, as far as the project's
 * rules files use it: literals, names, member access, method calls, the
 * logical, comparison and arithmetic operators and the conditional. Both
 * rules languages (database JSON and storage) share it; each one supplies
 * its names and objects.
 *
 * A rule grants access only when it evaluates to true. An error while
 * evaluating (a member of null, an unknown method, a non-boolean in a
 * logical operator) denies, as in Firebase.
 */

export type Expr =
  | { k: 'lit'; v: string | number | boolean | null }
  | { k: 'name'; name: string }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; index: Expr }
  | { k: 'call'; obj: Expr; name: string; args: Expr[] }
  | { k: 'list'; items: Expr[] }
  | { k: 'unary'; op: '!' | '-'; e: Expr }
  | { k: 'binary'; op: BinaryOp; l: Expr; r: Expr }
  | { k: 'cond'; c: Expr; t: Expr; f: Expr };

type BinaryOp =
  '||' | '&&' | '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%';

/** A value with members or methods: a data snapshot, a map, a request. */
export interface RuleObject {
  /**
   * Implementations should raise `RuleEvalError` for a name they do not have. `grants` turns only
   * that error into a denial and lets others through.
   */
  member(name: string): RuleValue;
  call(name: string, args: RuleValue[]): RuleValue;
}

/**
 * `undefined` is not a rule value; a lookup that finds nothing has to raise an error or give null.
 */
export type RuleValue = string | number | boolean | null | RuleValue[] | RuleObject;

export class RulesSyntaxError extends Error {}

/** Raised while evaluating; the rule then denies. */
export class RuleEvalError extends Error {}

/**
 * `v` is the text as written, except for strings, where quotes are gone and escapes resolved. `at`
 * is the offset in the source, used in error messages.
 */
interface Token {
  t: 'num' | 'str' | 'name' | 'op' | 'end';
  v: string;
  at: number;
}

/**
 * Longer operators come before their own prefixes because the first match wins. With `==` ahead of
 * `===`, the text `a === b` would leave a lone `=`, which is not an operator.
 */
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '!',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '(',
  ')',
  '[',
  ']',
  ',',
  '.',
  '?',
  ':',
];

/**
 * Splits the source from left to right; each branch moves `i` past what it read. Minus signs are
 * not part of numbers, so `-1` gives an operator and a number.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (/[0-9]/.test(c)) {
      const m = /^\d+(\.\d+)?/.exec(source.slice(i))!;
      tokens.push({ t: 'num', v: m[0], at: i });
      i += m[0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(i))!;
      tokens.push({ t: 'name', v: m[0], at: i });
      i += m[0].length;
      continue;
    }
    if (c === "'" || c === '"') {
      let text = '';
      let j = i + 1;
      while (j < source.length && source[j] !== c) {
        if (source[j] === '\\') {
          const next = source[j + 1];
          if (next === undefined) break;
          // `\n` and `\t` become a line break and a tab; any other escaped character stands for
          // itself, so `\'` does not end a single-quoted string.
          text += next === 'n' ? '\n' : next === 't' ? '\t' : next;
          j += 2;
        } else {
          text += source[j];
          j++;
        }
      }
      // Reached without the closing quote when the source ends early or stops on a lone backslash.
      if (source[j] !== c) throw new RulesSyntaxError(`Unterminated string at ${i}`);
      tokens.push({ t: 'str', v: text, at: i });
      i = j + 1;
      continue;
    }
    const op = OPERATORS.find((o) => source.startsWith(o, i));
    if (!op) throw new RulesSyntaxError(`Unexpected "${c}" at ${i}`);
    tokens.push({ t: 'op', v: op, at: i });
    i += op.length;
  }
  // The closing token lets the parser look ahead without a bounds check. Parser steps that consume
  // it throw, so the position never runs past it for a later look.
  tokens.push({ t: 'end', v: '', at: source.length });
  return tokens;
}

/**
 * A higher number binds tighter. Operators missing here, such as `?` or `)`, end a binary
 * expression.
 */
const BINARY_PRECEDENCE: Record<string, number> = {
  '||': 1,
  '&&': 2,
  '==': 3,
  '!=': 3,
  '===': 3,
  '!==': 3,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
  '%': 6,
};

/** Parses one expression; throws RulesSyntaxError on anything else. */
export function parseExpression(source: string): Expr {
  const tokens = tokenize(source);
  let pos = 0;
  const peek = () => tokens[pos]!;
  const next = () => tokens[pos++]!;
  // A string token is refused even if its text fits, so the literal `')'` cannot close a bracket.
  const expect = (v: string) => {
    const token = next();
    if (token.v !== v || token.t === 'str') {
      throw new RulesSyntaxError(`Expected "${v}" at ${token.at} in: ${source}`);
    }
  };

  // The lowest level of the grammar. Both branches parse a full conditional, so `a ? b : c ? d :
  // e` groups as `a ? b : (c ? d : e)`.
  function conditional(): Expr {
    const c = binary(1);
    if (peek().t === 'op' && peek().v === '?') {
      next();
      const t = conditional();
      expect(':');
      const f = conditional();
      return { k: 'cond', c, t, f };
    }
    return c;
  }

  // Precedence climbing: takes only operators that bind at least as tightly as `minPrecedence`. In
  // `1 + 2 * 3` the right side of `+` is parsed with minimum 6 and takes `2 * 3` whole.
  function binary(minPrecedence: number): Expr {
    let left = unary();
    for (;;) {
      const token = peek();
      const precedence = token.t === 'op' ? BINARY_PRECEDENCE[token.v] : undefined;
      if (precedence === undefined || precedence < minPrecedence) return left;
      next();
      // The extra 1 makes equal operators group to the left: in `10 - 3 - 2` the right side stops
      // after 3, giving `(10 - 3) - 2`, which is 5.
      const right = binary(precedence + 1);
      left = { k: 'binary', op: token.v as BinaryOp, l: left, r: right };
    }
  }

  function unary(): Expr {
    const token = peek();
    if (token.t === 'op' && (token.v === '!' || token.v === '-')) {
      next();
      // Recursion allows `!!a`. The operand includes its member accesses, so `!a.b` negates `a.b`,
      // while `-2 * 3` is `(-2) * 3`.
      return { k: 'unary', op: token.v, e: unary() };
    }
    return postfix(primary());
  }

  // Wraps the expression once for each access that follows, so `a.b[0].c()` nests from left to
  // right. Calls are recognised only after a dot; a bare `f(x)` is left with an unread bracket and
  // refused.
  function postfix(expr: Expr): Expr {
    for (;;) {
      const token = peek();
      if (token.t !== 'op') return expr;
      if (token.v === '.') {
        next();
        const name = next();
        if (name.t !== 'name') throw new RulesSyntaxError(`Expected a name at ${name.at}`);
        if (peek().t === 'op' && peek().v === '(') {
          next();
          expr = { k: 'call', obj: expr, name: name.v, args: list(')') };
        } else {
          expr = { k: 'member', obj: expr, name: name.v };
        }
      } else if (token.v === '[') {
        next();
        const index = conditional();
        expect(']');
        expr = { k: 'index', obj: expr, index };
      } else {
        return expr;
      }
    }
  }

  // Reads call arguments and list items after the opening bracket, and consumes the closing one. A
  // trailing comma is refused, because an expression has to follow each comma.
  function list(close: string): Expr[] {
    const items: Expr[] = [];
    if (peek().t === 'op' && peek().v === close) {
      next();
      return items;
    }
    for (;;) {
      items.push(conditional());
      const token = next();
      if (token.t === 'op' && token.v === close) return items;
      if (token.t !== 'op' || token.v !== ',') {
        throw new RulesSyntaxError(`Expected "," or "${close}" at ${token.at} in: ${source}`);
      }
    }
  }

  function primary(): Expr {
    const token = next();
    switch (token.t) {
      case 'num':
        return { k: 'lit', v: Number(token.v) };
      case 'str':
        return { k: 'lit', v: token.v };
      case 'name':
        if (token.v === 'true') return { k: 'lit', v: true };
        if (token.v === 'false') return { k: 'lit', v: false };
        if (token.v === 'null') return { k: 'lit', v: null };
        return { k: 'name', name: token.v };
      case 'op':
        if (token.v === '(') {
          const inner = conditional();
          expect(')');
          return inner;
        }
        if (token.v === '[') return { k: 'list', items: list(']') };
    }
    throw new RulesSyntaxError(`Unexpected "${token.v || 'end'}" at ${token.at} in: ${source}`);
  }

  const expr = conditional();
  // A complete expression may still have text after it, as in `a b`; that is an error and not
  // ignored.
  if (peek().t !== 'end') {
    throw new RulesSyntaxError(`Unexpected "${peek().v}" at ${peek().at} in: ${source}`);
  }
  return expr;
}

/** Every name an expression reads, for checking them when the rules load. */
export function namesIn(expr: Expr, into = new Set<string>()): Set<string> {
  switch (expr.k) {
    case 'name':
      into.add(expr.name);
      break;
    case 'member':
      namesIn(expr.obj, into);
      break;
    case 'index':
      namesIn(expr.obj, into);
      namesIn(expr.index, into);
      break;
    case 'call':
      namesIn(expr.obj, into);
      expr.args.forEach((a) => namesIn(a, into));
      break;
    case 'list':
      expr.items.forEach((a) => namesIn(a, into));
      break;
    case 'unary':
      namesIn(expr.e, into);
      break;
    case 'binary':
      namesIn(expr.l, into);
      namesIn(expr.r, into);
      break;
    case 'cond':
      namesIn(expr.c, into);
      namesIn(expr.t, into);
      namesIn(expr.f, into);
      break;
    case 'lit':
      break;
  }
  return into;
}

/**
 * Supplies the value of a root name, and should raise `RuleEvalError` for one it does not know.
 */
export type Scope = (name: string) => RuleValue;

/** True only when the expression evaluates to true without an error. */
export function grants(expr: Expr, scope: Scope): boolean {
  try {
    // Compared with `true` itself, so a rule that yields a non-empty string or a number does not
    // grant.
    return evaluate(expr, scope) === true;
  } catch (error) {
    if (error instanceof RuleEvalError) return false;
    // Other errors are not a rule's verdict and go on to the caller.
    throw error;
  }
}

/**
 * Walks the tree recursively and lets errors pass up to `grants`. Call arguments and list items
 * are all evaluated, whereas a conditional evaluates only the branch it chose.
 */
export function evaluate(expr: Expr, scope: Scope): RuleValue {
  switch (expr.k) {
    case 'lit':
      return expr.v;
    case 'name':
      return scope(expr.name);
    case 'member':
      return memberOf(evaluate(expr.obj, scope), expr.name);
    case 'index': {
      const obj = evaluate(expr.obj, scope);
      const index = evaluate(expr.index, scope);
      if (Array.isArray(obj) && typeof index === 'number') {
        const item = obj[index];
        // Negative and fractional indexes find no item either and end here.
        if (item === undefined) throw new RuleEvalError('Index out of range');
        return item;
      }
      // A string index is another way to write a member: `auth['uid']` equals `auth.uid`.
      if (typeof index === 'string') return memberOf(obj, index);
      throw new RuleEvalError('Bad index');
    }
    case 'call': {
      const obj = evaluate(expr.obj, scope);
      const args = expr.args.map((a) => evaluate(a, scope));
      return callOn(obj, expr.name, args);
    }
    case 'list':
      return expr.items.map((a) => evaluate(a, scope));
    case 'unary': {
      const value = evaluate(expr.e, scope);
      if (expr.op === '!') return !asBoolean(value);
      if (typeof value !== 'number') throw new RuleEvalError('"-" needs a number');
      return -value;
    }
    case 'cond':
      return asBoolean(evaluate(expr.c, scope)) ? evaluate(expr.t, scope) : evaluate(expr.f, scope);
    case 'binary':
      return binaryOp(expr, scope);
  }
}

function binaryOp(expr: Extract<Expr, { k: 'binary' }>, scope: Scope): RuleValue {
  // The right side runs only when the left does not decide, so `a != null && a.b == 1` is false
  // for a null `a` instead of an error. An error on the left still fails the whole expression,
  // even before `|| true`.
  if (expr.op === '&&')
    return asBoolean(evaluate(expr.l, scope)) && asBoolean(evaluate(expr.r, scope));
  if (expr.op === '||')
    return asBoolean(evaluate(expr.l, scope)) || asBoolean(evaluate(expr.r, scope));
  const l = evaluate(expr.l, scope);
  const r = evaluate(expr.r, scope);
  switch (expr.op) {
    // Both spellings compare without conversion, so `1 == '1'` is false.
    case '==':
    case '===':
      return l === r;
    case '!=':
    case '!==':
      return l !== r;
    case '+':
      // Two strings are joined; a string and a number raise an error instead of being converted.
      if (typeof l === 'string' && typeof r === 'string') return l + r;
      return number(l) + number(r);
    case '-':
      return number(l) - number(r);
    case '*':
      return number(l) * number(r);
    case '/':
      return number(l) / number(r);
    case '%':
      return number(l) % number(r);
    // Only the four ordering operators get here. Strings are ordered by character codes, so `'10'
    // < '9'` is true.
    default:
      if (typeof l === 'number' && typeof r === 'number') return compare(expr.op, l, r);
      if (typeof l === 'string' && typeof r === 'string') return compare(expr.op, l, r);
      throw new RuleEvalError(`"${expr.op}" compares two numbers or two strings`);
  }
}

function compare(op: string, l: number | string, r: number | string): boolean {
  if (op === '<') return l < r;
  if (op === '<=') return l <= r;
  if (op === '>') return l > r;
  return l >= r;
}

function number(value: RuleValue): number {
  if (typeof value !== 'number') throw new RuleEvalError('Arithmetic needs numbers');
  return value;
}

function asBoolean(value: RuleValue): boolean {
  if (typeof value !== 'boolean') throw new RuleEvalError('Logical operators need booleans');
  return value;
}

/**
 * Arrays and null also have the type `object` in JavaScript and must be ruled out before `member`
 * or `call` is used.
 */
function isRuleObject(value: RuleValue): value is RuleObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberOf(obj: RuleValue, name: string): RuleValue {
  if (isRuleObject(obj)) return obj.member(name);
  if (typeof obj === 'string' && name === 'length') return obj.length;
  throw new RuleEvalError(`No member "${name}"`);
}

function callOn(obj: RuleValue, name: string, args: RuleValue[]): RuleValue {
  if (isRuleObject(obj)) return obj.call(name, args);
  if (typeof obj === 'string') {
    const arg = args[0];
    switch (name) {
      case 'contains':
        if (typeof arg === 'string') return obj.includes(arg);
        // A wrong argument type leaves the switch and ends in the same error as an unknown method.
        break;
      case 'beginsWith':
        if (typeof arg === 'string') return obj.startsWith(arg);
        break;
      case 'endsWith':
        if (typeof arg === 'string') return obj.endsWith(arg);
        break;
      case 'toLowerCase':
        return obj.toLowerCase();
      case 'toUpperCase':
        return obj.toUpperCase();
    }
  }
  throw new RuleEvalError(`No method "${name}"`);
}

/** A read-only map of names to values (auth, auth.token, request). */
export class MapObject implements RuleObject {
  constructor(private readonly _fields: Readonly<Record<string, RuleValue>>) {}

  member(name: string): RuleValue {
    // Only own fields count; otherwise names every object inherits, such as `toString`, would be
    // found. A field that holds null is returned as null.
    if (!Object.hasOwn(this._fields, name)) throw new RuleEvalError(`No field "${name}"`);
    return this._fields[name]!;
  }

  call(name: string): RuleValue {
    throw new RuleEvalError(`No method "${name}"`);
  }
}
