import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SignInThrottle } from './auth/signInThrottle';
import { lockDataDir } from './dataDirLock';
import { AuthService } from './auth/AuthService';
import type { CloudContext } from './context';
import { DatabaseService } from './database/DatabaseService';
import { DevService } from './dev/DevService';
import { HttpError, parseUrl, sendJson, type ParsedUrl } from './http';
import { DatabaseRules } from './rules/DatabaseRules';
import { StorageRules } from './rules/StorageRules';
import { StorageService } from './storage/StorageService';

export interface LocalCloudOptions {
  /** 0 (the default here) takes a free port. */
  port?: number;
  /** Where the data lives; without one, a new temporary directory removed by stop(). */
  dataDir?: string;
  /** Turns on the development endpoints. */
  dev?: boolean;
  projectId?: string;
  /** The rules files enforced; by default the project's own under firebase/. */
  databaseRulesFile?: string;
  storageRulesFile?: string;
  /** Milliseconds since the epoch; tests move time with it. */
  now?: () => number;
  /** Where the server's lines (links, crash reports) go; the console by default. */
  log?: (line: string) => void;
  emailEnumerationProtection?: boolean;
  maxDatabaseBodyBytes?: number;
  maxObjectBytes?: number;
  /** The most bytes unfinished resumable uploads may hold together (256 MiB). */
  maxUploadBytes?: number;
  /** Journal size at which the database is folded into a snapshot (8 MiB). */
  compactAfterBytes?: number;
  /** Repeated wrong passwords for one account (5 failures, then 60 s refused). */
  signInThrottle?: Partial<SignInThrottle>;
  /** How long a stop waits for requests under way before cutting them (10 s). */
  stopGraceMs?: number;
}

export interface LocalCloud {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

export const DEFAULT_PROJECT_ID = 'silvanote-local';
const FIREBASE_DIR = path.resolve(import.meta.dirname, '..', 'firebase');

/** Response headers a browser page may read (the SDK reads the upload ones). */
const EXPOSED_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'Content-Range',
  'Content-Length',
].join(', ');

/**
 * Starts the local cloud on one loopback port: Firebase Authentication,
 * Realtime Database and Storage as the app reaches them, enforcing the rules
 * files of firebase/, with the data in `dataDir`.
 */
export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const temporary = options.dataDir === undefined;
  const dataDir = path.resolve(
    options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'local-cloud-'))),
  );
  await prepareDataDir(dataDir);
  const releaseLock = await lockDataDir(dataDir);

  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const write = options.log ?? ((line: string) => console.log(line));
  // Lines carry texts from requests (e-mail addresses, paths): never a raw
  // control character, which would drive the terminal that shows them.
  const log = (line: string) => write(printable(line));
  let baseUrl = '';
  let auth: AuthService | undefined;
  const ctx: CloudContext = {
    projectId,
    now: options.now ?? Date.now,
    authenticate: (idToken) => auth!.authenticate(idToken),
    baseUrl: () => baseUrl,
    log,
  };

  const opened: { close(): Promise<void> }[] = [];
  let services: Services;
  try {
    const [databaseRules, storageRules] = await Promise.all([
      DatabaseRules.load(
        options.databaseRulesFile ?? path.join(FIREBASE_DIR, 'database.rules.json'),
      ),
      StorageRules.load(options.storageRulesFile ?? path.join(FIREBASE_DIR, 'storage.rules')),
    ]);
    auth = await AuthService.open(dataDir, path.join(dataDir, 'accounts'), ctx, {
      emailEnumerationProtection: options.emailEnumerationProtection ?? false,
      recentLoginSeconds: 300,
      ...(options.signInThrottle ? { signInThrottle: options.signInThrottle } : {}),
    });
    opened.push(auth);
    const database = await DatabaseService.open(
      path.join(dataDir, 'database'),
      databaseRules,
      ctx,
      {
        maxBodyBytes: options.maxDatabaseBodyBytes ?? 32 * 1024 * 1024,
        ...(options.compactAfterBytes === undefined
          ? {}
          : { compactAfterBytes: options.compactAfterBytes }),
      },
    );
    opened.push(database);
    const storage = await StorageService.open(path.join(dataDir, 'storage'), storageRules, ctx, {
      maxObjectBytes: options.maxObjectBytes ?? 64 * 1024 * 1024,
      uploadsDir: path.join(dataDir, 'uploads'),
      ...(options.maxUploadBytes === undefined ? {} : { maxUploadBytes: options.maxUploadBytes }),
    });
    services = {
      auth,
      database,
      storage,
      dev: options.dev ? new DevService(auth, database, storage, log) : null,
    };
  } catch (error) {
    await Promise.all(opened.map((service) => service.close()));
    await releaseLock();
    throw error;
  }

  let inFlight = 0;
  let closing = false;
  let drained: (() => void) | undefined;
  const server = createServer((req, res) => {
    inFlight++;
    // Once stopping, each answer closes its connection, so none is reused.
    if (closing) res.setHeader('Connection', 'close');
    res.once('close', () => {
      inFlight--;
      if (inFlight === 0) drained?.();
    });
    route(req, res, services, projectId).catch((error: unknown) => {
      log(`Internal error on ${req.method} ${(req.url ?? '').split('?')[0]}: ${describe(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error of the local cloud' });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;

  let stopping: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    dataDir,
    projectId,
    stop() {
      stopping ??= (async () => {
        // No new connection; the requests under way are answered (within a
        // bound) before anything closes, so no acknowledged write goes
        // unanswered and no answered one is cut.
        closing = true;
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeIdleConnections();
        if (inFlight > 0) {
          await Promise.race([
            new Promise<void>((resolve) => (drained = resolve)),
            new Promise<void>((resolve) =>
              setTimeout(resolve, options.stopGraceMs ?? 10_000).unref(),
            ),
          ]);
        }
        server.closeAllConnections();
        await closed;
        await Promise.all([
          services.auth.close(),
          services.database.close(),
          services.storage.close(),
        ]);
        await releaseLock();
        if (temporary) await rm(dataDir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

/**
 * A new data directory is made readable by its owner only; an existing one
 * keeps its mode (changing it would lock others out of a shared folder), but
 * one that others may write to is refused: they could replace the accounts
 * or the token key.
 */
async function prepareDataDir(dataDir: string): Promise<void> {
  let info;
  try {
    info = await stat(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    return;
  }
  if (!info.isDirectory()) throw new Error(`${dataDir} is not a directory`);
  if ((info.mode & 0o022) !== 0) {
    throw new Error(
      `${dataDir} may be written by other users (mode ${(info.mode & 0o777).toString(8)}); ` +
        'give the local cloud a directory only its owner can write to',
    );
  }
}

/** The line with every control character written as an escape instead. */
export function printable(line: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  const control = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;
  return line.replace(control, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

interface Services {
  auth: AuthService;
  database: DatabaseService;
  storage: StorageService;
  dev: DevService | null;
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  services: Services,
  projectId: string,
): Promise<void> {
  let url: ParsedUrl;
  try {
    url = parseUrl(req.url);
  } catch (error) {
    if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
    throw error;
  }
  const [first] = url.segments;
  const devRoute = first === '__dev' || (first === 'emulator' && url.segments[1] !== 'action');
  const crashRoute = first === '__dev' && url.segments[1] === 'crash';

  // The services answer any page, as Firebase's do; the development
  // endpoints (but the crash report) only callers outside a browser page.
  if (!devRoute || crashRoute) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }
  if (req.method === 'OPTIONS') {
    if (devRoute && !crashRoute) return sendJson(res, 403, { error: 'Not available to web pages' });
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '3600',
    });
    res.end();
    return;
  }

  if (first === 'identitytoolkit.googleapis.com' || first === 'securetoken.googleapis.com') {
    return services.auth.handle(req, res, url);
  }
  if (first === 'v0') return services.storage.handle(req, res, url);
  if (first === 'emulator' && url.segments[1] === 'action')
    return services.auth.handleAction(req, res, url);
  if (devRoute) {
    if (!services.dev)
      return sendJson(res, 404, { error: 'Development endpoints are off (start with --dev)' });
    return services.dev.handle(req, res, url, projectId);
  }
  if (url.rawPath.endsWith('.json')) return services.database.handle(req, res, url);
  if (url.rawPath === '/' && req.method === 'GET') {
    return sendJson(res, 200, { service: 'local cloud', projectId });
  }
  sendJson(res, 404, { error: 'Not found' });
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
