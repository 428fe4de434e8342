/*
 * Runs the first download end to end between two phones of one user: the old phone fills a test
 * cloud through the real backup chain, and the new phone then restores from it. The `download`
 * helper drains the progress stream and records the messages, the outcome, the merge questions and
 * the sleeps. Tests then compare these with the phone's stored inventories, photo files and
 * finished flag. The cloud is shared by all tests, while both phones and their account are made
 * anew before each one. The last group interrupts the download at successive steps and checks that
 * a restart reaches the same end state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { sampleInventory } from '../../database/sampleInventory';
import type { StorePorts } from '../../database/storePorts';
import type { CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import type { Files } from '../../platform/files/Files';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { SqlDatabase, Sqlite } from '../../platform/sqlite/SqlDatabase';
import { backupChain, freshPorts, Phone, TestCloud, type PhonePorts } from '../testing/syncTestbed';
import type { ProgressMessage } from './ProgressMessage';
import {
  retrieveFromFirebase,
  type FirstDownloadContext,
  type FirstDownloadOutcome,
} from './retrieveFromFirebase';

let cloud: TestCloud;
let oldPhone: Phone;
let phone: Phone;
let account: { email: string; password: string };

beforeAll(async () => {
  cloud = await TestCloud.start();
});
afterAll(() => cloud.dispose());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The old phone registers first because the new one signs in with that account. Sharing the user
  // is what lets the second phone find the first one's backup.
  oldPhone = new Phone(cloud);
  account = await oldPhone.register();
  phone = new Phone(cloud);
  await phone.signIn(account);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all([oldPhone.close(), phone.close()]);
});

/** The cloud holds inventories 1 to `count`, backed up by the user's old phone with their photos. */
async function backedUp(count: number, shape: Parameters<typeof sampleInventory>[0] = {}) {
  for (let code = 1; code <= count; code++) {
    // `shape` is spread last, so a test can override the one plot and one individual set here.
    const inventory = sampleInventory({ code, plots: 1, individualsPerPlot: 1, ...shape });
    inventory.name = `Nuvem ${code}`;
    await oldPhone.seed(inventory);
  }
  // Every photo still to upload, so that the cloud holds them all.
  const db = await getDatabase(undefined, oldPhone.ports);
  await db.execute('UPDATE photos_individuo SET hasBeenSavedOnBackup = 0');
  await backupChain(oldPhone).service.execute();
}

/** The phone's own inventories, named "Local <code>", with their photo files. */
async function onPhone(codes: number[]) {
  for (const code of codes) {
    const inventory = sampleInventory({ code, plots: 1, individualsPerPlot: 0 });
    inventory.name = `Local ${code}`;
    // Months count from 0, so code 2 is dated 2 June 2023. The creation time matters because
    // `shiftPending` uses it to tell a local inventory from the downloaded one with the same code.
    inventory.date = new Date(2023, 5, code, 10, 0, 0, 0);
    await phone.seed(inventory, { label: 'local' });
  }
}

interface Download {
  messages: ProgressMessage[];
  outcome: FirstDownloadOutcome;
  asked: number;
  slept: number[];
}

/**
 * Runs one download to its end and rejects if the stream fails. Without options it uses the new
 * phone's own ports and cloud, and answers the merge question with "keep".
 */
async function download(
  options: {
    answer?: boolean | undefined;
    ports?: PhonePorts;
    storage?: CloudStorage;
    database?: CloudDatabase;
  } = {},
): Promise<Download> {
  // Read at call time, so a test that replaces `phone.ports` gets the new ones.
  const ports = options.ports ?? phone.ports;
  let asked = 0;
  const slept: number[] = [];
  const context: FirstDownloadContext = {
    auth: phone.cloud.auth,
    database: options.database ?? phone.cloud.database,
    storage: options.storage ?? phone.cloud.storage,
    preferences: ports.preferences,
    ports,
    askMerge: async () => {
      asked++;
      // Tests for the key and not its value: `{ answer: undefined }` means going back to the
      // login, while leaving `answer` out means true.
      return 'answer' in options ? options.answer : true;
    },
    // Notes the wait and returns at once, so the two-second pause costs the tests nothing.
    sleep: async (ms) => void slept.push(ms),
  };
  const messages: ProgressMessage[] = [];
  const stream = retrieveFromFirebase(context);
  // The generator is stepped by hand because `for await` would drop its return value, which is the
  // outcome. The download also advances only when `next` is called.
  for (;;) {
    const next = await stream.next();
    if (next.done) return { messages, outcome: next.value, asked, slept };
    messages.push(next.value);
  }
}

async function stored(ports: StorePorts = phone.ports) {
  const db = await getDatabase(undefined, ports);
  return (await db.query('SELECT codigo_inventario AS code, nome FROM inventarios ORDER BY 1')).map(
    (r) => `${String(r['code'])} ${String(r['nome'])}`,
  );
}

const flag = (ports: PhonePorts = phone.ports) => ports.preferences.getBool('didFirstDownload');

describe('the first download', () => {
  it('with an empty cloud leaves the phone’s inventories alone and ends after two seconds', async () => {
    await onPhone([1, 2]);
    const run = await download();
    // With no records the stream returns before the image stage, so these two messages are all
    // there is. The local inventories alone do not trigger the question.
    expect(run.messages.map((m) => [m.text, m.progress, m.milliseconds])).toEqual([
      ['Carregando inventários', 0.1, 3000],
      ['Carregando aplicativo!', 1.0, 2000],
    ]);
    expect(run.slept).toEqual([2000]);
    expect(run.asked).toBe(0);
    expect(await stored()).toEqual(['1 Local 1', '2 Local 2']);
    expect(await flag()).toBe(true);
  });

  it('onto an empty phone stores every record and brings the photos, asking nothing', async () => {
    await backedUp(2);
    const run = await download();
    expect(run.asked).toBe(0);
    // Each of the two inventories has one plot photo and one individual photo, so four
    // "Carregando..." messages appear, one per photo.
    expect(run.messages.map((m) => m.text)).toEqual([
      'Carregando inventários',
      'Carregando imagens',
      'Carregando...',
      'Carregando...',
      'Carregando...',
      'Carregando...',
      'Salvando inventários',
      'Feito!',
    ]);
    // The second message from the end is "Salvando inventários", which leaves its duration to the
    // screen's default.
    expect(run.messages.at(-2)!.milliseconds).toBeUndefined();
    expect(await stored()).toEqual(['1 Nuvem 1', '2 Nuvem 2']);
    expect(phone.ports.files.paths()).toEqual([
      '/documents/0001_P1_0001_img001.png',
      '/documents/0001_P1_img001.png',
      '/documents/0002_P1_0001_img001.png',
      '/documents/0002_P1_img001.png',
    ]);
    expect(await flag()).toBe(true);
    expect(run.outcome).toEqual({ kind: 'done', photosNotRestored: 0 });
  });

  it('keeps the risk assessment the old phone recorded', async () => {
    await backedUp(1);
    await download();
    const db = await getDatabase(undefined, phone.ports);
    expect(await db.query('SELECT listTargets, degreeOfRisk, isDeadTree FROM individuos')).toEqual([
      { listTargets: 'Pessoas', degreeOfRisk: 'Moderado', isDeadTree: 0 },
    ]);
  });

  it('"Manter" shifts the phone’s inventories above the cloud’s, photos included', async () => {
    await backedUp(5, { individualsPerPlot: 0 });
    await onPhone([1, 2]);
    const run = await download({ answer: true });
    expect(run.asked).toBe(1);
    // The largest downloaded code is 5, so local 1 becomes 6 and local 2 becomes 7.
    expect(await stored()).toEqual([
      '1 Nuvem 1',
      '2 Nuvem 2',
      '3 Nuvem 3',
      '4 Nuvem 4',
      '5 Nuvem 5',
      '6 Local 1',
      '7 Local 2',
    ]);
    const files = phone.ports.files;
    const text = async (path: string) => new TextDecoder().decode(await files.read(path));
    // The seeded text names the path the file had at first, so finding it under 0006 proves that
    // the local photo was moved. The old name now holds the cloud's photo.
    expect(await text('/documents/0006_P1_img001.png')).toBe('local /documents/0001_P1_img001.png');
    expect(await text('/documents/0001_P1_img001.png')).toBe(
      'bytes of /documents/0001_P1_img001.png',
    );
  });

  it('"Apagar" erases the phone’s inventories and their photos first', async () => {
    await backedUp(3, { individualsPerPlot: 0 });
    // Code 7 has no counterpart in the cloud, so no download could overwrite its photo. Its file
    // can only be gone because the erase removed it.
    await onPhone([1, 2, 7]);
    await download({ answer: false });
    expect(await stored()).toEqual(['1 Nuvem 1', '2 Nuvem 2', '3 Nuvem 3']);
    expect(phone.ports.files.paths()).not.toContain('/documents/0007_P1_img001.png');
  });

  it('"Voltar para o login" changes nothing and leaves the flag unset', async () => {
    await backedUp(1);
    await onPhone([1]);
    const run = await download({ answer: undefined });
    // The generator returns before it stores the choice or touches the database, so the next login
    // starts from the same state.
    expect(run.outcome).toEqual({ kind: 'backToLogin' });
    expect(await stored()).toEqual(['1 Local 1']);
    expect(await flag()).toBeUndefined();
  });

  it('stores a deleted inventory without downloading its photos', async () => {
    await backedUp(1);
    await oldPhone.seed(sampleInventory({ code: 2, plots: 1 }));
    const db = await getDatabase(undefined, oldPhone.ports);
    // Marked inactive before the second backup, so the cloud's record carries the deletion. The
    // restore skips the photos of an inactive inventory but still stores its record.
    await db.execute('UPDATE inventarios SET active = 0 WHERE codigo_inventario = 2');
    await backupChain(oldPhone).service.execute();
    await download();
    expect(await stored()).toEqual(['1 Nuvem 1', '2 Inventário 2']);
    expect(phone.ports.files.paths().filter((p) => p.includes('0002'))).toEqual([]);
  });

  it('skips a photo missing in the cloud, counts it, and keeps its path', async () => {
    await backedUp(1, { plotPhotos: 2, individualPhotos: 1 });
    await oldPhone.cloud.storage.remove(`users/${oldPhone.uid}/backup/0001_P1_img001.png`);
    const run = await download();
    // Three photos share the 0.6 between 0.3 and 0.9, so each adds 0.2, and the missing one moves
    // the bar too. Repeated floating-point addition need not land exactly on 0.9, hence the
    // tolerance.
    expect(run.messages.filter((m) => m.text === 'Carregando...').map((m) => m.progress)).toEqual([
      0.5,
      0.7,
      expect.closeTo(0.9, 10),
    ]);
    expect(run.outcome).toEqual({ kind: 'done', photosNotRestored: 1 });
    const db = await getDatabase(undefined, phone.ports);
    // The record keeps the path of the photo that did not arrive, although no file stands there.
    expect(await db.query('SELECT path FROM photos_parcela')).toEqual([
      { path: '/documents/0001_P1_img001.png' },
      { path: '/documents/0001_P1_img002.png' },
    ]);
    expect(phone.ports.files.paths()).not.toContain('/documents/0001_P1_img001.png');
  });

  it('restores a photo of 11 MB', async () => {
    await backedUp(1, { individualsPerPlot: 0, plotPhotos: 1 });
    // 11 × 1024 × 1024 is 11,534,336 bytes, well below the 64 MiB that `maxPhotoBytes` allows. The
    // upload replaces the small photo from the backup under the same name.
    const big = new Uint8Array(11 * 1024 * 1024).fill(7);
    await oldPhone.cloud.storage.upload(`users/${oldPhone.uid}/backup/0001_P1_img001.png`, big);
    const run = await download();
    expect(run.outcome).toEqual({ kind: 'done', photosNotRestored: 0 });
    expect((await phone.ports.files.read('/documents/0001_P1_img001.png')).byteLength).toBe(
      big.byteLength,
    );
  }, 30_000);

  // The cloud name is what follows the last slash: nothing in the first case, ".." in the second.
  // Neither can name a file in the documents folder, so the photo is counted as not restored and
  // the inventory is still stored.
  it.each([
    ['a path ending in "/"', '/documents/'],
    ['a name of ".."', '/documents/..'],
  ])('skips a photo whose cloud path gives %s', async (_, path) => {
    await backedUp(1, { individualsPerPlot: 0 });
    await cloud.write(`users/${oldPhone.uid}/backup/0/plots/0/images/0/path`, path);
    const run = await download();
    expect(run.outcome).toEqual({ kind: 'done', photosNotRestored: 1 });
    expect(phone.ports.files.paths()).toEqual([]);
    expect(await stored()).toEqual(['1 Nuvem 1']);
  });
});

describe('a first download that fails', () => {
  it('on a record that does not convert changes nothing on the phone, and asks nothing', async () => {
    await backedUp(2);
    await onPhone([1]);
    // Only one of the two records is spoiled. All records convert before the phone is changed, so
    // the good one is not stored either.
    await cloud.write(`users/${oldPhone.uid}/backup/1/nome`, null);
    await expect(download()).rejects.toThrow(/nome/);
    expect(await stored()).toEqual(['1 Local 1']);
    expect(await flag()).toBeUndefined();
  });

  it('on an inventory that does not store ends with an error and the flag unset', async () => {
    await backedUp(2);
    const ports = freshPorts();
    const failing: Sqlite = {
      openDatabase: async (name, options) => {
        const db = await ports.sqlite.openDatabase(name, options);
        // The real database is the prototype, so everything except `transaction` still works and
        // the failure comes only when an inventory is stored.
        return Object.assign(Object.create(db) as SqlDatabase, {
          transaction: () => Promise.reject(new Error('disk full')),
        });
      },
      deleteDatabase: (name) => ports.sqlite.deleteDatabase(name),
    };
    // The stream reports which inventory failed and not the "disk full" beneath it, because it
    // throws its own error when `insertInventario` answers false.
    await expect(download({ ports: { ...ports, sqlite: failing } })).rejects.toThrow(
      'Inventory 1 could not be stored',
    );
    expect(await flag(ports)).toBeUndefined();
  });
});

describe('a first download killed at any step and started again', () => {
  /** Ports whose calls after the cut never end, as when the process dies. */
  function cutPorts(ports: PhonePorts, cut: number, onCut: () => void) {
    // One counter serves the database, files, preferences, storage and cloud alike, so `cut`
    // numbers the wrapped calls across all of them in the order they happen.
    let steps = 0;
    const step = <T>(call: () => Promise<T>): Promise<T> => {
      // With `cut` at 3 the first two calls run and the third is never carried out. Later ones
      // hang as well, since the counter keeps rising.
      if (++steps < cut) return call();
      onCut();
      return new Promise<T>(() => undefined);
    };
    const wrap = <T extends object>(target: T, names: (keyof T)[]): T => {
      // Methods not listed are inherited from the target, so they work as usual and do not count
      // as steps.
      const proxy = Object.create(target) as T;
      for (const name of names) {
        const method = target[name] as (...args: unknown[]) => Promise<unknown>;
        // The method runs with the real object as `this`, so calls it makes on itself bypass the
        // counter.
        (proxy as Record<keyof T, unknown>)[name] = (...args: unknown[]) =>
          step(() => method.apply(target, args));
      }
      return proxy;
    };
    const sqlite: Sqlite = {
      // Opening is not a step, but the opened database is wrapped. A transaction counts as one
      // step: it is either not begun or left to run, never cut in the middle.
      openDatabase: async (name, options) =>
        wrap(await ports.sqlite.openDatabase(name, options), [
          'execute',
          'query',
          'batch',
          'transaction',
        ]),
      deleteDatabase: (name) => step(() => ports.sqlite.deleteDatabase(name)),
    };
    const files = wrap<Files>(ports.files, ['write', 'delete', 'rename']);
    const preferences = wrap<Preferences>(ports.preferences, ['setBool', 'setString', 'remove']);
    const storage = wrap<CloudStorage>(phone.cloud.storage, ['download']);
    const database = wrap<CloudDatabase>(phone.cloud.database, ['pageByKey']);
    return { ports: { ...ports, sqlite, files, preferences } as PhonePorts, storage, database };
  }

  it.each([
    ['"Manter"', true, ['1 Nuvem 1', '2 Nuvem 2', '3 Nuvem 3', '4 Local 1', '5 Local 2']],
    ['"Apagar"', false, ['1 Nuvem 1', '2 Nuvem 2', '3 Nuvem 3']],
  ])(
    'after %s stores each cloud inventory once and keeps each local one once or none',
    async (_, answer, expected) => {
      await backedUp(3, { individualsPerPlot: 0 });
      // The loop has no upper bound: `cut` grows by one until a run finishes before reaching it,
      // so every counted step gets its turn as the point of interruption.
      for (let cut = 1; ; cut++) {
        // Each round starts from a new, empty phone. The backup is made once outside the loop,
        // because the download only reads from the cloud.
        phone.ports = freshPorts();
        // Seeded before the ports are wrapped, so these writes do not use up steps.
        await onPhone([1, 2]);
        let cutReached = false;
        const killed = cutPorts(phone.ports, cut, () => (cutReached = true));
        const first = download({ answer, ...killed });
        // An interrupted download never settles, so awaiting it alone would hang the test. The
        // race answers true if it finished and false once the cut was reached.
        const firstDone = await Promise.race([
          first.then(() => true),
          vi
            .waitFor(() => {
              if (!cutReached) throw new Error('not yet');
            })
            .then(() => false),
        ]);
        // Read through the unwrapped ports and before the restart, because a finished download
        // removes the stored choice.
        const chose =
          (await phone.ports.preferences.getString('firstDownloadChoice')) !== undefined;
        // A download that ran to its end is not started again.
        const again = firstDone ? undefined : await download({ answer });
        // The same final state is expected wherever the cut fell. Under "Manter" the largest cloud
        // code is 3, so the locals end at 4 and 5 and must not be shifted a second time.
        expect(await stored()).toEqual(expected);
        expect(await flag()).toBe(true);
        // Once the choice was acted on, the restart does not ask again.
        if (chose && again) expect(again.asked).toBe(0);
        // Leaves only after the checks above, so the uninterrupted run is verified too.
        if (firstDone) break;
      }
    },
    120_000,
  );
});
