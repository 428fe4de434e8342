// The backup against the local cloud, each figure against its bare work:
//
// sync.idleRun: one backup run with nothing changed on 100 inventories of
// 1,000 stems each, every photo uploaded: it should read the inventory rows
// only. Its limit is the probe and the three stamp writes through a bare
// HTTP client, plus SELECT * FROM inventarios through the sqlite port.
//
// sync.firstDownload: the first download of 10 inventories of 1,000 stems
// (no photos) onto an empty phone, against a bare REST GET of the backup
// node and the same rows inserted with sqlite-wasm prepared statements in
// one transaction. The bar's animation times never delay the work.
//
// The two sides are measured in turns, so that machine noise falls on both.
import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import { startLocalCloud } from '../../cloud/server';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import {
  createTableSql,
  inventoryTables,
  type InventoryTable,
} from '../../src/database/inventoryTables';
import { sampleInventory } from '../../src/database/sampleInventory';
import type { Inventory } from '../../src/model/entities/Inventory';
import { InventoryDB } from '../../src/model/records/InventoryDB';
import type { RowMap } from '../../src/model/records/RowMap';
import type { Cloud } from '../../src/platform/cloud/Cloud';
import { connectCloud } from '../../src/platform/cloud/connectCloud';
import { ManualClock } from '../../src/platform/clock/Clock';
import { ProbeConnectivity } from '../../src/platform/connectivity/ProbeConnectivity';
import { MemoryFiles } from '../../src/platform/files/MemoryFiles';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { createNodeSqlite, loadSqlite3 } from '../../src/platform/sqlite/nodeSqlite';
import { ForceFirebaseBackupServiceImpl } from '../../src/sync/backup/ForceFirebaseBackupServiceImpl';
import { PlatformConnectivityDriver } from '../../src/sync/connection/ConnectivityDriver';
import { ConnectivityServiceImpl } from '../../src/sync/connection/ConnectivityService';
import { FirebaseDataSourceImp } from '../../src/sync/data/BackupDatasource';
import { FirebaseRepositoryImpl } from '../../src/sync/data/FirebaseRepository';
import {
  GetFullInventariosImpl,
  GetUserFromFirebaseImpl,
  SaveInventoriesWithUpdatesImpl,
} from '../../src/sync/data/useCases';
import { retrieveFromFirebase } from '../../src/sync/firstDownload/retrieveFromFirebase';
import { buildRecord, recordKey, treeOfRows } from '../../src/sync/record/backupRecord';
import { SyncStatusChannel } from '../../src/sync/SyncStatusChannel';
import { round, type Bench, type BenchFigure } from './harness';

/**
 * An odd count, so the median is one measured time: the eighth of fifteen after sorting.
 */
const RUNS = 15;

/** An inventory of 1,000 stems: 20 plots of 25 individuals with 2 stems each. */
function inventoryOf(code: number): Inventory {
  return sampleInventory({
    code,
    plots: 20,
    individualsPerPlot: 25,
    // Fixes two stems for each individual, so the total is exactly 20 × 25 × 2 = 1,000; the stem
    // check of the first download relies on it.
    stemsOf: () => 2,
    plotPhotos: 1,
    individualPhotos: 1,
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. The comparator is needed because the default
 * sort compares numbers as text and would put 10 before 9.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/** Runs the two in turns, after one warm-up each; answers their medians. */
async function inTurns(
  port: () => Promise<unknown>,
  bare: () => Promise<unknown>,
  setup: () => Promise<unknown> = async () => undefined,
): Promise<[number, number]> {
  const portTimes: number[] = [];
  const bareTimes: number[] = [];
  // Run -1 is the warm-up: both sides do their work, but the time is not kept.
  for (let run = -1; run < RUNS; run++) {
    // The bare side goes first and the port second in each turn, so whatever setup made last was
    // used by the port. firstDownload relies on this when it checks the phone after the runs.
    for (const [work, times] of [
      [bare, bareTimes],
      [port, portTimes],
    ] as const) {
      // Runs before each side and outside the clock, so its cost falls on neither figure.
      await setup();
      const start = performance.now();
      await work();
      if (run >= 0) times.push(performance.now() - start);
    }
  }
  return [median(portTimes), median(bareTimes)];
}

async function idleRun(cloud: Cloud, cloudUrl: string, uid: string): Promise<BenchFigure> {
  // The seeding, the updates and the data source share these ports, so they work on the same
  // database.
  const ports = { sqlite: createNodeSqlite(), files: new MemoryFiles() };
  for (let code = 1; code <= 100; code++) {
    if (!(await insertInventario(inventoryOf(code), ports))) throw new Error('seed failed');
  }
  // The updates go straight to SQL to give the fresh inventories the state they have after a
  // finished backup. Left as inserted, they could give the first runs real uploads to do.
  const db = await getDatabase(undefined, ports);
  // Everything is in the cloud already.
  await db.execute('UPDATE inventarios SET modified = 0');
  await db.execute('UPDATE photos_parcela SET hasBeenSavedOnBackup = 1');
  await db.execute('UPDATE photos_individuo SET hasBeenSavedOnBackup = 1');

  // The service's connectivity check and the bare client probe the same address, so the network
  // cost of the probe is alike on both sides.
  const probeUrl = cloud.info.probeUrl;
  const connectivity = new ConnectivityServiceImpl(
    new PlatformConnectivityDriver(
      new ProbeConnectivity({ networkStatus: async () => true, probeUrl }),
    ),
  );
  const dataSource = new FirebaseDataSourceImp(
    cloud.auth,
    cloud.storage,
    cloud.database,
    new SyncStatusChannel(),
    { ports },
  );
  const repository = new FirebaseRepositoryImpl(dataSource);
  const preferences = new MemoryPreferences();
  // Months count from 0, so this is 5 March 2024, 14:07:12.345, the same moment the bare client
  // writes as its stamp.
  const clock = new ManualClock(new Date(2024, 2, 5, 14, 7, 12, 345));
  // The service takes a function that returns its dependencies, not the dependencies themselves.
  // The real service runs here, with only preferences, clock and build number replaced by simple
  // ones.
  const service = new ForceFirebaseBackupServiceImpl(() => ({
    connectivity,
    getUserFromFirebase: new GetUserFromFirebaseImpl(repository),
    getFullInventarios: new GetFullInventariosImpl(repository),
    saveInventoriesWithUpdates: new SaveInventoriesWithUpdatesImpl(repository),
    database: cloud.database,
    preferences,
    clock,
    buildNumber: async () => '1',
  }));

  // Fetched once before the clock starts, so the bare requests do not pay for it. It is encoded
  // because it travels in the query string.
  const token = (await cloud.auth.idToken())!;
  const stamp = (key: string) =>
    `${cloudUrl}/users/${uid}/${key}.json?auth=${encodeURIComponent(token)}`;
  const bare = async () => {
    // `no-store` makes the probe reach the server each time, and cancelling the body releases the
    // response without reading it.
    await (await fetch(probeUrl, { cache: 'no-store' })).body?.cancel();
    // The writes go one after another, and each response is read to its end before the next
    // starts. The body has inner quotes because the REST interface expects JSON, here a string.
    for (const key of ['lastFullBackupVersion', 'lastFullBackupDate', 'lastBackupDate']) {
      await (await fetch(stamp(key), { method: 'PUT', body: '"2024-03-05T14:07:12.345"' })).text();
    }
    await db.query('SELECT * FROM inventarios');
  };
  const run = async () => {
    const result = await service.execute();
    // A run that fails early would look fast, so it stops the bench and never enters the times.
    if (!result.ok) throw new Error(`run failed: ${String(result.failure)}`);
  };
  const [runMs, bareMs] = await inTurns(run, bare);
  // Guards against a run that answers ok without doing its work: a missing stamp in the
  // preferences means the figure would compare unlike things.
  if ((await preferences.getInt('lastfirebasesave')) === undefined) {
    throw new Error('the idle run wrote no stamps');
  }
  return { name: 'sync.idleRun', value: round(runMs, 1), unit: 'ms', ratio: round(runMs / bareMs) };
}

/** The rows of the trees per table, in the order the store writes them. */
function rowsOf(inventories: readonly Inventory[]): Map<InventoryTable, RowMap[]> {
  // Seeded in the order of inventoryTables, which is the order directWrite follows later. The rows
  // of several inventories are gathered per table, so ten inventories still need only one
  // statement per table.
  const rows = new Map<InventoryTable, RowMap[]>(inventoryTables.map((t) => [t.name, []]));
  const add = (table: InventoryTable, map: RowMap) => rows.get(table)!.push(map);
  for (const inventory of inventories) {
    const record = InventoryDB.fromAppModel(inventory);
    add('inventarios', record.toMap());
    for (const plot of record.plots) {
      add('parcelas', plot.toMap());
      for (const photo of plot.images) add('photos_parcela', photo.toMap());
      for (const individual of plot.individuals) {
        add('individuos', individual.toMap());
        for (const photo of individual.images) add('photos_individuo', photo.toMap());
        for (const stem of individual.stems) add('fustes', stem.toMap());
      }
    }
    for (const stratum of record.stratums) add('estratos', stratum.toMap());
  }
  return rows;
}

function directWrite(db: Database, rows: Map<InventoryTable, RowMap[]>): void {
  // One transaction around all the tables; otherwise each insert would be committed by itself and
  // the bare side would be slower than it has to be.
  db.exec('BEGIN');
  for (const [table, maps] of rows) {
    if (maps.length === 0) continue;
    const keys = Object.keys(maps[0]!);
    const stmt = db.prepare(
      `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    );
    for (const map of maps) {
      // Booleans are stored as 1 or 0. Values are bound by position, so each row must have its
      // keys in the order of the table's first row.
      const values = Object.values(map).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
      stmt.bind(values as BindingSpec).step();
      stmt.reset();
    }
    stmt.finalize();
  }
  db.exec('COMMIT');
}

async function firstDownload(cloud: Cloud, cloudUrl: string, uid: string): Promise<BenchFigure> {
  // What a phone's backup would have written: one record per inventory, no photos.
  const inventories = Array.from({ length: 10 }, (_, i) => inventoryOf(i + 1));
  for (const inventory of inventories) {
    // Removes the photos from the inventories themselves, before the record is built and before
    // rowsOf reads them, so the cloud and the bare insert hold the same rows.
    for (const plot of inventory.plots) {
      plot.images = [];
      for (const individual of plot.individuals) individual.images = [];
    }
    const record = buildRecord(treeOfRows(InventoryDB.fromAppModel(inventory)));
    await cloud.database.set(`users/${uid}/backup/${recordKey(inventory.inventoryCode)}`, record);
  }
  // Prepared outside the clock: the bare side inserts these rows and does not derive them from the
  // JSON it downloads.
  const rows = rowsOf(inventories);
  const sqlite3 = await loadSqlite3();
  const token = (await cloud.auth.idToken())!;
  const nodeUrl = `${cloudUrl}/users/${uid}/backup.json?auth=${encodeURIComponent(token)}`;

  // The closures below read this variable when they run, so each turn sees the phone that setup
  // has just put in place.
  let phone = {
    sqlite: createNodeSqlite(),
    files: new MemoryFiles(),
    preferences: new MemoryPreferences(),
  };
  let direct: Database | undefined;
  // An empty phone for each turn; the file is opened (and its schema made) before the clock starts.
  const setup = async () => {
    // The preferences are replaced along with the database: a `didFirstDownload` flag left from an
    // earlier turn would let the check in download pass without a new download.
    phone = {
      sqlite: createNodeSqlite(),
      files: new MemoryFiles(),
      preferences: new MemoryPreferences(),
    };
    await getDatabase(undefined, phone);
    // Closes the previous turn's database, so the in-memory copies do not pile up over the 32
    // setups (16 turns of two sides).
    direct?.close();
    direct = new sqlite3.oo1.DB(':memory:', 'c');
    for (const t of inventoryTables) direct.exec(createTableSql(t.name, t.columns, t.keys));
  };
  const bare = async () => {
    const node = (await (await fetch(nodeUrl)).json()) as unknown[];
    // Anything but a list of ten entries, such as null or an error object, stops the bench;
    // otherwise a refused request would count as a very fast limit.
    if (!Array.isArray(node) || node.length !== 10) throw new Error('the backup node did not read');
    directWrite(direct!, rows);
  };
  const download = async () => {
    const stream = retrieveFromFirebase({
      auth: cloud.auth,
      database: cloud.database,
      storage: cloud.storage,
      preferences: phone.preferences,
      ports: phone,
      // Answers the merge question with yes, so the download never waits for a user.
      askMerge: async () => true,
    });
    // Pulls the stream to its end and drops the values it yields, so the time covers the whole
    // download and not just its start.
    for (;;) {
      const next = await stream.next();
      if (next.done) break;
    }
    if ((await phone.preferences.getBool('didFirstDownload')) !== true) {
      throw new Error('the first download did not finish');
    }
  };
  const [downloadMs, bareMs] = await inTurns(download, bare, setup);
  direct?.close();
  // Counts the stems on the phone of the last turn. That phone was filled by the download, since
  // the port side runs second in each turn.
  const [stored] = await (
    await getDatabase(undefined, phone)
  ).query('SELECT count(*) AS n FROM fustes');
  // Ten inventories of 1,000 stems each; any other count means the figure belongs to an incomplete
  // or doubled download.
  if (stored?.['n'] !== 10_000)
    throw new Error(`the download stored ${String(stored?.['n'])} stems`);
  return {
    name: 'sync.firstDownload',
    value: round(downloadMs, 1),
    unit: 'ms',
    ratio: round(downloadMs / bareMs),
  };
}

const bench: Bench = async () => {
  const server = await startLocalCloud({ log: () => undefined });
  const cloud = connectCloud({ localCloudUrl: server.url });
  // Debug output is silenced during the runs, as printing would add to the measured times, and the
  // original function is kept to be restored below.
  const logs = console.debug;
  console.debug = () => undefined;
  try {
    const { uid } = await cloud.auth.createAccount('sync-bench@example.com', 'secret1');
    // The two benches run one after the other, as each is awaited in turn, so neither disturbs the
    // other's times. They share the account but write to different places below it: the stamps
    // directly under the user, the records under `backup`.
    return [await idleRun(cloud, server.url, uid), await firstDownload(cloud, server.url, uid)];
  } finally {
    // Runs after a failed bench too, so the console is restored and nothing stays open. The client
    // is closed before the server it is connected to.
    console.debug = logs;
    await cloud.close();
    await server.stop();
  }
};

export default bench;
