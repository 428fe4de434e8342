import { port } from '../../platform/ports';
import type { SqlDatabase, SqlExecutor, Sqlite } from '../../platform/sqlite/SqlDatabase';
import { characteristicsSeeds, characteristicsTables } from './characteristicsSeeds';

export const characteristicsDatabaseName = 'silvanote-characteristics.db';
export const characteristicsDatabaseVersion = 1;

/** Attempts of the creation and of the seeding before the open fails with the last error. */
const MAX_ATTEMPTS = 3;

/**
 * Runs `work` until one attempt succeeds, each attempt in a savepoint of the
 * open's transaction, so a failed attempt leaves no row behind and the next
 * one starts from the same file (no duplicates, ids from 1 again).
 */
async function attempt(
  db: SqlExecutor,
  savepoint: string,
  errorLine: string,
  work: () => Promise<void>,
): Promise<void> {
  let lastError: unknown;
  for (let i = 0; i < MAX_ATTEMPTS; i++) {
    await db.execute(`SAVEPOINT ${savepoint}`);
    try {
      await work();
      await db.execute(`RELEASE ${savepoint}`);
      return;
    } catch (error) {
      lastError = error;
      await db.execute(`ROLLBACK TO ${savepoint}`);
      await db.execute(`RELEASE ${savepoint}`);
      console.error(errorLine + String(error));
    }
  }
  throw lastError;
}

async function _insertInitialData(db: SqlExecutor): Promise<void> {
  await attempt(db, 'seed_characteristics', 'Error inserting initial data: ', async () => {
    await db.batch(
      characteristicsTables.flatMap((table) =>
        characteristicsSeeds[table].map((text) => ({
          sql: `INSERT INTO "${table}" (characteristic) VALUES (?)`,
          params: [text],
        })),
      ),
    );
  });
}

async function _onCreate(db: SqlExecutor, _version: number): Promise<void> {
  await attempt(
    db,
    'create_characteristics',
    'Error creating tables or inserting initial data: ',
    async () => {
      for (const table of characteristicsTables) {
        await db.execute(
          `CREATE TABLE IF NOT EXISTS "${table}" (id INTEGER PRIMARY KEY AUTOINCREMENT, characteristic TEXT)`,
        );
      }
      await _insertInitialData(db);
    },
  );
}

/**
 * The characteristics file: five pick lists of the tree risk assessment,
 * created and filled on its first open and only read afterwards.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  /** The one helper of the process, over the installed sqlite port. */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  private _database: Promise<SqlDatabase> | undefined;

  constructor(private readonly _sqlite: Sqlite = port('sqlite')) {}

  /** The open file; the first call opens (and on a new file creates and seeds) it. */
  get database(): Promise<SqlDatabase> {
    this._database ??= this._initDatabase();
    return this._database;
  }

  private _initDatabase(): Promise<SqlDatabase> {
    return this._sqlite
      .openDatabase(characteristicsDatabaseName, {
        version: characteristicsDatabaseVersion,
        onCreate: _onCreate,
      })
      .catch((error: unknown) => {
        // A failed open is not kept: the next read tries again.
        this._database = undefined;
        throw error;
      });
  }
}
