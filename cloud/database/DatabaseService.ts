import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudContext } from '../context';
import {
  bodyText,
  discardBody,
  HttpError,
  readBody,
  sendJson,
  sendJsonChunks,
  type ParsedUrl,
} from '../http';
import type { DatabaseRules, RuleAuth } from '../rules/DatabaseRules';
import { DurableState, StorageFullError, type StateCodec } from '../store/DurableState';
import { TokenError } from '../auth/tokens';
import { PushIds } from './PushIds';
import { applyFilter, parseReadOptions } from './query';
import { readStoredJson } from './readJson';
import {
  answerChunks,
  checkPath,
  DataError,
  fromJson,
  getAt,
  setAt,
  setAtInPlace,
  shallowJson,
  storedLines,
  treeFromLines,
  toJson,
  type DbNode,
} from './tree';

interface Tree {
  root: DbNode | null;
}

type WriteMethod = 'PUT' | 'PATCH' | 'DELETE';

/**
 * One request's change, as the request wrote it: the method, the location
 * and the JSON sent (the body's own text in the journal, so a large write is
 * never written out a second time). Older journals hold `w`, a list of
 * [path, stored value].
 */
type TreeOp =
  { m: WriteMethod; p: string[]; v?: unknown } | { w: [string[], unknown][] } | { reset: true };

function applyOp(
  root: DbNode | null,
  op: TreeOp,
  set: (root: DbNode | null, path: string[], value: DbNode | null) => DbNode | null,
): DbNode | null {
  if ('reset' in op) return null;
  if ('w' in op) {
    for (const [path, value] of op.w) root = set(root, path, fromJson(value, path.length));
    return root;
  }
  for (const [path, node] of writesOf(op.m, op.p, op.v ?? null)) root = set(root, path, node);
  return root;
}

const codec: StateCodec<Tree, TreeOp> = {
  empty: () => ({ root: null }),
  apply: (state, op) => ({ root: applyOp(state.root, op, setAt) }),
  replay: (state, op) => ({ root: applyOp(state.root, op, setAtInPlace) }),
  toSnapshot: (state) => state.root,
  snapshotLines: {
    write: (state) => storedLines(state.root),
    read: async (lines) => ({ root: await treeFromLines(lines) }),
  },
  // The snapshot is the stored tree as this store wrote it.
  fromSnapshot: (snapshot) => ({ root: (snapshot ?? null) as DbNode | null }),
  checkOp(op): asserts op is TreeOp {
    const o = op as Record<string, unknown>;
    const ok =
      o['reset'] === true ||
      (Array.isArray(o['w']) &&
        o['w'].every((w) => Array.isArray(w) && Array.isArray(w[0]) && w.length === 2)) ||
      (['PUT', 'PATCH', 'DELETE'].includes(o['m'] as string) &&
        Array.isArray(o['p']) &&
        o['p'].every((key) => typeof key === 'string'));
    if (!ok) throw new TypeError('not a database change');
  },
};

export interface DatabaseOptions {
  maxBodyBytes: number;
}

/**
 * The Realtime Database REST API at `/{path}.json`: GET (with `shallow` and
 * key-ordered filters), PUT, POST (push keys), PATCH (multi-path updates) and
 * DELETE, with `auth=<ID token>`, the rules of database.rules.json on every
 * read and write, and Firebase's answers and error texts.
 */
export class DatabaseService {
  private readonly _pushIds = new PushIds();

  private constructor(
    private readonly _tree: DurableState<Tree, TreeOp>,
    private readonly _rules: DatabaseRules,
    private readonly _ctx: CloudContext,
    private readonly _options: DatabaseOptions,
  ) {}

  static async open(
    dir: string,
    rules: DatabaseRules,
    ctx: CloudContext,
    options: DatabaseOptions & { compactAfterBytes?: number },
  ): Promise<DatabaseService> {
    const tree = await DurableState.open(dir, 'database', codec, {
      ...(options.compactAfterBytes === undefined
        ? {}
        : { compactAfterBytes: options.compactAfterBytes }),
    });
    return new DatabaseService(tree, rules, ctx, options);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    try {
      await this._handle(req, res, url);
    } catch (error) {
      if (res.headersSent) throw error;
      if (error instanceof TokenError) {
        sendJson(res, 401, { error: error.message });
      } else if (error instanceof DataError) {
        sendJson(res, 400, { error: error.message });
      } else if (error instanceof StorageFullError) {
        sendJson(res, 507, { error: error.message });
      } else if (error instanceof HttpError) {
        // The REST reference answers an oversized write with 400 as well.
        sendJson(res, error.status === 413 ? 400 : error.status, { error: error.message });
      } else {
        throw error;
      }
    }
  }

  /** The value at `path`, rules aside (development endpoints). */
  read(path: string[]): unknown {
    checkPath(path);
    return toJson(getAt(this._tree.durable.root, path));
  }

  /** Writes `value` at `path`, rules aside (development endpoints). */
  seed(path: string[], value: unknown): Promise<void> {
    checkPath(path);
    const node = fromJson(value, path.length);
    const root = setAt(this._tree.state.root, path, node);
    const op: TreeOp = { m: 'PUT', p: path, v: node };
    return this._tree.commit(op, { root });
  }

  reset(): Promise<void> {
    return this._tree.commit({ reset: true }, { root: null });
  }

  /** Resolves once no snapshot is being written (tests, benchmarks). */
  settled(): Promise<void> {
    return this._tree.settled();
  }

  close(): Promise<void> {
    return this._tree.close();
  }

  private async _handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    const path = databasePath(url.segments);
    checkPath(path);
    const method = req.method ?? 'GET';
    // Conditional requests would promise a compare-and-set this server does not make.
    for (const name of ['if-match', 'x-firebase-etag']) {
      if (req.headers[name] !== undefined) {
        discardBody(req);
        throw new HttpError(400, `The header "${name}" is not supported by the local cloud`);
      }
    }
    if (method === 'GET') {
      const options = parseReadOptions(url.query);
      const auth = this._caller(url.query);
      const root = this._tree.durable.root;
      if (!this._rules.canRead(path, auth, root, this._ctx.now())) throw permissionDenied();
      const node = getAt(root, path);
      if (options.shallow) return sendJson(res, 200, shallowJson(node));
      if (!options.filter) return sendJsonChunks(res, 200, answerChunks(node));
      const entries = applyFilter(node, options.filter);
      const kept = Object.create(null) as Record<string, DbNode>;
      for (const [key, child] of entries) kept[key] = child;
      if (entries.length === 0) return sendJson(res, 200, {});
      return sendJsonChunks(res, 200, answerChunks(kept));
    }

    if (!['PUT', 'POST', 'PATCH', 'DELETE'].includes(method)) {
      discardBody(req);
      throw new HttpError(405, `Method ${method} is not supported`);
    }
    for (const name of url.query.keys()) {
      if (name !== 'auth' && name !== 'ns') {
        discardBody(req);
        throw new HttpError(
          400,
          `Parameter "${name}" is not supported on writes by the local cloud`,
        );
      }
    }
    const auth = this._caller(url.query);
    const location = method === 'POST' ? [...path, this._pushIds.next(this._ctx.now())] : path;
    checkPath(location);
    // Refused by who asks and what is stored alone: the body is never read.
    if (
      !this._rules.mayWrite(
        location,
        auth,
        this._tree.state.root,
        this._ctx.now(),
        method === 'PATCH',
      )
    ) {
      discardBody(req);
      throw permissionDenied();
    }

    let op: TreeOp;
    let opText: Buffer[] | undefined;
    let sent: Buffer | undefined;
    let writes: [string[], DbNode | null][];
    if (method === 'DELETE') {
      discardBody(req);
      op = { m: 'DELETE', p: location };
      writes = [[location, null]];
    } else {
      const body = await readBody(req, this._options.maxBodyBytes);
      if (body.length === 0) throw new HttpError(400, 'Missing PUT, POST or PATCH data');
      const m: WriteMethod = method === 'PATCH' ? 'PATCH' : 'PUT';
      // A PUT may be large: its bytes are read in pieces, decoded as they go.
      if (m === 'PUT') writes = [[location, await readStoredJson(body, location.length)]];
      else writes = writesOf('PATCH', location, parseJson(bodyText(body)));
      // Firebase answers a write with the data the request specified.
      sent = body;
      op = { m, p: location };
      opText = journalText(m, location, body);
    }

    // From here to the commit nothing waits, so no other request can change
    // the tree between the rules' look at it and the write.
    const before = this._tree.state.root;
    let after = before;
    for (const [writePath, node] of writes) after = setAt(after, writePath, node);
    const now = this._ctx.now();
    for (const [writePath] of writes) {
      if (!this._rules.canWrite(writePath, auth, before, after, now)) throw permissionDenied();
    }
    await this._tree.commit(op, { root: after }, opText);

    if (method === 'POST') return sendJson(res, 200, { name: location.at(-1) });
    if (method === 'DELETE') return sendJson(res, 200, null);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': sent!.length,
      'Cache-Control': 'no-store',
    });
    res.end(sent);
  }

  private _caller(query: URLSearchParams): RuleAuth | null {
    const token = query.get('auth');
    if (token === null) return null;
    return this._ctx.authenticate(token);
  }
}

/** The stored changes a request makes: [path, stored value or null]. */
function writesOf(
  method: WriteMethod,
  path: readonly string[],
  json: unknown,
): [string[], DbNode | null][] {
  switch (method) {
    case 'DELETE':
      return [[[...path], null]];
    case 'PUT':
      return [[[...path], fromJson(json, path.length)]];
    case 'PATCH': {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new DataError('PATCH data must be an object of paths and values');
      }
      const writes = Object.keys(json).map((relative): [string[], DbNode | null] => {
        const writePath = [...path, ...relative.split('/').filter((key) => key.length > 0)];
        checkPath(writePath);
        return [writePath, fromJson((json as Record<string, unknown>)[relative], writePath.length)];
      });
      for (const [a] of writes) {
        for (const [b] of writes) {
          if (a !== b && a.length <= b.length && a.every((key, i) => key === b[i])) {
            throw new DataError(
              `Path ${a.join('/')} is an ancestor of ${b.join('/')} in one update`,
            );
          }
        }
      }
      return writes;
    }
  }
}

/**
 * The journal entry of a write, around the body's own bytes. A line break
 * can stand in JSON only as white space (never raw in a string), so each
 * one becomes a space and the entry stays on one line.
 */
function journalText(method: WriteMethod, path: readonly string[], body: Buffer): Buffer[] {
  let bytes = body;
  if (bytes.includes(0x0a) || bytes.includes(0x0d)) {
    bytes = Buffer.from(body);
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] === 0x0a || bytes[i] === 0x0d) bytes[i] = 0x20;
    }
  }
  return [
    Buffer.from(`{"m":"${method}","p":${JSON.stringify(path)},"v":`),
    bytes,
    Buffer.from('}'),
  ];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

function permissionDenied(): HttpError {
  return new HttpError(401, 'Permission denied');
}

/** `/users/abc.json` → ["users", "abc"]; `/.json` → []. */
function databasePath(segments: string[]): string[] {
  const last = segments.at(-1) ?? '';
  if (!last.endsWith('.json')) throw new HttpError(404, 'Not found');
  return [...segments.slice(0, -1), last.slice(0, -'.json'.length)].filter((key) => key.length > 0);
}
