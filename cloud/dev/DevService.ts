import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthService } from '../auth/AuthService';
import type { DatabaseService } from '../database/DatabaseService';
import { DataError } from '../database/tree';
import {
  HttpError,
  isLoopbackRequest,
  parseJsonBody,
  readBody,
  sendJson,
  type ParsedUrl,
} from '../http';
import type { StorageService } from '../storage/StorageService';

const BODY_LIMIT = 32 * 1024 * 1024;
const CRASH_LIMIT = 64 * 1024;
const KEPT_CRASHES = 100;

/** A fatal error the app reported in development. */
export interface CrashReport {
  receivedAt: string;
  report: unknown;
}

/**
 * The development endpoints, present only when the server runs with --dev
 * and answering only callers on this machine:
 *
 * - POST /__dev/reset: empties accounts, database and storage;
 * - PUT /__dev/db/{path}: writes JSON at a path, rules aside;
 * - GET /__dev/db/{path}: reads a path, rules aside;
 * - GET /__dev/storage/{bucket}?prefix=…: the names of the bucket's objects
 *   under a prefix, rules aside (what an account left behind in Storage);
 * - POST /__dev/crash, GET /__dev/crashes: the app's fatal errors;
 * - GET /emulator/v1/projects/{project}/oobCodes: the e-mailed links, as
 *   Firebase's emulator lists them.
 *
 * Writes must be sent as application/json: a web page cannot send that to
 * another site without asking first (a CORS preflight, which is refused), so
 * a page open in the developer's browser cannot reset or seed the cloud.
 */
export class DevService {
  private readonly _crashes: CrashReport[] = [];

  constructor(
    private readonly _auth: AuthService,
    private readonly _database: DatabaseService,
    private readonly _storage: StorageService,
    private readonly _log: (line: string) => void,
  ) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: ParsedUrl,
    projectId: string,
  ): Promise<void> {
    try {
      await this._handle(req, res, url, projectId);
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      if (error instanceof DataError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
  }

  private async _handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: ParsedUrl,
    projectId: string,
  ) {
    if (!isLoopbackRequest(req))
      throw new HttpError(403, 'Development endpoints answer this machine only');
    const method = req.method ?? 'GET';
    const [first, second, ...rest] = url.segments;
    if (method !== 'GET' && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new HttpError(415, 'Send development requests as application/json');
    }

    if (first === 'emulator') {
      const [, v1, projects, project, oobCodes] = url.segments;
      if (method === 'GET' && v1 === 'v1' && projects === 'projects' && oobCodes === 'oobCodes') {
        if (project !== projectId) throw new HttpError(404, `Unknown project "${project}"`);
        return sendJson(res, 200, this._auth.oobCodes());
      }
      throw new HttpError(404, 'Not found');
    }

    if (second === 'reset' && method === 'POST' && rest.length === 0) {
      await Promise.all([this._auth.reset(), this._database.reset(), this._storage.reset()]);
      this._crashes.length = 0;
      return sendJson(res, 200, { reset: true });
    }
    if (second === 'db') {
      const path = rest.filter((key) => key.length > 0);
      if (method === 'GET') return sendJson(res, 200, this._database.read(path));
      if (method === 'PUT') {
        const value = parseJsonBody(await readBody(req, BODY_LIMIT));
        await this._database.seed(path, value);
        return sendJson(res, 200, this._database.read(path));
      }
    }
    if (second === 'storage' && method === 'GET' && rest.length === 1) {
      return sendJson(res, 200, {
        names: this._storage.namesUnder(rest[0]!, url.query.get('prefix') ?? ''),
      });
    }
    if (second === 'crash' && method === 'POST' && rest.length === 0) {
      const report = parseJsonBody(await readBody(req, CRASH_LIMIT));
      this._crashes.push({ receivedAt: new Date().toISOString(), report });
      if (this._crashes.length > KEPT_CRASHES) this._crashes.shift();
      this._log(`App crash reported: ${JSON.stringify(report)}`);
      return sendJson(res, 200, { received: true });
    }
    if (second === 'crashes' && method === 'GET' && rest.length === 0) {
      return sendJson(res, 200, this._crashes);
    }
    throw new HttpError(404, 'Not found');
  }
}
