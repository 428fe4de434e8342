import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudContext } from '../context';
import { HttpError, parseJsonBody, readBody, sendJson, type ParsedUrl } from '../http';
import type { DatabaseRules, RuleAuth } from '../rules/DatabaseRules';
import { DurableState, type StateCodec } from '../store/DurableState';
import { TokenError } from '../auth/tokens';
import { PushIds } from './PushIds';
import { applyFilter, parseReadOptions } from './query';
import {
  checkPath,
  DataError,
  exportJson,
  fromJson,
  getAt,
  setAt,
  shallowJson,
  toJson,
  type DbNode,
} from './tree';

interface Tree {
  root: DbNode | null;
}

/** One request's writes, applied together: [path, value as exported JSON]. */
type TreeOp = { w: [string[], unknown][] } | { reset: true };

const codec: StateCodec<Tree, TreeOp> = {
  empty: () => ({ root: null }),
  apply(state, op) {
    if ('reset' in op) return { root: null };
    let root = state.root;
    for (const [path, value] of op.w) root = setAt(root, path, fromJson(value));
    return { root };
  },
  toSnapshot: (state) => exportJson(state.root),
  fromSnapshot: (snapshot) => ({ root: fromJson(snapshot) }),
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
    options: DatabaseOptions,
  ): Promise<DatabaseService> {
    const tree = await DurableState.open(dir, 'database', codec);
    return new DatabaseService(tree, rules, ctx, options);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    try {
      await this._handle(req, res, url);
    } catch (error) {
      if (error instanceof TokenError) {
        sendJson(res, 401, { error: error.message });
      } else if (error instanceof DataError) {
        sendJson(res, 400, { error: error.message });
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
    return toJson(getAt(this._tree.state.root, path));
  }

  /** Writes `value` at `path`, rules aside (development endpoints). */
  seed(path: string[], value: unknown): Promise<void> {
    checkPath(path);
    const node = fromJson(value, path.length);
    const root = setAt(this._tree.state.root, path, node);
    return this._tree.commit({ w: [[path, exportJson(node)]] }, { root });
  }

  reset(): Promise<void> {
    return this._tree.commit({ reset: true }, { root: null });
  }

  close(): Promise<void> {
    return this._tree.close();
  }

  private async _handle(req: IncomingMessage, res: ServerResponse, url: ParsedUrl): Promise<void> {
    const path = databasePath(url.segments);
    checkPath(path);
    const method = req.method ?? 'GET';
    if (method === 'GET') {
      const options = parseReadOptions(url.query);
      const auth = this._caller(url.query);
      const root = this._tree.state.root;
      if (!this._rules.canRead(path, auth, root, this._ctx.now())) throw permissionDenied();
      const node = getAt(root, path);
      if (options.shallow) return sendJson(res, 200, shallowJson(node));
      if (!options.filter) return sendJson(res, 200, toJson(node));
      const entries = applyFilter(node, options.filter);
      return sendJson(res, 200, entries.length > 0 ? toJson(new Map(entries)) : {});
    }

    if (!['PUT', 'POST', 'PATCH', 'DELETE'].includes(method)) {
      throw new HttpError(405, `Method ${method} is not supported`);
    }
    for (const name of url.query.keys()) {
      if (name !== 'auth' && name !== 'ns') {
        throw new HttpError(
          400,
          `Parameter "${name}" is not supported on writes by the local cloud`,
        );
      }
    }
    const auth = this._caller(url.query);
    const body = method === 'DELETE' ? null : await readBody(req, this._options.maxBodyBytes);
    if (body !== null && body.length === 0)
      throw new HttpError(400, 'Missing PUT, POST or PATCH data');
    const json = body === null ? null : parseJsonBody(body);

    // From here to the commit nothing waits, so no other request can change
    // the tree between the rules' look at it and the write.
    const writes = this._writesOf(method, path, json);
    const before = this._tree.state.root;
    let after = before;
    for (const [writePath, node] of writes) after = setAt(after, writePath, node);
    const now = this._ctx.now();
    for (const [writePath] of writes) {
      if (!this._rules.canWrite(writePath, auth, before, after, now)) throw permissionDenied();
    }
    await this._tree.commit(
      { w: writes.map(([writePath, node]) => [writePath, exportJson(node)]) },
      { root: after },
    );

    if (method === 'POST') return sendJson(res, 200, { name: writes[0]![0].at(-1) });
    if (method === 'PATCH') return sendJson(res, 200, json);
    if (method === 'DELETE') return sendJson(res, 200, null);
    return sendJson(res, 200, toJson(writes[0]![1]));
  }

  private _writesOf(method: string, path: string[], json: unknown): [string[], DbNode | null][] {
    switch (method) {
      case 'DELETE':
        return [[path, null]];
      case 'PUT':
        return [[path, fromJson(json, path.length)]];
      case 'POST': {
        const pushPath = [...path, this._pushIds.next(this._ctx.now())];
        checkPath(pushPath);
        return [[pushPath, fromJson(json, pushPath.length)]];
      }
      default: {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new DataError('PATCH data must be an object of paths and values');
        }
        const writes = Object.entries(json).map(([relative, value]): [string[], DbNode | null] => {
          const writePath = [...path, ...relative.split('/').filter((key) => key.length > 0)];
          checkPath(writePath);
          return [writePath, fromJson(value, writePath.length)];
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

  private _caller(query: URLSearchParams): RuleAuth | null {
    const token = query.get('auth');
    if (token === null) return null;
    return this._ctx.authenticate(token);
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
