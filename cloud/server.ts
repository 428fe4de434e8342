import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  // Account records and the token key live here: the owner's eyes only.
  await chmod(dataDir, 0o700);
  const releaseLock = await lockDataDir(dataDir);

  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const log = options.log ?? ((line: string) => console.log(line));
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
    });
    opened.push(auth);
    const database = await DatabaseService.open(
      path.join(dataDir, 'database'),
      databaseRules,
      ctx,
      {
        maxBodyBytes: options.maxDatabaseBodyBytes ?? 32 * 1024 * 1024,
      },
    );
    opened.push(database);
    const storage = await StorageService.open(path.join(dataDir, 'storage'), storageRules, ctx, {
      maxObjectBytes: options.maxObjectBytes ?? 64 * 1024 * 1024,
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

  const server = createServer((req, res) => {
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
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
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

/**
 * Keeps a second server off the same data directory: both would append to
 * one journal. A lock left by a server that was killed is taken over.
 */
async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const file = path.join(dataDir, 'server.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await writeFile(file, String(process.pid), { flag: 'wx' });
      return () => rm(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number((await readFile(file, 'utf8').catch(() => '')).trim());
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isAlive(holder)) {
        throw new Error(`${dataDir} is in use by another local cloud (process ${holder})`, {
          cause: error,
        });
      }
      if (holder === process.pid) {
        throw new Error(`${dataDir} is in use by another local cloud in this process`, {
          cause: error,
        });
      }
      await rm(file, { force: true });
    }
  }
  throw new Error(`Could not lock ${dataDir}`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
