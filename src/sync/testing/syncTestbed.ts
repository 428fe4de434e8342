// What the sync tests stand on: the local cloud started in this process (and
// restarted on the same port and data, as after a crash), phones with their
// own in-memory store, files and preferences signed in to one account
// through the real SDK, and the backup chain built as the app's root builds it.
import { insertInventario } from '../../database/insertInventario';
import type { StorePorts } from '../../database/storePorts';
import type { Inventory } from '../../model/entities/Inventory';
import type { Cloud, CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import { connectLocalCloud } from '../../platform/cloud/testing/localCloud';
import { ManualClock } from '../../platform/clock/Clock';
import { MemoryConnectivity } from '../../platform/connectivity/MemoryConnectivity';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { createNodeSqlite } from '../../platform/sqlite/nodeSqlite';
import type { Sqlite } from '../../platform/sqlite/SqlDatabase';
import { ForceFirebaseBackupServiceImpl } from '../backup/ForceFirebaseBackupServiceImpl';
import { PeriodicBackupImpl } from '../backup/PeriodicBackup';
import { PlatformConnectivityDriver } from '../connection/ConnectivityDriver';
import { ConnectivityServiceImpl } from '../connection/ConnectivityService';
import { FirebaseDataSourceImp } from '../data/BackupDatasource';
import { FirebaseRepositoryImpl } from '../data/FirebaseRepository';
import {
  GetFullInventariosImpl,
  GetUserFromFirebaseImpl,
  SaveInventoriesWithUpdatesImpl,
} from '../data/useCases';
import { ForeignRecordNotices } from '../ForeignRecordNotices';
import { RunLock } from '../RunLock';
import { SyncStatusChannel } from '../SyncStatusChannel';

interface ServerCloud {
  url: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

// The server is Node code outside the app's sources, loaded by address as
// the platform's own test helper does. The address is put together by hand:
// under jsdom, Vite takes `new URL(path, import.meta.url)` for an asset.
const SERVER_MODULE = `${import.meta.url.slice(0, import.meta.url.lastIndexOf('/src/'))}/cloud/server.ts`;

// Node's modules by name, so that the app's type check takes in no Node types.
const NODE_FS = 'node:fs/promises';
const NODE_OS = 'node:os';

function nodeFs() {
  return import(/* @vite-ignore */ NODE_FS) as Promise<{
    mkdtemp(prefix: string): Promise<string>;
    rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>;
  }>;
}

async function startServer(options: { port: number; dataDir?: string }): Promise<ServerCloud> {
  const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startLocalCloud(options: Record<string, unknown>): Promise<ServerCloud>;
  };
  return server.startLocalCloud({ log: () => undefined, dev: true, ...options });
}

/** The local cloud of a test file; `stop` and `start` keep its port and its data. */
export class TestCloud {
  private constructor(
    private _server: ServerCloud | undefined,
    readonly url: string,
    readonly port: number,
    readonly dataDir: string,
  ) {}

  static async start(): Promise<TestCloud> {
    const { mkdtemp } = await nodeFs();
    const { tmpdir } = (await import(/* @vite-ignore */ NODE_OS)) as { tmpdir(): string };
    const dataDir = await mkdtemp(`${tmpdir()}/silvanote-sync-`);
    const server = await startServer({ port: 0, dataDir });
    return new TestCloud(server, server.url, server.port, dataDir);
  }

  get running(): boolean {
    return this._server !== undefined;
  }

  /** Stops the server, as a crash or a lost connection would; its data stays. */
  async stop(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    await server?.stop();
  }

  /** Starts it again on the same port over the same data. */
  async start(): Promise<void> {
    if (this._server === undefined) {
      this._server = await startServer({ port: this.port, dataDir: this.dataDir });
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    const { rm } = await nodeFs();
    await rm(this.dataDir, { recursive: true, force: true });
  }

  /** What the database holds at a path, the rules aside. */
  async read(path: string): Promise<unknown> {
    const response = await fetch(`${this.url}/__dev/db/${path}`);
    if (!response.ok) throw new Error(`dev read of ${path}: ${response.status}`);
    return (await response.json()) as unknown;
  }

  /** Writes at a path, the rules aside. */
  async write(path: string, value: unknown): Promise<void> {
    const response = await fetch(`${this.url}/__dev/db/${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    });
    if (!response.ok) throw new Error(`dev write of ${path}: ${response.status}`);
  }
}

/** The store ports of one phone, plus its preferences and its clock. */
export interface PhonePorts extends StorePorts {
  sqlite: Sqlite;
  files: MemoryFiles;
  preferences: MemoryPreferences;
  clock: ManualClock;
}

/** An empty store, folder and preference set, with a clock at `now`. */
export function freshPorts(now = new Date(2024, 2, 5, 14, 7, 12, 345)): PhonePorts {
  return {
    sqlite: createNodeSqlite(),
    files: new MemoryFiles(),
    preferences: new MemoryPreferences(),
    clock: new ManualClock(now),
  };
}

let accounts = 0;

/** One phone: its own store, files, preferences, clock and SDK connection. */
export class Phone {
  ports: PhonePorts;
  readonly connectivity = new MemoryConnectivity();
  readonly notices = new ForeignRecordNotices();
  readonly told: string[] = [];
  private _cloud: Cloud;

  constructor(
    /** The local cloud the phone talks to: the test file's, or an end-to-end run's. */
    readonly testCloud: { readonly url: string },
    now = new Date(2024, 2, 5, 14, 7, 12, 345),
  ) {
    this.ports = freshPorts(now);
    this._cloud = connectLocalCloud(testCloud.url);
    this.notices.setListener((message) => this.told.push(message));
  }

  get cloud(): Cloud {
    return this._cloud;
  }

  get uid(): string {
    const user = this._cloud.auth.currentUser;
    if (user === null) throw new Error('The phone has nobody signed in');
    return user.uid;
  }

  /** A new account, signed in on this phone; answers its e-mail and password. */
  async register(): Promise<{ email: string; password: string }> {
    const account = { email: `sync${++accounts}@example.com`, password: 'segredo1' };
    await this._cloud.auth.createAccount(account.email, account.password);
    return account;
  }

  async signIn(account: { email: string; password: string }): Promise<void> {
    await this._cloud.auth.signIn(account.email, account.password);
  }

  /**
   * Stores the inventory's whole tree, and a small file for every photo it
   * lists, holding the label and the path.
   */
  async seed(
    inventory: Inventory,
    {
      files = true,
      label = 'bytes of',
      bytes,
    }: { files?: boolean; label?: string; bytes?: Uint8Array } = {},
  ): Promise<void> {
    if (!(await insertInventario(inventory, this.ports))) throw new Error('seed not stored');
    if (!files) return;
    for (const plot of inventory.plots) {
      const photos = [...plot.images, ...plot.individuals.flatMap((i) => i.images)];
      for (const photo of photos) {
        await this.ports.files.write(photo.path, bytes ?? `${label} ${photo.path}`);
      }
    }
  }

  async close(): Promise<void> {
    await this._cloud.close();
  }
}

export interface ChainOverrides {
  storage?: CloudStorage;
  database?: CloudDatabase;
  lock?: RunLock;
}

/** The backup chain of the app's root, on one phone. */
export function backupChain(phone: Phone, overrides: ChainOverrides = {}) {
  const database = overrides.database ?? phone.cloud.database;
  const storage = overrides.storage ?? phone.cloud.storage;
  const syncStatus = new SyncStatusChannel();
  const dataSource = new FirebaseDataSourceImp(phone.cloud.auth, storage, database, syncStatus, {
    ports: phone.ports,
    notices: phone.notices,
  });
  const repository = new FirebaseRepositoryImpl(dataSource);
  const connectivity = new ConnectivityServiceImpl(
    new PlatformConnectivityDriver(phone.connectivity),
  );
  const service = new ForceFirebaseBackupServiceImpl(() => ({
    connectivity,
    getUserFromFirebase: new GetUserFromFirebaseImpl(repository),
    getFullInventarios: new GetFullInventariosImpl(repository),
    saveInventoriesWithUpdates: new SaveInventoriesWithUpdatesImpl(repository),
    database,
    preferences: phone.ports.preferences,
    clock: phone.ports.clock,
    buildNumber: async () => '42',
  }));
  const periodic = new PeriodicBackupImpl(service, {
    lock: overrides.lock ?? new RunLock(),
    startInterval: () => () => undefined,
  });
  return { dataSource, repository, service, periodic, syncStatus };
}

/** A storage that fails the uploads `fails` picks, and otherwise passes on. */
export class FaultyStorage implements CloudStorage {
  readonly uploads: string[] = [];
  constructor(
    private readonly _inner: CloudStorage,
    private readonly _fails: (path: string, count: number) => boolean,
  ) {}

  upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    this.uploads.push(path);
    if (this._fails(path, this.uploads.length)) {
      return Promise.reject(new Error(`upload of ${path} refused`));
    }
    return this._inner.upload(path, bytes, contentType);
  }
  download(path: string, maxBytes: number): Promise<Uint8Array> {
    return this._inner.download(path, maxBytes);
  }
  metadata(path: string) {
    return this._inner.metadata(path);
  }
  remove(path: string): Promise<void> {
    return this._inner.remove(path);
  }
  list(prefix: string) {
    return this._inner.list(prefix);
  }
}
