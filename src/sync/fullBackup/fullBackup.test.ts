import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { sampleInventory } from '../../database/sampleInventory';
import { ColorConfig } from '../../lib/ColorConfig';
import type { CloudStorage } from '../../platform/cloud/Cloud';
import type { SaveOutcome } from '../data/uploadInventories';
import { RunLock } from '../RunLock';
import { backupChain, FaultyStorage, Phone, TestCloud } from '../testing/syncTestbed';
import { saveInventoriesWithUpdates } from './saveInventoriesWithUpdates';
import { shouldSaveToFirebaseTeste, type FullBackupContext } from './shouldSaveToFirebaseTeste';

let cloud: TestCloud;
let phone: Phone;

beforeAll(async () => {
  cloud = await TestCloud.start();
});
afterAll(() => cloud.dispose());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone = new Phone(cloud);
  await phone.register();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

/**
 * Goes through the phone's own ports, so it sees the same store the backup reads and marks. It
 * passes no creation callback, where the backup passes onCreate; the tests that call it seed the
 * phone first.
 */
async function query(sql: string, params: unknown[] = []) {
  const db = await getDatabase(undefined, phone.ports);
  return db.query(sql, params as never[]);
}

/**
 * Record keys run one below the inventory code here: code 1 sits under '0' and code 2 under '1',
 * even when only code 2 went up. A missing node gives {}, and null entries are dropped, so a node
 * read as [null, x] becomes { '1': x }.
 */
async function records(): Promise<Record<string, Record<string, unknown>>> {
  const node = (await cloud.read(`users/${phone.uid}/backup`)) ?? {};
  return Object.fromEntries(Object.entries(node).filter(([, v]) => v !== null));
}

/** The full backup with its screen stood in for by the save it runs, its callbacks recorded. */
function fullBackup(options: { storage?: CloudStorage; lock?: RunLock } = {}) {
  // One list takes all four callbacks, so a test can check their order across photos and
  // inventories as well as their counts.
  const calls: string[] = [];
  const colorConfig = new ColorConfig();
  const announced = vi.fn();
  colorConfig.addListener(announced);
  // A rejected save becomes undefined, as the openScreen contract asks, and the backup then
  // answers false instead of throwing. Being a mock, it also lets a test check that no screen
  // opened, or delay the save.
  const openScreen = vi.fn((inventories: Parameters<FullBackupContext['openScreen']>[0], user) =>
    saveInventoriesWithUpdates(
      inventories,
      user,
      {
        onSyncImages: (n) => calls.push(`images ${n}`),
        onSyncNewImage: (k, n) => calls.push(`image ${k}/${n}`),
        onStartSyncInventories: (n) => calls.push(`inventories ${n}`),
        onSyncNewInventorie: (i, n) => calls.push(`inventory ${i}/${n}`),
      },
      {
        database: phone.cloud.database,
        storage: options.storage ?? phone.cloud.storage,
        ports: phone.ports,
        notices: phone.notices,
      },
    ).catch((): SaveOutcome | undefined => undefined),
  );
  // Without a lock option the run gets a new RunLock, which keeps it off the shared syncRunLock
  // that the backup would otherwise fall back to.
  const run = () =>
    shouldSaveToFirebaseTeste({
      auth: phone.cloud.auth,
      database: phone.cloud.database,
      preferences: phone.ports.preferences,
      clock: phone.ports.clock,
      colorConfig,
      buildNumber: async () => '42',
      openScreen,
      ports: phone.ports,
      lock: options.lock ?? new RunLock(),
    });
  return { run, calls, openScreen, announced };
}

describe('the full backup', () => {
  it('writes every changed inventory, reporting each, then the stamps', async () => {
    await phone.seed(sampleInventory({ code: 1, plotPhotos: 0, individualPhotos: 0 }));
    await phone.seed(sampleInventory({ code: 2, plotPhotos: 0, individualPhotos: 0 }));
    const backup = fullBackup();
    expect(await backup.run()).toBe(true);
    // With no photos the total is still announced as 0, and no image line follows. Inventory
    // progress counts from 1 up to the announced total.
    expect(backup.calls).toEqual(['images 0', 'inventories 2', 'inventory 1/2', 'inventory 2/2']);
    expect(Object.keys(await records())).toEqual(['0', '1']);
    expect(await query('SELECT modified FROM inventarios')).toEqual([
      { modified: 0 },
      { modified: 0 },
    ]);
    expect(await cloud.read(`users/${phone.uid}/lastFullBackupDate`)).toBe(
      '2024-03-05T14:07:12.345',
    );
    expect(await phone.ports.preferences.getInt('lastfirebasesave')).toBeGreaterThan(0);
    // The listener fires because the backup sets lastBackupDate on the colour config, its last
    // step after the stamps are written.
    expect(backup.announced).toHaveBeenCalledOnce();
  });

  it('uploads every active photo again, and writes an unchanged record only where the cloud lacks it', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1, individualsPerPlot: 1 }));
    await phone.seed(sampleInventory({ code: 2, plots: 1, individualsPerPlot: 0 }));
    // The ordinary backup goes first so that both inventories are in the cloud and no longer
    // marked as changed. Removing record 1 and editing a plot by raw SQL then gives one unchanged
    // inventory the cloud lacks, and one whose local text differs although its mark says
    // unchanged.
    await backupChain(phone).service.execute();
    await cloud.write(`users/${phone.uid}/backup/1`, null);
    await query("UPDATE parcelas SET observacao = 'só local' WHERE codigo_inventario = 1");

    // The predicate never asks for a failure; the wrapper is used here just for its list of upload
    // paths.
    const storage = new FaultyStorage(phone.cloud.storage, () => false);
    const backup = fullBackup({ storage });
    expect(await backup.run()).toBe(true);
    expect(storage.uploads.map((p) => p.split('/').pop())).toEqual([
      '0001_P1_0001_img001.png',
      '0001_P1_img001.png',
      '0002_P1_img001.png',
    ]);
    const stored = await records();
    // Inventory 1 is unchanged and in the cloud: its record stays as it was.
    const plot = (stored['0']!['plots'] as Array<Record<string, unknown>>)[0]!;
    expect(plot['observacao']).toBe('Parcela 1');
    expect(stored['1']).toBeDefined();
  });

  it('counts a missing change mark as a change, as the record models do', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    await backupChain(phone).service.execute();
    // The backup compares the raw column with 0, so NULL counts as changed. The converted row
    // record would read it as 0, and the new name would stay on the phone.
    await query("UPDATE inventarios SET modified = NULL, nome = 'Mudado'");
    expect(await fullBackup().run()).toBe(true);
    expect((await records())['0']!['nome']).toBe('Mudado');
    expect(await query('SELECT modified FROM inventarios')).toEqual([{ modified: 0 }]);
  });

  it('writes a deleted inventory with a change as deleted, and none without one', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    await phone.seed(sampleInventory({ code: 2, plots: 0 }));
    await query('UPDATE inventarios SET active = 0');
    // Both inventories are now inactive, but only code 1 keeps its change mark. Code 2 is neither
    // active nor changed, so the selection skips it.
    await query('UPDATE inventarios SET modified = 0 WHERE codigo_inventario = 2');
    expect(await fullBackup().run()).toBe(true);
    const stored = await records();
    expect(Object.keys(stored)).toEqual(['0']);
    expect(stored['0']!['active']).toBe(0);
  });

  it('answers false, with no stamps, when a photo does not go up; the other inventory goes up', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1, individualsPerPlot: 0 }));
    await phone.seed(sampleInventory({ code: 2, plots: 1, individualsPerPlot: 0 }));
    const storage = new FaultyStorage(phone.cloud.storage, (path) =>
      path.endsWith('0001_P1_img001.png'),
    );
    const backup = fullBackup({ storage });
    expect(await backup.run()).toBe(false);
    // Of two photos only inventory 2's goes up, hence one image line. Inventory 1 is held back
    // with its photo, so the inventory total is 1, not 2.
    expect(backup.calls).toEqual(['images 2', 'image 1/2', 'inventories 1', 'inventory 1/1']);
    expect(Object.keys(await records())).toEqual(['1']);
    expect(await cloud.read(`users/${phone.uid}/lastFullBackupDate`)).toBeNull();
    expect(backup.announced).not.toHaveBeenCalled();
  });

  it('answers false when another phone’s inventory holds a code, and writes only the others', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    await phone.seed(sampleInventory({ code: 2, plots: 0 }));
    // This record shares code 1 with a local inventory but has its own `data` and name. The save
    // hands over each inventory's `data` beside its code.
    await cloud.write(`users/${phone.uid}/backup/0`, {
      codigo_inventario: 1,
      nome: 'Do outro telefone',
      data: '2023-11-20T09:00:00.000',
    });
    const backup = fullBackup();
    expect(await backup.run()).toBe(false);
    const stored = await records();
    expect(stored['0']!['nome']).toBe('Do outro telefone');
    expect(stored['1']!['nome']).toBe('Inventário 2');
    expect(phone.told).toEqual([
      'O inventário 1 não foi salvo na nuvem: outro inventário da sua conta usa o mesmo código.',
    ]);
    // Inventory 1 keeps its mark, so the next run still treats it as changed.
    expect(await query('SELECT modified FROM inventarios ORDER BY codigo_inventario')).toEqual([
      { modified: 1 },
      { modified: 0 },
    ]);
  });

  it('shows nothing and answers true with an empty store; false with nobody signed in', async () => {
    const empty = fullBackup();
    expect(await empty.run()).toBe(true);
    expect(empty.openScreen).not.toHaveBeenCalled();

    // The seeded row makes the false answer come from the missing user: an empty store would have
    // answered true.
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    await phone.cloud.auth.signOut();
    const signedOut = fullBackup();
    expect(await signedOut.run()).toBe(false);
    expect(signedOut.openScreen).not.toHaveBeenCalled();
  });

  it('waits for a running backup run and keeps the periodic one out while it works', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    const lock = new RunLock();
    const running = lock.tryAcquire()!;
    const backup = fullBackup({ lock });
    // A promise executor runs synchronously, so openScreen is assigned before the test calls it,
    // which the `!` tells the type checker.
    let openScreen!: () => void;
    const screenShown = new Promise<void>((resolve) => (openScreen = resolve));
    // Taken before the mock is replaced; looked up inside the new implementation, it would return
    // that implementation and call itself without end.
    const save = backup.openScreen.getMockImplementation()!;
    backup.openScreen.mockImplementation(async (...args) => (await screenShown, save(...args)));

    const done = backup.run();
    // Yields one turn of the event loop, giving a run that ignored the lock a chance to move on
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backup.openScreen).not.toHaveBeenCalled();
    running.release();
    await vi.waitFor(() => expect(backup.openScreen).toHaveBeenCalled());
    // Shares the lock, so periodic reports running although it started nothing itself: the full
    // backup holds the lock while its screen is open.
    const { periodic } = backupChain(phone, { lock });
    expect(periodic.isRunning).toBe(true);
    openScreen();
    expect(await done).toBe(true);
    expect(periodic.isRunning).toBe(false);
  });
});
