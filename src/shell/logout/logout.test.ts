/*
 * Runs the whole logout of one phone against a test cloud that the tests share, with memory ports
 * as the phone's store. Each test seeds what it needs, builds the shell with app(), calls logout
 * and compares what is left in the cloud, the phone and the routes. A failing logout waits for its
 * dialog to be closed, so those tests start it without awaiting, close the dialog and only then
 * await the answer. The ports must be in place before app() runs, since it replaces just the
 * cloud.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { sampleInventory } from '../../database/sampleInventory';
import { ColorConfig } from '../../lib/ColorConfig';
import { Navigator } from '../../navigation/Navigator';
import { ObjectScope } from '../../navigation/ObjectScope';
import type { RouteMap, RouteTable } from '../../navigation/routes';
import type { Cloud, CloudStorage } from '../../platform/cloud/Cloud';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';
import type { SaveOutcome } from '../../sync/data/uploadInventories';
import { saveInventoriesWithUpdates } from '../../sync/fullBackup/saveInventoriesWithUpdates';
import { RunLock, syncRunLock } from '../../sync/RunLock';
import { backupChain, FaultyStorage, Phone, TestCloud } from '../../sync/testing/syncTestbed';
import { incompleteBackupMessage, logout, logoutFailedMessage, type LogoutContext } from './logout';

let cloud: TestCloud;
let phone: Phone;
let ports: MemoryPorts;

beforeAll(async () => {
  cloud = await TestCloud.start();
});
afterAll(() => cloud.dispose());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ports = installMemoryPorts({ now: new Date(2024, 2, 5, 14, 7, 12, 345) });
  phone = new Phone(cloud);
  // The phone of these tests is the app's own: the installed ports are its store.
  phone.ports = {
    ...phone.ports,
    sqlite: ports.sqlite,
    files: ports.files,
    preferences: ports.preferences,
  };
  await phone.register();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

/**
 * The app as the logout sees it: its navigator on the side menu, its root
 * objects, and the full-backup screen stood in for by the save it runs
 * (the screen itself is tried in the browser and in its own test).
 */
function app(storage: CloudStorage = phone.cloud.storage) {
  // The save below gets the same storage, so a FaultyStorage fails the backup while the database
  // and the sign-in keep working.
  installPorts({ cloud: { ...phone.cloud, storage } as Cloud });
  const scope = new ObjectScope().lend(ColorConfig, new ColorConfig());
  const routes: RouteTable<RouteMap> = {
    '/drawermenu': { page: () => null },
    '/login': { page: () => null },
  };
  const navigator = new Navigator<RouteMap>(routes, { scope });
  void navigator.push('/drawermenu');
  const screens: string[] = [];
  // Answers undefined when the save rejects, as the real screen closes without an outcome after a
  // failed save; logout then meets an incomplete backup and not an exception.
  const showFullBackup: LogoutContext['showFullBackup'] = (inventories, user) => {
    // One string per opening: inventories 1 and 2 in one backup give ['1,2'], and an empty list
    // means the screen was never opened.
    screens.push(inventories.map((i) => i.inventory.codigo_inventario).join(','));
    return saveInventoriesWithUpdates(
      inventories,
      user,
      {},
      { database: phone.cloud.database, storage },
    ).catch((): SaveOutcome | undefined => undefined);
  };
  const context: LogoutContext = { navigator, scope, showFullBackup };
  /** The dialog on top, if any. */
  const dialog = () => navigator.routes.find((r) => r.isDialog);
  /** The message of the error dialog shown. */
  const message = () => {
    // Reads the props of the element the navigator renders, without a DOM. A dialog must be open,
    // so the tests wait for dialog() first.
    const shown = navigator.render(dialog()!) as { props: { message?: string } };
    return shown.props.message;
  };
  return {
    navigator,
    context,
    screens,
    dialog,
    message,
    // A route without a name counts as 'dialog', so an expected ['/login'] also proves that no
    // dialog is left open.
    names: () => navigator.routes.map((r) => r.name ?? 'dialog'),
  };
}

async function storedCodes(): Promise<number[]> {
  const db = await getDatabase(undefined, ports);
  return (await db.query('SELECT codigo_inventario AS c FROM inventarios')).map(
    (r) => r['c'] as number,
  );
}

describe('logout', () => {
  it('backs up first, then wipes the phone, clears the preferences, signs out and leaves only the login', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1, individualsPerPlot: 0 }));
    await ports.preferences.setString('darkmode', 'ModeTheme.dark');
    const uid = phone.uid;
    const shell = app();
    expect(await logout(shell.context)).toBe(true);

    expect(shell.screens).toEqual(['1']);
    expect(await cloud.read(`users/${uid}/backup/0/nome`)).toBe('Inventário 1');
    expect(await cloud.read(`users/${uid}/lastFullBackupVersion`)).toBe('1');
    expect(await storedCodes()).toEqual([]);
    expect(ports.files.paths()).toEqual([]);
    expect(await ports.preferences.containsKey('darkmode')).toBe(false);
    expect(phone.cloud.auth.currentUser).toBeNull();
    expect(shell.names()).toEqual(['/login']);
  });

  it('keeps everything, signed in, and says so, when the cloud does not hold everything', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 1, individualsPerPlot: 0 }));
    await ports.preferences.setBool('didFirstDownload', true);
    // The predicate answers true each time, so the photo of the seeded plot does not reach the
    // cloud and the backup counts as incomplete.
    const shell = app(new FaultyStorage(phone.cloud.storage, () => true));
    const done = logout(shell.context);
    await vi.waitFor(() => expect(shell.dialog()).toBeDefined());
    expect(shell.message()).toBe(incompleteBackupMessage);
    shell.dialog()!.close(true);
    expect(await done).toBe(false);

    expect(await storedCodes()).toEqual([1]);
    expect(ports.files.paths()).toEqual(['/documents/0001_P1_img001.png']);
    expect(await ports.preferences.getBool('didFirstDownload')).toBe(true);
    expect(phone.cloud.auth.currentUser).not.toBeNull();
    expect(shell.names()).toEqual(['/drawermenu']);
  });

  it('shows the failure of a later step and stays signed in', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    const shell = app();
    // The backup has succeeded by then and the wipe fails. A plain Error is no CloudError, which
    // leads to logoutFailedMessage and not to the connection dialog. The sign-out comes after the
    // wipe, so it is not reached.
    vi.spyOn(ports.sqlite, 'deleteDatabase').mockRejectedValueOnce(new Error('busy'));
    const done = logout(shell.context);
    await vi.waitFor(() => expect(shell.dialog()).toBeDefined());
    expect(shell.message()).toBe(logoutFailedMessage);
    shell.dialog()!.close(true);
    expect(await done).toBe(false);
    expect(phone.cloud.auth.currentUser).not.toBeNull();
    expect(await storedCodes()).toEqual([1]);
  });

  // Each row gives the flag stored in the cloud and the name expected at backup/0 afterwards; null
  // means the backup was removed. Only the boolean true passes the strict comparison in logout.
  it.each([
    ['the truth value true erases the backups, complete or not', true, null],
    ['the word "true" is no flag: the backups stay', 'true', 'Inventário 1'],
  ])('a cancelled-account flag of %s', async (_, flag, left) => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    // This first backup puts inventory 1 in the cloud, so that there is something to erase or to
    // keep.
    await backupChain(phone).service.execute();
    await phone.seed(sampleInventory({ code: 2, plots: 1, individualsPerPlot: 0 }));
    const uid = phone.uid;
    await cloud.write(`users/${uid}/deletedAccount/deletedAccount`, flag);
    // Storage fails only in the row with the boolean true: there the logout must go on despite an
    // incomplete backup. In the other row the backup has to succeed, or logout would answer false.
    const shell = app(new FaultyStorage(phone.cloud.storage, () => flag === true));
    expect(await logout(shell.context)).toBe(true);
    expect(await cloud.read(`users/${uid}/backup/0/nome`)).toBe(left);
    expect(shell.names()).toEqual(['/login']);
  });

  it.each([
    ['nobody signed in (the account was just deleted)', true],
    ['an empty store', false],
  ])('with %s, wipes with no backup screen', async (_, signedOut) => {
    // Without a user logout skips the backup, so inventory 1 is wiped though it was never saved.
    // In the other row a user is signed in but there is nothing to save.
    if (signedOut) {
      await phone.seed(sampleInventory({ code: 1, plots: 0 }));
      await phone.cloud.auth.signOut();
    }
    const shell = app();
    expect(await logout(shell.context)).toBe(true);
    expect(shell.screens).toEqual([]);
    expect(await storedCodes()).toEqual([]);
    expect(shell.names()).toEqual(['/login']);
  });

  it('holds the run lock throughout: a forced run meanwhile does nothing', async () => {
    await phone.seed(sampleInventory({ code: 1, plots: 0 }));
    // The chain gets the very lock that logout takes; with a lock of its own the forced run would
    // not be held off.
    const { periodic, service } = backupChain(phone, { lock: syncRunLock });
    const runs = vi.spyOn(service, 'execute');
    const shell = app();
    // The backup screen stays up until the test has tried a forced run.
    let closeScreen!: () => void;
    const screenOpen = new Promise<void>((resolve) => (closeScreen = resolve));
    const showFullBackup = shell.context.showFullBackup!;
    let shown = false;
    shell.context.showFullBackup = async (...args) => {
      shown = true;
      await screenOpen;
      return showFullBackup(...args);
    };

    const done = logout(shell.context);
    await vi.waitFor(() => expect(shown).toBe(true));
    // No periodic run was started: it reports running because logout holds the shared lock. The
    // forced run still answers ok, so only the spy on execute shows that nothing ran.
    expect(periodic.isRunning).toBe(true);
    expect((await periodic.forcePeriodicBackup()).ok).toBe(true);
    closeScreen();
    expect(await done).toBe(true);
    expect(runs).not.toHaveBeenCalled();
    expect(syncRunLock.isHeld).toBe(false);
  });

  it('uses a lock it is handed and leaves it to its caller', async () => {
    // A lock separate from syncRunLock. logout releases just a hold it took itself, so this one
    // must still be unreleased afterwards.
    const hold = new RunLock().tryAcquire()!;
    const shell = app();
    expect(await logout(shell.context, { hold, backup: false })).toBe(true);
    expect([hold.released, syncRunLock.isHeld]).toEqual([false, false]);
  });
});
