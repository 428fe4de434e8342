/*
 * Drives the sqlite port end to end through createNodeSqlite, so versioned opening, queued
 * operations, transactions and WasmConnection's binding and reading are checked together with real
 * SQL in memory. Each test gets a new port, and a database reopened within a test starts from the
 * image its last close left. The opening and closing tests therefore judge by what a reopen finds:
 * rows, user_version and which callbacks ran. The last two groups open a database in their own
 * beforeEach, which relies on the outer one having made the port first. The browser's Worker takes
 * no part here, though it runs the same WasmConnection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqlError, type SqlDatabase, type SqlExecutor, type Sqlite } from './SqlDatabase';
import { createNodeSqlite } from './nodeSqlite';

/**
 * Replaced before each test. The images of closed databases belong to the engine inside, so tests
 * can reuse names such as 'x' without meeting each other's rows.
 */
let sqlite: Sqlite;
beforeEach(() => {
  sqlite = createNodeSqlite();
});

/**
 * SQLite numbers an omitted INTEGER PRIMARY KEY itself, one above the largest id present, so in
 * these tests ordering by id is ordering by insertion.
 */
const notes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)';

/**
 * Serves for first opens and reopens alike: at an unchanged version onCreate is not run again,
 * otherwise CREATE TABLE would fail on the existing table.
 */
function openNotes(name = 'notes.db'): Promise<SqlDatabase> {
  return sqlite.openDatabase(name, {
    version: 1,
    onCreate: async (db) => {
      await db.execute(notes);
    },
  });
}

/**
 * Takes an SqlExecutor, so it can read through a transaction's handle as well as through the
 * database. Inside a transaction it must be given `tx`, because work started on `db` waits for
 * that transaction to end.
 */
async function texts(db: SqlExecutor): Promise<unknown[]> {
  return (await db.query('SELECT text FROM notes ORDER BY id')).map((r) => r['text']);
}

/**
 * The version is stored in the database file itself, so reading it after a reopen shows what was
 * really committed.
 */
async function userVersion(db: SqlExecutor): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.['user_version'];
}

/**
 * Waits on a timer rather than a resolved promise, so promise callbacks that are ready get to run
 * before the caller goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('opening', () => {
  it('shares one open between concurrent first calls', async () => {
    const onCreate = vi.fn(async (db: SqlExecutor) => {
      // Keeps creation unfinished across a timer turn, so the second call has an open under way to
      // join.
      await tick();
      await db.execute(notes);
    });
    const [a, b] = await Promise.all([
      sqlite.openDatabase('x', { version: 1, onCreate }),
      sqlite.openDatabase('x', { version: 1, onCreate }),
    ]);
    // Identity matters, not equality: both callers hold one and the same database object.
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('creates a new file at the version, then upgrades from the stored version', async () => {
    const onCreate = vi.fn(async (db: SqlExecutor) => void (await db.execute(notes)));
    const onUpgrade = vi.fn(async (db: SqlExecutor) => {
      await db.execute('ALTER TABLE notes ADD COLUMN done INTEGER');
    });
    // A new file goes straight to version 3 through onCreate, with no upgrade steps. The later
    // open at 5 gets one onUpgrade call from 3 to 5, not one for each version between.
    let db = await sqlite.openDatabase('x', { version: 3, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 3);
    expect(await userVersion(db)).toBe(3);
    await db.close();

    db = await sqlite.openDatabase('x', { version: 3, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
    await db.close();

    db = await sqlite.openDatabase('x', { version: 5, onCreate, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 3, 5);
    expect(await userVersion(db)).toBe(5);
    // Names the column the upgrade added, so this insert fails unless the ALTER TABLE was
    // committed along with the version.
    await db.execute('INSERT INTO notes (text, done) VALUES (?, ?)', ['a', true]);
  });

  it('leaves the file untouched when an upgrade fails, and a later open retries', async () => {
    let db = await openNotes('x');
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
    await db.close();

    const failure = new Error('upgrade broke');
    const failing = sqlite.openDatabase('x', {
      version: 2,
      // Changes both schema and rows before failing. SQLite's DDL is transactional, so the new
      // table and the delete can be undone together.
      onUpgrade: async (tx) => {
        await tx.execute('CREATE TABLE extra (id INTEGER)');
        await tx.execute('DELETE FROM notes');
        throw failure;
      },
    });
    await expect(failing).rejects.toBe(failure);

    // Opens at the old version without callbacks. That works because the stored version is still
    // 1, so there is nothing to create or upgrade.
    db = await sqlite.openDatabase('x', { version: 1 });
    expect(await texts(db)).toEqual(['kept']);
    expect(await userVersion(db)).toBe(1);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
    await db.close();

    db = await sqlite.openDatabase('x', {
      version: 2,
      onUpgrade: async (tx) => void (await tx.execute('CREATE TABLE extra (id INTEGER)')),
    });
    expect(await userVersion(db)).toBe(2);
  });

  it('retries creation after a failed one, from an empty file', async () => {
    const failure = new Error('create broke');
    await expect(
      sqlite.openDatabase('x', {
        version: 1,
        // Fails after the table exists. If that table survived, the CREATE TABLE in openNotes
        // below would fail instead of giving an empty database.
        onCreate: async (tx) => {
          await tx.execute(notes);
          throw failure;
        },
      }),
    ).rejects.toBe(failure);
    const db = await openNotes('x');
    expect(await texts(db)).toEqual([]);
  });

  it('shares a failed open with the callers that waited on it, then forgets it', async () => {
    let calls = 0;
    const options = {
      version: 1,
      onCreate: async () => {
        calls++;
        throw new Error('no');
      },
    };
    // Both callers wait on one attempt, so onCreate counts 1 for two rejections. The later call
    // must start a new attempt, which raises the count to 2; a remembered failure would leave it
    // at 1.
    const both = await Promise.allSettled([
      sqlite.openDatabase('x', options),
      sqlite.openDatabase('x', options),
    ]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(calls).toBe(1);
    await expect(sqlite.openDatabase('x', options)).rejects.toThrow('no');
    expect(calls).toBe(2);
  });

  it('refuses a file newer than the app and leaves it as it is', async () => {
    const db = await sqlite.openDatabase('x', { version: 4 });
    await db.close();
    await expect(sqlite.openDatabase('x', { version: 2 })).rejects.toMatchObject({
      name: 'NewerDatabaseError',
      fileVersion: 4,
      knownVersion: 2,
    });
    // Reopening at 4 without callbacks shows that the refused open did not write its own lower
    // version into the file.
    expect(await userVersion(await sqlite.openDatabase('x', { version: 4 }))).toBe(4);
  });

  // The first three rows have only a bad name, the last three only a bad version, so each rule is
  // tested by itself. SQLite reports 0 for a file that was given no version, hence 0 cannot count
  // as one.
  it.each([
    ['', 1],
    ['a/b', 1],
    ['..', 1],
    ['x', 0],
    ['x', 1.5],
    ['x', -2],
  ])('refuses name %j at version %j', async (name, version) => {
    await expect(sqlite.openDatabase(name, { version })).rejects.toThrow(/Invalid database/);
  });

  it('keeps each port instance to its own files', async () => {
    const db = await openNotes('x');
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['mine']);
    // Same name, second port: its engine has its own map of images, so this is a new file and
    // onCreate has to make the table.
    const other = await createNodeSqlite().openDatabase('x', {
      version: 1,
      onCreate: async (tx) => void (await tx.execute(notes)),
    });
    expect(await texts(other)).toEqual([]);
  });
});

describe('close and delete', () => {
  it('keeps committed rows across close and reopen, but not an unfinished transaction', async () => {
    let db = await openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['committed']);
    // A plain BEGIN, not db.transaction, leaves a transaction open when close arrives.
    // NodeSqlEngine rolls it back before exporting the image, so only the committed row is in
    // there.
    await db.execute('BEGIN');
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['pending']);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);

    db = await openNotes();
    expect(await texts(db)).toEqual(['committed']);
  });

  it('lets queued work finish before closing, and a reopen waits for the close', async () => {
    const db = await openNotes();
    // Insert, close and reopen are all started before anything is awaited, so their order rests on
    // the port's own queueing. A reopen that overtook the close would find no 'queued' row or get
    // the closing handle back.
    const insert = db.execute('INSERT INTO notes (text) VALUES (?)', ['queued']);
    const closing = db.close();
    const reopened = openNotes();
    await insert;
    await closing;
    const again = await reopened;
    expect(again).not.toBe(db);
    expect(await texts(again)).toEqual(['queued']);
  });

  it('deletes the file and closes the shared connection', async () => {
    const db = await openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['gone']);
    await sqlite.deleteDatabase('notes.db');
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);

    // A fresh mock, so its single call proves that the name now stands for a new file.
    const onCreate = vi.fn(async (tx: SqlExecutor) => void (await tx.execute(notes)));
    const fresh = await sqlite.openDatabase('notes.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await texts(fresh)).toEqual([]);
  });

  it('deletes a file that is not open, and one that does not exist', async () => {
    await (await openNotes()).close();
    await sqlite.deleteDatabase('notes.db');
    // Nothing was ever opened under this name; deleting it must simply resolve.
    await sqlite.deleteDatabase('never.db');
    const onCreate = vi.fn(async () => {});
    await sqlite.openDatabase('notes.db', { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
  });
});

describe('ordering and transactions', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await openNotes();
  });

  it('runs operations in the order they were started; a transaction holds the connection', async () => {
    const insert = (text: string) => db.execute('INSERT INTO notes (text) VALUES (?)', [text]);
    // Evaluating the array starts all six operations before any is awaited. The first read sees
    // only '1'. The transaction then keeps the connection, so its own read gives 1, 2, 3, and the
    // last read finds '4' and '5' behind them.
    const results = await Promise.all([
      insert('1'),
      texts(db),
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['2']);
        // Pauses mid-transaction while insert('4') is already waiting. If the connection were let
        // go here, '4' would land between '2' and '3'.
        await tick();
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['3']);
        return texts(tx);
      }),
      insert('4'),
      db.batch([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['5'] }]),
      texts(db),
    ]);
    expect(results[1]).toEqual(['1']);
    expect(results[2]).toEqual(['1', '2', '3']);
    expect(results[5]).toEqual(['1', '2', '3', '4', '5']);
  });

  it('commits when the work resolves and answers its value', async () => {
    const value = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO notes (text) VALUES (?)', ['a']);
      return 42;
    });
    expect(value).toBe(42);
    expect(await texts(db)).toEqual(['a']);
  });

  it('rolls back when the work rejects and passes its error on', async () => {
    const failure = new Error('stop');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['a']);
        // SQLite refuses a BEGIN inside a transaction, so this batch must run without one of its
        // own. If it failed, the rejection would not be `failure`.
        await tx.batch([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['b'] }]);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await texts(db)).toEqual([]);
    // The connection is usable afterwards.
    await db.transaction(async (tx) => tx.execute('INSERT INTO notes (text) VALUES (?)', ['c']));
    expect(await texts(db)).toEqual(['c']);
  });

  it('refuses statements through a transaction that has ended', async () => {
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The handle outlives its callback. Were it still accepted, the DELETE would run outside any
    // transaction.
    await expect(leaked!.execute('DELETE FROM notes')).rejects.toThrow(/ended/);
  });

  it('applies a batch entirely or not at all', async () => {
    await db.execute('INSERT INTO notes (id, text) VALUES (1, ?)', ['first']);
    // The third statement collides with id 1, after an insert and an update have succeeded. Both
    // must be undone, which leaves 'first' as the only row.
    await expect(
      db.batch([
        { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['a'] },
        { sql: 'UPDATE notes SET text = ? WHERE id = 1', params: ['changed'] },
        { sql: 'INSERT INTO notes (id, text) VALUES (1, ?)', params: ['duplicate'] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed: notes\.id/);
    expect(await texts(db)).toEqual(['first']);

    const results = await db.batch([
      { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['a'] },
      { sql: 'DELETE FROM notes' },
    ]);
    // The rolled-back insert gave its id up, so the new row gets 2 again. The DELETE removes rows
    // 1 and 2 and still reports 2 as last id, since deleting does not alter that value.
    expect(results).toEqual([
      { changes: 1, lastInsertRowId: 2 },
      { changes: 2, lastInsertRowId: 2 },
    ]);
  });

  it("leaves a batch inside a transaction to the transaction's outcome", async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.batch([{ sql: 'INSERT INTO notes (text) VALUES (?)', params: ['a'] }]);
        // Thrown after the batch has succeeded, so an empty table shows that the batch had not
        // committed by itself.
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await texts(db)).toEqual([]);
  });
});

describe('statements', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await sqlite.openDatabase('values.db', {
      version: 1,
      // Column x has no declared type, so SQLite stores a value in the type it was bound with. In
      // a TEXT column -7 would become '-7', and typeof would no longer show how it was bound.
      onCreate: async (tx) => void (await tx.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, x)')),
    });
  });

  const blob = new Uint8Array([0, 1, 254, 255]);
  // Each row gives a label, the value bound, the value read back and SQLite's own type for it. The
  // numbers take different paths in bind: -7 fits 32 bits, -(2 ** 40) - 3 goes as a 64-bit
  // integer, and 1e20 is whole but past 2 ** 63, so it is bound as a double. A lone surrogate has
  // no UTF-8 form, so encoding turns it into U+FFFD.
  it.each([
    ['true', true, 1, 'integer'],
    ['false', false, 0, 'integer'],
    ['undefined', undefined, null, 'null'],
    ['null', null, null, 'null'],
    ['an integer', -7, -7, 'integer'],
    ['an integer beyond 32 bits', -(2 ** 40) - 3, -(2 ** 40) - 3, 'integer'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 'integer'],
    ['the smallest safe integer', -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 'integer'],
    ['a real', 2.5, 2.5, 'real'],
    ['a negative real', -0.125, -0.125, 'real'],
    ['a whole number beyond 64 bits', 1e20, 1e20, 'real'],
    ['text', 'Ipê-amarelo', 'Ipê-amarelo', 'text'],
    ['empty text', '', '', 'text'],
    ['long text', 'Ipê-amarelo, '.repeat(40), 'Ipê-amarelo, '.repeat(40), 'text'],
    ['long plain ASCII text', 'x'.repeat(300), 'x'.repeat(300), 'text'],
    ['text beyond the basic plane', '🌳 Pau-brasil', '🌳 Pau-brasil', 'text'],
    ['text with a NUL inside', 'a\0b', 'a\0b', 'text'],
    ['text that starts with a byte-order mark', '\uFEFFx', '\uFEFFx', 'text'],
    ['text with a lone surrogate', 'a\uD800b', 'a\uFFFDb', 'text'],
    ['an empty blob', new Uint8Array(0), new Uint8Array(0), 'blob'],
    ['injection-looking text', "x'); DROP TABLE v; --", "x'); DROP TABLE v; --", 'text'],
    ['a blob', blob, blob, 'blob'],
  ])('binds %s', async (_, param, stored, type) => {
    await db.execute('INSERT INTO v (x) VALUES (?)', [param]);
    expect(await db.query('SELECT x, typeof(x) AS t FROM v')).toEqual([{ x: stored, t: type }]);
  });

  it('keeps each text of a statement apart, however long the next one is', async () => {
    // The lengths exercise bindText's reused buffer. 'curto' needs 16 bytes and gets 256; the
    // 2800-unit text needs 8401, so the buffer is replaced; 'ç' then overwrites its start; 5000
    // units exceed LONG_TEXT and get their own allocation. Earlier values survive only because
    // SQLite copies each one as it is bound.
    const texts = ['curto', 'Ipê '.repeat(700), 'ç', 'x'.repeat(5000), '', 'fim'];
    // Rows are objects keyed by column name, so each placeholder needs its own alias or later
    // values would overwrite earlier ones.
    const sql = `SELECT ${texts.map((_, i) => `? AS t${i}`).join(', ')}`;
    const [row] = await db.query(sql, texts);
    expect(Object.values(row!)).toEqual(texts);
  });

  it('answers changes and the last inserted row id', async () => {
    expect(await db.execute('INSERT INTO v (id, x) VALUES (?, ?)', [10, 'a'])).toEqual({
      changes: 1,
      lastInsertRowId: 10,
    });
    await db.execute('INSERT INTO v (x) VALUES (?)', ['b']);
    expect((await db.execute('UPDATE v SET x = ?', ['c'])).changes).toBe(2);
  });

  it("reports SQLite's message and result code", async () => {
    await db.execute('INSERT INTO v (id) VALUES (1)');
    // Turns the rejection into a value, so that class, message and code are checked on the same
    // error.
    const error = await db.execute('INSERT INTO v (id) VALUES (1)').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({
      message: 'UNIQUE constraint failed: v.id',
      resultCode: 1555, // SQLITE_CONSTRAINT_PRIMARYKEY
    });
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
    // Failing while stepping, after rows were read: the rows are dropped.
    const failing = "SELECT json(x) AS j FROM (SELECT '[1]' AS x UNION ALL SELECT ?)";
    // The first row, '[1]', is stepped successfully and '{' then fails, so query rejects without
    // handing out the row it had gathered.
    await expect(db.query(failing, ['{'])).rejects.toMatchObject({
      name: 'SqlError',
      message: 'malformed JSON',
    });
    // Same SQL, hence the same cached statement. It can run again because query resets it in a
    // finally block even when a step failed.
    expect(await db.query(failing, ['[2]'])).toEqual([{ j: '[1]' }, { j: '[2]' }]);
  });

  // The first literal is 2^53 + 1, which a double can only hold as 2^53. That is above
  // MAX_SAFE_INTEGER, so column() reads it again as a BigInt. The third is 2^52 and stays a plain
  // number.
  it('answers integers beyond 2^53 whole, never rounded', async () => {
    expect(
      await db.query(
        'SELECT 9007199254740993 AS a, -9223372036854775808 AS b, 4503599627370496 AS c',
      ),
    ).toEqual([{ a: 9007199254740993n, b: -9223372036854775808n, c: 4503599627370496 }]);
  });

  it('reads values larger than the memory the engine started with', async () => {
    const size = 16 * 2 ** 20;
    const big = new Uint8Array(size);
    // Marks scattered bytes with the number of their 4096-byte block: offset 8186 gets 1, offset
    // 12279 gets 2. Data read from a wrong place would then not match, as it could with a uniform
    // fill.
    for (let i = 0; i < size; i += 4093) big[i] = (i >> 12) & 0xff;
    // repeat() drops the fraction of size / 12. At 7 UTF-8 bytes per repetition the text comes to
    // nearly 10 million bytes, and its accents rule out a pure ASCII path.
    const text = 'Açaí '.repeat(size / 12);
    await db.execute('INSERT INTO v (x) VALUES (?)', [big]);
    await db.execute('INSERT INTO v (x) VALUES (?)', [text]);
    const rows = await db.query('SELECT x FROM v ORDER BY id');
    const [blob, read] = rows.map((r) => r['x']);
    expect(blob).toBeInstanceOf(Uint8Array);
    // Whole-array matchers are too slow for this size.
    const bytes = blob as Uint8Array;
    expect(bytes.length).toBe(size);
    expect(bytes.every((b, i) => b === big[i])).toBe(true);
    expect(read === text).toBe(true);
  });

  // All three are refused in prepared(), before the first step. That matters most for the last
  // one, whose INSERT is valid and would otherwise have run.
  it.each([
    ['too few parameters', 'INSERT INTO v (id, x) VALUES (?, ?)', [1]],
    ['too many parameters', 'INSERT INTO v (x) VALUES (?)', [1, 2]],
    ['several statements', 'INSERT INTO v (x) VALUES (1); DELETE FROM v', []],
  ])('refuses %s and changes nothing', async (_, sql, params) => {
    await expect(db.execute(sql, params)).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('SELECT * FROM v')).toEqual([]);
  });

  it('runs one statement followed by a semicolon or a comment', async () => {
    // The text left after the first statement is not blank, so compile() has SQLite parse it; a
    // comment yields no statement and is let through.
    await db.execute('INSERT INTO v (x) VALUES (?); -- one row', ['a']);
    expect(await db.query('SELECT x FROM v')).toEqual([{ x: 'a' }]);
  });

  it('does not carry bindings over between runs of the same SQL', async () => {
    const sql = 'INSERT INTO v (x) VALUES (?)';
    await db.execute(sql, ['a']);
    // Resetting a statement keeps its bindings, so without the parameter count check this run
    // would insert 'a' a second time.
    await expect(db.execute(sql)).rejects.toBeInstanceOf(SqlError);
    await db.execute(sql, [null]);
    expect(await db.query('SELECT x FROM v ORDER BY id')).toEqual([{ x: 'a' }, { x: null }]);
  });

  it('sees schema changes in SQL it ran before', async () => {
    await db.execute('INSERT INTO v (x) VALUES (1)');
    expect(await db.query('SELECT * FROM v')).toEqual([{ id: 1, x: 1 }]);
    await db.execute('ALTER TABLE v ADD COLUMN y TEXT');
    // This is the cached statement from before the ALTER TABLE. It re-prepares itself on its first
    // step, and the names are read after that, so y is included.
    expect(await db.query('SELECT * FROM v')).toEqual([{ id: 1, x: 1, y: null }]);
  });
});
