// The browser's sqlite and files ports as the app starts them: the page opens
// its database on load and shows either "Pronto" or the error it met; the
// test drives the rest through window.storeProbe.
import { BrowserFiles } from '../../src/platform/files/BrowserFiles';
import { createBrowserSqlite } from '../../src/platform/sqlite/browserSqlite';

const sqlite = createBrowserSqlite();
const files = new BrowserFiles();
const NAME = 'probe.db';

/**
 * Shared by the load check at the bottom and by the probe's three database methods, so they all
 * ask for the same name, version and table. No caller closes what it gets.
 */
function open() {
  return sqlite.openDatabase(NAME, {
    version: 1,
    // SQLite numbers the id itself when an insert leaves it out. NOT NULL on text is what
    // failingTransaction trips over; data may be null.
    onCreate: async (tx) => {
      await tx.execute(
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL, data BLOB)',
      );
    },
  });
}

const probe = {
  // Takes plain numbers and packs them into bytes, which wrap at 256: 255 stays 255, 256 is stored
  // as 0.
  async write(text: string, data: number[]): Promise<void> {
    const db = await open();
    await db.execute('INSERT INTO notes (text, data) VALUES (?, ?)', [text, new Uint8Array(data)]);
  },
  // Answers the rows by ascending id, with the bytes spread back into plain numbers. A row whose
  // data is NULL would make the spread throw.
  async read(): Promise<{ text: unknown; data: number[] }[]> {
    const db = await open();
    const rows = await db.query('SELECT text, data FROM notes ORDER BY id');
    return rows.map((r) => ({ text: r['text'], data: [...(r['data'] as Uint8Array)] }));
  },
  // Breaks a transaction halfway and answers the error as "name: message" instead of rejecting;
  // "committed" would mean that the bad insert went through.
  async failingTransaction(): Promise<string> {
    const db = await open();
    return db
      .transaction(async (tx) => {
        // This insert is valid by itself, so a later read tells whether it was undone with the
        // failing one below.
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['desfeita']);
        await tx.execute('INSERT INTO notes (text) VALUES (NULL)');
      })
      .then(
        () => 'committed',
        (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`,
      );
  },
  async writeFile(path: string, text: string): Promise<void> {
    await files.write(path, text);
  },
  // Decodes the bytes as UTF-8; the url is undefined when the port has none to offer.
  async readFile(path: string): Promise<{ text: string; url: string | undefined }> {
    return {
      text: new TextDecoder().decode(await files.read(path)),
      url: await files.displayUrl(path),
    };
  },
};

export type StoreProbe = typeof probe;
// Set before the open below settles, so the probe is there even when the open fails.
(window as unknown as { storeProbe: StoreProbe }).storeProbe = probe;

const status = document.getElementById('status')!;
// Both outcomes change the status text, so a waiting test sees an end either way; data-error is
// set on failure alone.
open().then(
  () => {
    status.textContent = 'Pronto';
  },
  (error: unknown) => {
    status.textContent = error instanceof Error ? error.message : String(error);
    status.dataset.error = error instanceof Error ? error.name : 'unknown';
  },
);
