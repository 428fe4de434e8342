/*
 * Runs the backup service end to end: sample inventories are seeded on a phone, a run goes against
 * a test cloud shared by the whole suite, and what is left on both sides is compared. A typical
 * test builds a service with backupChain, calls execute, then reads the change marks and pending
 * photos from the phone's database and the records, files and stamps from the cloud. Faults come
 * from wrappers round the phone's storage or database handed to backupChain; a later chain without
 * them plays the next, healthy run. The recurring rule is that an inventory that did not go up
 * keeps its mark and holds back the stamps, without stopping the others.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { sampleInventory } from '../../database/sampleInventory';
import { Log } from '../../lib/Log';
import { failure, success } from '../../lib/Result';
import type { CloudStorage } from '../../platform/cloud/Cloud';
import { ConnectionInternetAccessError } from '../connection/ConnectionFailure';
import { foreignRecordMessage } from '../ForeignRecordNotices';
import { backupChain, FaultyStorage, Phone, TestCloud } from '../testing/syncTestbed';

let cloud: TestCloud;
let phone: Phone;
/**
 * Every phone opened during a test, so that afterEach can close them all. A test that makes its
 * own Phone must push it here.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  cloud = await TestCloud.start();
});
afterAll(() => cloud.dispose());
beforeEach(async () => {
  // Keeps the output quiet and also serves as the spy on which the photo tests check the logged
  // message.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone = new Phone(cloud);
  phones.push(phone);
  await phone.register();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A fault test can end, or fail, with the cloud stopped; it is brought back before the phones
  // close and the next test registers.
  await cloud.start();
  await Promise.all(phones.splice(0).map((p) => p.close()));
});

async function query(target: Phone, sql: string, params: unknown[] = []) {
  const db = await getDatabase(undefined, target.ports);
  return db.query(sql, params as never[]);
}

const marks = (target = phone) =>
  query(target, 'SELECT codigo_inventario AS code, modified FROM inventarios ORDER BY 1');
/**
 * Read from the phone's own database, so it also answers while the cloud is stopped. UNION lists a
 * path once even if several rows hold it.
 */
const pendingPhotos = async (target = phone) =>
  (
    await query(
      target,
      'SELECT path FROM photos_parcela WHERE hasBeenSavedOnBackup = 0 UNION SELECT path FROM photos_individuo WHERE hasBeenSavedOnBackup = 0 ORDER BY 1',
    )
  ).map((r) => r['path']);

/** The user's records by key; the cloud answers a node of index keys as a list with gaps. */
async function backupNode(target = phone): Promise<Record<string, Record<string, unknown>> | null> {
  const node = await cloud.read(`users/${target.uid}/backup`);
  if (node === null) return null;
  // With only inventory 2 in the cloud the node may come as [null, {…}]; the entries are then '0'
  // and '1', and dropping the null leaves { '1': … }. Keys are therefore the inventory code minus
  // one, whichever shape the cloud answers.
  const entries = Object.entries(node as object).filter(([, v]) => v !== null);
  return Object.fromEntries(entries) as Record<string, Record<string, unknown>>;
}
const stamps = async (target = phone) => ({
  version: await cloud.read(`users/${target.uid}/lastFullBackupVersion`),
  date: await cloud.read(`users/${target.uid}/lastFullBackupDate`),
  backupDate: await cloud.read(`users/${target.uid}/lastBackupDate`),
  preference: await target.ports.preferences.getInt('lastfirebasesave'),
});
/**
 * A missing cloud value reads as null but an unset preference as undefined, so the two kinds of
 * absence differ here.
 */
const noStamps = { version: null, date: null, backupDate: null, preference: undefined };

/**
 * Files lie in one flat folder per user under their bare name: '/documents/0001_P1_img001.png' is
 * looked up as '0001_P1_img001.png'. Any error counts as absent, so a false says something about
 * the file only while the cloud is running.
 */
async function inCloud(target: Phone, path: string): Promise<boolean> {
  try {
    await target.cloud.storage.metadata(`users/${target.uid}/backup/${path.split('/').pop()}`);
    return true;
  } catch {
    return false;
  }
}

/** Two changed inventories with two photos each, one of them already saved. */
async function seedTwo(target = phone) {
  await target.seed(
    sampleInventory({ code: 1, plots: 1, individualsPerPlot: 1, individualPhotos: 2 }),
  );
  await target.seed(
    sampleInventory({ code: 2, plots: 1, individualsPerPlot: 1, individualPhotos: 2 }),
  );
}

describe('one backup run', () => {
  it('uploads the new photos and the changed records, clears the marks and writes the stamps', async () => {
    await seedTwo();
    const { service } = backupChain(phone);
    expect(await service.execute()).toEqual(success(undefined));

    const node = (await backupNode())!;
    expect(Object.keys(node)).toEqual(['0', '1']);
    // Inventory 1 lies under key '0', and the record itself already carries modified 0, not the 1
    // the phone held when the run began.
    expect([node['0']!['codigo_inventario'], node['1']!['modified']]).toEqual([1, 0]);
    expect(await marks()).toEqual([
      { code: 1, modified: 0 },
      { code: 2, modified: 0 },
    ]);
    expect(await pendingPhotos()).toEqual([]);
    // The photo that was saved before is not sent again.
    expect(await inCloud(phone, '/documents/0001_P1_img001.png')).toBe(true);
    expect(await inCloud(phone, '/documents/0001_P1_0001_img002.png')).toBe(true);
    expect(await inCloud(phone, '/documents/0001_P1_0001_img001.png')).toBe(false);
    // All four stamps come from one reading of the phone's clock and the build number. The
    // preference holds the instant in microseconds, hence the milliseconds times 1000; month 2 is
    // March, as Date counts months from zero.
    expect(await stamps()).toEqual({
      version: '42',
      date: '2024-03-05T14:07:12.345',
      backupDate: '2024-03-05T14:07:12.345',
      preference: new Date(2024, 2, 5, 14, 7, 12, 345).getTime() * 1000,
    });
  });

  it('writes nothing offline, in flight mode too, and answers no internet access', async () => {
    await seedTwo();
    phone.connectivity.network = false;
    const { service } = backupChain(phone);
    expect(await service.execute()).toEqual(failure(expect.any(ConnectionInternetAccessError)));
    // The service asks both connectivity questions before it looks at either answer, so the
    // internet question is counted once even with the network down.
    expect(phone.connectivity.internetQuestions).toBe(1);
    expect(await backupNode()).toBeNull();
    expect(await stamps()).toEqual(noStamps);
  });

  it('with nobody signed in reads nothing and writes no stamps', async () => {
    await seedTwo();
    // Taken before the sign-out, because the check below still needs the account's node. Reading
    // the whole node covers records and stamps together.
    const uid = phone.uid;
    await phone.cloud.auth.signOut();
    const { service } = backupChain(phone);
    expect(await service.execute()).toEqual(success(undefined));
    expect(await cloud.read(`users/${uid}`)).toBeNull();
  });

  it('reads only the inventory rows of unchanged inventories, and rewrites the stamps', async () => {
    await seedTwo();
    await backupChain(phone).service.execute();
    // The spy catches the service's queries because getDatabase hands out the same object for the
    // same ports. It is set after the first run, so only the second run's queries are counted.
    const queries = vi.spyOn(await getDatabase(undefined, phone.ports), 'query');
    phone.ports.clock.advance(60_000);

    expect(await backupChain(phone).service.execute()).toEqual(success(undefined));
    // Active inventories are selected even when unchanged, so the list is not empty and the run
    // goes on to the stamps instead of returning early. No plot, individual or photo table is read
    // for them. The clock moved 60 seconds, from 14:07:12 to 14:08:12.
    expect(queries.mock.calls.map(([sql]) => sql)).toEqual([
      'SELECT * FROM inventarios WHERE (active = 1 or (modified = 1 or modified is null))',
    ]);
    expect((await stamps()).date).toBe('2024-03-05T14:08:12.345');
  });

  it('treats a missing modified as changed and clears it', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1 }));
    await query(phone, 'UPDATE inventarios SET modified = NULL');
    await backupChain(phone).service.execute();
    expect(await marks()).toEqual([{ code: 1, modified: 0 }]);
    expect(Object.keys((await backupNode())!)).toEqual(['0']);
  });

  it('writes a deleted changed inventory with active 0 and none of its photos', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1 }));
    await query(phone, 'UPDATE inventarios SET active = 0');
    await backupChain(phone).service.execute();
    expect((await backupNode())!['0']!['active']).toBe(0);
    expect(await inCloud(phone, '/documents/0001_P1_img001.png')).toBe(false);
    expect(await marks()).toEqual([{ code: 1, modified: 0 }]);
  });

  it('does not upload a new photo of a deleted plot, and lists it as saved', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 2, individualsPerPlot: 0 }));
    await query(phone, 'UPDATE parcelas SET active = 0 WHERE codigo_parcela = 2');
    await backupChain(phone).service.execute();
    expect(await inCloud(phone, '/documents/0001_P2_img001.png')).toBe(false);
    const plots = (await backupNode())!['0']!['plots'] as Array<Record<string, unknown>>;
    // The record lists the photo as saved although no file was sent, so a deleted plot's photo
    // does not stay pending.
    expect(plots[1]!['images']).toEqual([
      expect.objectContaining({ path: '/documents/0001_P2_img001.png', hasBeenSavedOnBackup: 1 }),
    ]);
  });

  it('sends no sync status without a changed inventory, and true then false with one', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1 }));
    const chain = backupChain(phone);
    const heard: boolean[] = [];
    chain.syncStatus.listen((v) => heard.push(v));
    await chain.service.execute();
    await chain.service.execute();
    // The list gathers both runs: a single true among the three values means that the run with
    // nothing changed announced no upload. The channel delivers in a microtask after the send, so
    // the check has to wait for the values.
    await vi.waitFor(() => expect(heard).toEqual([true, false, false]));
  });
});

describe('photos that cannot go up', () => {
  it.each([
    ['a missing file', async () => phone.ports.files.delete('/documents/0001_P1_img001.png')],
    [
      'a path outside the documents folder',
      async () => {
        // Without a WHERE clause, the plot photos of both inventories take this path.
        await query(phone, "UPDATE photos_parcela SET path = '/temporary/0001_P1_img001.png'");
      },
    ],
  ])('%s is logged and stops being pending; its inventory still goes up', async (_, spoil) => {
    await seedTwo();
    await spoil();
    await backupChain(phone).service.execute();
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Photo upload error\. .* not exist$/),
    );
    expect(await pendingPhotos()).toEqual([]);
    expect(Object.keys((await backupNode())!)).toEqual(['0', '1']);
    // A photo that can never be sent does not make the run incomplete, so the stamps are written;
    // a refused upload, as in the next test, does hold them back.
    expect((await stamps()).version).toBe('42');
  });

  it('a failed upload holds back only its own inventory, and no stamps are written', async () => {
    await seedTwo();
    const storage = new FaultyStorage(phone.cloud.storage, (path) =>
      path.includes('0001_P1_0001_img002'),
    );
    await backupChain(phone, { storage }).service.execute();

    expect(Object.keys((await backupNode())!)).toEqual(['1']);
    expect(await marks()).toEqual([
      { code: 1, modified: 1 },
      { code: 2, modified: 0 },
    ]);
    // The other photos of the held-back inventory went up and are marked.
    expect(await pendingPhotos()).toEqual(['/documents/0001_P1_0001_img002.png']);
    expect(await stamps()).toEqual(noStamps);
    // A new Log sees what the service logged, as the lines are shared between instances.
    expect(new Log().lines).toContainEqual(
      expect.stringMatching(/^Error on saveInventoriesWithUpdates .*refused/),
    );

    // The next run, with the storage back, completes.
    await backupChain(phone).service.execute();
    expect(Object.keys((await backupNode())!)).toEqual(['0', '1']);
    expect((await stamps()).version).toBe('42');
  });
});

describe('what a run reads', () => {
  it('an unchanged inventory that does not convert stops nothing', async () => {
    await seedTwo();
    await backupChain(phone).service.execute();
    // Done after the first run cleared the marks: inventory 1 counts as unchanged, so its bad row
    // is never converted. The later stamp date shows that the run still counted as complete.
    await query(phone, "UPDATE fustes SET codigo_fuste = 'x' WHERE codigo_inventario = 1");
    await query(
      phone,
      'UPDATE inventarios SET modified = 1, nome = ? WHERE codigo_inventario = 2',
      ['Mudado'],
    );
    phone.ports.clock.advance(1000);
    await backupChain(phone).service.execute();
    expect((await backupNode())!['1']!['nome']).toBe('Mudado');
    expect((await stamps()).date).toBe('2024-03-05T14:07:13.345');
  });

  it('a changed inventory that does not convert is held back alone, with a log line and no stamps', async () => {
    await seedTwo();
    await query(phone, "UPDATE fustes SET codigo_fuste = 'x' WHERE codigo_inventario = 1");
    await backupChain(phone).service.execute();
    expect(Object.keys((await backupNode())!)).toEqual(['1']);
    expect(await marks()).toEqual([
      { code: 1, modified: 1 },
      { code: 2, modified: 0 },
    ]);
    expect(new Log().lines).toContainEqual(
      expect.stringMatching(/^Error on _retrieveFullInventariodataBaseSQLite .*codigo_fuste/),
    );
    // Inventory 2 was saved in full, but one unreadable inventory is enough to keep the stamps
    // from being written.
    expect(await stamps()).toEqual(noStamps);
  });

  it('keeps the change mark of an inventory edited while its record travelled', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1 }));
    const inner = phone.cloud.database;
    // The wrapper inherits everything from the real database and replaces only set, leaving the
    // phone's own object untouched for the next run.
    const database = Object.create(inner) as typeof inner;
    database.set = async (path, value) => {
      // The edit comes after the record has reached the cloud but before the service learns of it,
      // which is the gap where clearing the mark blindly would lose the edit. The second run then
      // carries it up.
      await inner.set(path, value);
      if (path.endsWith('/backup/0')) {
        await query(phone, "UPDATE parcelas SET observacao = 'editada durante o envio'");
      }
    };
    await backupChain(phone, { database }).service.execute();
    expect(await marks()).toEqual([{ code: 1, modified: 1 }]);
    await backupChain(phone).service.execute();
    expect(await marks()).toEqual([{ code: 1, modified: 0 }]);
    const plot = ((await backupNode())!['0']!['plots'] as Array<Record<string, unknown>>)[0]!;
    expect(plot['observacao']).toBe('editada durante o envio');
  });
});

describe('faults', () => {
  it('the cloud stopped before the records: the run holds back; after a restart the next one completes', async () => {
    await seedTwo();
    const inner = phone.cloud.database;
    const database = Object.create(inner) as typeof inner;
    database.set = async (path, value) => {
      // Only record paths contain '/backup/'; the stamp paths do not. The run still answers
      // success, because records that could not be saved are reported as an incomplete save and
      // not as a connection failure.
      if (path.includes('/backup/')) await cloud.stop();
      return inner.set(path, value);
    };
    expect(await backupChain(phone, { database }).service.execute()).toEqual(success(undefined));
    expect(await marks()).toEqual([
      { code: 1, modified: 1 },
      { code: 2, modified: 1 },
    ]);
    // The photos went up before the stop, and stay marked.
    expect(await pendingPhotos()).toEqual([]);
    // The stamps are read from the cloud, so it must be running again before they can be checked.
    await cloud.start();
    expect(await stamps()).toEqual(noStamps);

    await backupChain(phone).service.execute();
    expect(await marks()).toEqual([
      { code: 1, modified: 0 },
      { code: 2, modified: 0 },
    ]);
    expect(Object.keys((await backupNode())!)).toEqual(['0', '1']);
    expect((await stamps()).version).toBe('42');
  });

  it('the cloud stopped during an upload and back shortly: the upload goes on and the run completes', async () => {
    await seedTwo();
    let stopped = false;
    // Used only as a hook: it returns false, so no upload is refused. At the second upload it
    // stops the cloud without waiting, so that the upload meets the outage, and starts it again
    // 500 ms after the stop is done. The flag keeps this to one outage.
    const storage = new FaultyStorage(phone.cloud.storage, (_path, count) => {
      if (count === 2 && !stopped) {
        stopped = true;
        void cloud.stop().then(() => setTimeout(() => void cloud.start(), 500));
      }
      return false;
    });
    await backupChain(phone, { storage }).service.execute();
    expect(await marks()).toEqual([
      { code: 1, modified: 0 },
      { code: 2, modified: 0 },
    ]);
    expect(await pendingPhotos()).toEqual([]);
    expect((await stamps()).version).toBe('42');
  }, 30_000);

  it.each(['before', 'after'] as const)(
    'a run cut %s any cloud call, and run again by fresh objects, loses nothing and writes nothing twice',
    async (mode) => {
      // Moves the cut one cloud call further each round until a run finishes without reaching it.
      // If a run made five counted calls, rounds 1 to 5 would be cut and round 6 would end the
      // loop.
      for (let cut = 1; ; cut++) {
        // A new phone and account per round, so nothing left by an earlier cut can help or spoil
        // this one.
        const target = new Phone(cloud);
        phones.push(target);
        await target.register();
        await target.seed(sampleInventory({ code: 1, plots: 1, individualsPerPlot: 1 }));
        await target.seed(sampleInventory({ code: 2, plots: 1, individualsPerPlot: 0 }));
        // The process dies at the cut: that call (and everything after it) never ends.
        let steps = 0;
        let reached!: () => void;
        const atCut = new Promise<void>((resolve) => (reached = resolve));
        const step = async <T>(call: () => Promise<T>): Promise<T> => {
          // With cut 3, calls 1 and 2 go through. Call 3 is not made in 'before' mode; in 'after'
          // mode it takes effect in the cloud, but the service never hears the answer.
          if (++steps < cut) return call();
          if (mode === 'after' && steps === cut) await call();
          reached();
          // A promise that never settles imitates a dead process: a rejection would let the
          // service's own error handling run, which a killed process could not do.
          return new Promise<T>(() => undefined);
        };
        const inner = target.cloud;
        const storage = Object.create(inner.storage) as CloudStorage;
        // Uploads, database reads and database writes are the counted calls; anything else passes
        // through the prototype uncounted.
        storage.upload = (...args) => step(() => inner.storage.upload(...args));
        const database = Object.create(inner.database) as typeof inner.database;
        database.get = (path) => step(() => inner.database.get(path));
        database.set = (path, value) => step(() => inner.database.set(path, value));

        const cutRun = backupChain(target, { storage, database }).service.execute();
        // The cut run may hang for good, so it is raced against the cut and never awaited alone.
        // It holds no run lock, as execute takes none, so the next run can start beside it.
        const finished = await Promise.race([cutRun.then(() => true), atCut.then(() => false)]);
        await backupChain(target).service.execute();

        expect(Object.keys((await backupNode(target))!)).toEqual(['0', '1']);
        expect(await marks(target)).toEqual([
          { code: 1, modified: 0 },
          { code: 2, modified: 0 },
        ]);
        expect(await pendingPhotos(target)).toEqual([]);
        expect((await stamps(target)).version).toBe('42');
        if (finished) break;
      }
    },
    60_000,
  );

  it('two phones on one account never overwrite each other’s inventory 1', async () => {
    const account = { email: `two${Date.now()}@example.com`, password: 'segredo1' };
    const first = new Phone(cloud);
    const second = new Phone(cloud);
    phones.push(first, second);
    await first.cloud.auth.createAccount(account.email, account.password);
    await second.signIn(account);
    const mine = sampleInventory({ code: 1, plots: 1 });
    const theirs = sampleInventory({ code: 1, plots: 1 });
    theirs.name = 'Do segundo telefone';
    // The same code with another name and date makes this a different inventory, not a second copy
    // of the first phone's.
    theirs.date = new Date(2024, 1, 2, 9, 0, 0, 0);
    await first.seed(mine);
    await second.seed(theirs);

    await backupChain(first).service.execute();
    await backupChain(second).service.execute();
    await backupChain(second).service.execute();

    const node = (await backupNode(first))!;
    expect(node['0']!['nome']).toBe('Inventário 1');
    expect(await marks(second)).toEqual([{ code: 1, modified: 1 }]);
    // Both phones use the same file name in the same account folder, so sending this photo would
    // replace the first phone's. It stays pending along with its inventory.
    expect(await pendingPhotos(second)).toEqual(['/documents/0001_P1_img001.png']);
    expect(await inCloud(first, '/documents/0001_P1_img001.png')).toBe(true);
    // Two runs met the conflict, yet the user was told once.
    expect(second.told).toEqual([foreignRecordMessage(1)]);
    // The cloud stamps belong to the account and the first phone has already written them, so only
    // the second phone's own preference can show that its runs wrote none.
    expect((await stamps(second)).preference).toBeUndefined();
  });
});
