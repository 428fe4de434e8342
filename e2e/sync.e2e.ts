// The cloud backup in Chromium at phone size, on the built app and this
// run's local cloud: the first download with its photos and the merge
// dialog's three choices, reloads in the middle of a download and of a
// backup, the logout with uploads held, refused and cut off.
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../src/database/getDatabase';
import { sampleInventory } from '../src/database/sampleInventory';
import { backupChain, Phone } from '../src/sync/testing/syncTestbed';
import { cloudUrl, createTestUser, pageUrl, readCloud, setupE2e, type TestUser } from './harness';

const e2e = setupE2e();

/** What e2e/pages/sync.ts offers the tests. */
interface SyncWindow {
  /**
   * The calls reach this object through `page.evaluate`, so arguments and results cross between
   * Node and the browser as serialized data.
   */
  silvanoteSync: {
    writePhotos(paths: string[]): Promise<void>;
    state(): Promise<PhoneState>;
  };
}

/** A 2 × 2 green PNG. */
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOwXJkNRAwQCgAjsgU1nSMTJgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Phones a test has created in this process. Whoever creates one pushes it here before using it,
 * so that it is closed even when the test fails half-way.
 */
const oldPhones: Phone[] = [];
// The old phone's backup runs in this process; its diagnostic lines are not the test's.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the phones over, so the next test does not close them
  // a second time.
  await Promise.all(oldPhones.splice(0).map((p) => p.close()));
});

/**
 * The user's backup in the cloud: inventories 1 to `count`, named "Nuvem
 * <code>", with one plot and one tree each and their photos, uploaded by
 * the user's old phone (the app's own backup run, in Node).
 */
async function backedUp(user: TestUser, count: number): Promise<void> {
  const old = new Phone({ url: cloudUrl() });
  oldPhones.push(old);
  await old.signIn(user);
  for (let code = 1; code <= count; code++) {
    const inventory = sampleInventory({ code, plots: 1, individualsPerPlot: 1 });
    inventory.name = `Nuvem ${code}`;
    // The seeded photos get the PNG's bytes, so the upload has real files to send.
    await old.seed(inventory, { bytes: png });
  }
  const db = await getDatabase(undefined, old.ports);
  // Marks the tree photos as not yet saved, so that the run below has them to upload. It has to
  // come after the seeding, which creates the rows, and before `execute`.
  await db.execute('UPDATE photos_individuo SET hasBeenSavedOnBackup = 0');
  await backupChain(old).service.execute();
}

/**
 * Each entry of `inventories` reads "<code> <name> <flag>": "1 Nuvem 1 0" is code 1, name "Nuvem
 * 1", flag 0. In the expectations below the flag is 0 for what was downloaded or backed up, and 1
 * for local inventories the cloud does not have.
 */
interface PhoneState {
  inventories: string[];
  pending: string[];
  files: string[];
  /**
   * Undefined until a first download has completed; the return to the login leaves it that way
   * too.
   */
  didFirstDownload: boolean | undefined;
  signedIn: boolean;
}

/**
 * What the phone of the app's origin holds now, read on the test page, to
 * which the test's page moves (the store opens in one page at a time).
 */
async function phoneState(page: Page = e2e.page): Promise<PhoneState> {
  // This navigates away from the app and ends whatever it was still doing there. Call it after the
  // last check on the app's screen, and after waiting for any background run to finish.
  await page.goto(pageUrl('sync'));
  await page.getByText('Pronto').waitFor();
  return page.evaluate(() => (window as unknown as SyncWindow).silvanoteSync.state());
}

/** Local inventories of the phone, "Local <code>" at each code, with their photo files. */
async function onPhone(codes: number[]): Promise<void> {
  // The store is seeded before the page opens, since one page at a time may hold it. The photo
  // files come last because the opened page writes them.
  await e2e.seedStore(codes.map((code) => ({ code, plots: 1, individualsPerPlot: 0 })));
  await e2e.openPage('sync');
  await e2e.page.getByText('Pronto').waitFor();
  // Code 1 gives "/documents/0001_P1_img001.png". With no trees seeded, the plot photo is the one
  // file per inventory.
  const paths = codes.map((code) => `/documents/${String(code).padStart(4, '0')}_P1_img001.png`);
  // The function runs in the browser and cannot see `paths` from here, so the list is passed as an
  // argument.
  await e2e.page.evaluate(
    (list) => (window as unknown as SyncWindow).silvanoteSync.writePhotos(list),
    paths,
  );
}

/** Holds the requests that match until `release` is called; answers how many are held. */
function hold(page: Page, pattern: string | RegExp) {
  // Requests that are neither continued nor aborted: the page sees them as still in flight, which
  // freezes a transfer at a known point.
  const held: Route[] = [];
  // Covers a request that reaches the handler after `release` has started but before the route is
  // gone; without it that request would be held with nobody left to continue it.
  let released = false;
  const handler = async (route: Route) => {
    if (released) return route.continue();
    held.push(route);
  };
  // Registering a route is asynchronous. Callers await `ready` before the action that sends the
  // requests, or the first ones could slip through.
  const ready = page.route(pattern, handler);
  return {
    ready,
    // A getter, so that polling reads the current length and not the one at the time of the call.
    // It falls back to 0 after a release.
    get count() {
      return held.length;
    },
    // The flag goes up first, then the route is removed, then the held requests continue. A page
    // reload in between has already cancelled them, and `continue` on such a request rejects; that
    // is expected here and swallowed.
    async release() {
      released = true;
      await page.unroute(pattern, handler);
      await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)));
    },
  };
}

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/**
 * Matches reads of stored files: a path under "/o/users" with "alt=media" further on. `uploads`
 * below needs the "?" right after "/o", so the two patterns pick different requests.
 */
const downloads = /\/v0\/b\/[^/]+\/o\/users.*alt=media/;

describe('the first download', () => {
  // The first column is there for the test's title; the second is the exact button name and also
  // selects the expectations.
  it.each([
    ['"Manter"', 'Manter'],
    ['"Apagar"', 'Apagar'],
    ['"Voltar para o login"', 'Voltar para o login'],
  ])('with photos and the phone’s own inventories: %s', async (_, choice) => {
    const user = await createTestUser();
    await backedUp(user, 3);
    await e2e.signIn({ user, firstDownloadDone: false });
    // Codes 1 and 2 are also taken in the cloud, which holds 1 to 3, so keeping both sides forces
    // the phone's inventories onto new codes.
    await onPhone([1, 2]);

    const page = await e2e.openApp();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('O que deseja fazer com estes inventários?', { exact: false }).waitFor();
    // The dialog looks the same in the three cases, so one of them takes its picture.
    if (choice === 'Manter') await e2e.screenshot('sync-merge-dialog');
    await dialog.getByRole('button', { name: choice }).click();

    if (choice === 'Voltar para o login') {
      // Waiting for the route shows that the choice has taken effect; `phoneState` would otherwise
      // move the page away in the middle of it.
      await route(page, '/login').waitFor();
      const state = await phoneState();
      expect(state.inventories).toEqual(['1 Inventário 1 1', '2 Inventário 2 1']);
      // Going back to the login signs the user out but leaves the local inventories and their
      // codes as they were, with the first download still to be done.
      expect([state.didFirstDownload, state.signedIn]).toEqual([undefined, false]);
    } else {
      await route(page, '/drawermenu').waitFor();
      const state = await phoneState();
      // With "Manter" the cloud's inventories keep codes 1 to 3 and the phone's move behind them:
      // 1 becomes 4 and 2 becomes 5, both still flagged 1. With "Apagar" the cloud's three are all
      // that is left.
      expect(state.inventories).toEqual(
        choice === 'Manter'
          ? ['1 Nuvem 1 0', '2 Nuvem 2 0', '3 Nuvem 3 0', '4 Inventário 1 1', '5 Inventário 2 1']
          : ['1 Nuvem 1 0', '2 Nuvem 2 0', '3 Nuvem 3 0'],
      );
      // Photo files follow their inventory's code: "0001_P1_img001.png" of the phone is now
      // "0004_P1_img001.png". Three cloud inventories with a plot and a tree photo make 6 files,
      // and the two local plot photos bring "Manter" to 8.
      expect(state.files).toEqual(
        choice === 'Manter'
          ? [
              '0001_P1_0001_img001.png',
              '0001_P1_img001.png',
              '0002_P1_0001_img001.png',
              '0002_P1_img001.png',
              '0003_P1_0001_img001.png',
              '0003_P1_img001.png',
              '0004_P1_img001.png',
              '0005_P1_img001.png',
            ]
          : [
              '0001_P1_0001_img001.png',
              '0001_P1_img001.png',
              '0002_P1_0001_img001.png',
              '0002_P1_img001.png',
              '0003_P1_0001_img001.png',
              '0003_P1_img001.png',
            ],
      );
      expect(state.didFirstDownload).toBe(true);
    }
    e2e.expectNoErrors();
  });

  it('shows its progress half-way, and a reload in the middle neither asks again nor shifts twice', async () => {
    const user = await createTestUser();
    await backedUp(user, 2);
    await e2e.signIn({ user, firstDownloadDone: false });
    await onPhone([1]);
    const page = await e2e.openApp();
    // The hold is in place before "Manter" is clicked, because that click starts the download.
    const held = hold(page, downloads);
    await held.ready;
    await page.getByRole('dialog').getByRole('button', { name: 'Manter' }).click();
    // At least one photo request must be waiting, so that the reload falls in the middle of the
    // download.
    await expect.poll(() => held.count).toBeGreaterThan(0);
    await page.getByText('30%').waitFor();
    await e2e.screenshot('sync-first-download-halfway');

    await page.reload();
    // Released after the reload, so that no photo arrives in the old page; the requests of the new
    // page then go through.
    await held.release();
    // Asked again, the download would wait on the dialog and never reach the menu.
    await route(page, '/drawermenu').waitFor();
    const state = await phoneState();
    // The local inventory 1 moved past the cloud's 1 and 2 to code 3. Shifting it again after the
    // reload would show here as a higher code.
    expect(state.inventories).toEqual(['1 Nuvem 1 0', '2 Nuvem 2 0', '3 Inventário 1 1']);
    // Two photos for each of the two cloud inventories and one for the local one: 2 × 2 + 1 = 5.
    expect(state.files).toHaveLength(5);
    e2e.expectNoErrors();
  });

  it('says when it failed, and tries again on request', async () => {
    const user = await createTestUser();
    await backedUp(user, 1);
    await e2e.signIn({ user, firstDownloadDone: false });
    const page = await e2e.openApp();
    const records = /\/users\/[^/]+\/backup\.json/;
    // The request for the records themselves is cut, so the download fails before there is any
    // inventory to store.
    await page.route(records, (r) => r.abort('internetdisconnected'));
    await page.getByText('Não foi possível baixar seus inventários.').waitFor();
    await e2e.screenshot('sync-first-download-error');
    // "didFirstDownload" is unset: a new start comes back to the first download.
    await page.reload();
    await route(page, '/firstDownload').waitFor();
    await page.getByText('Não foi possível baixar seus inventários.').waitFor();

    // The block has to go before the button is pressed, or the retry would fail the same way.
    await page.unroute(records);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await route(page, '/drawermenu').waitFor();
    expect((await phoneState()).inventories).toEqual(['1 Nuvem 1 0']);
    // The aborted request is the only console line, and it was the test's doing.
    expect(
      e2e.errors.every((line) => /Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(line)),
    ).toBe(true);
  });
});

const uploads = /\/v0\/b\/[^/]+\/o\?/;
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Inventories 1 and 2 on the phone, each with a plot photo and a tree photo, none in the cloud yet. */
async function changedOnPhone(): Promise<string[]> {
  const shapes = [1, 2].map((code) => ({ code, plots: 1, individualsPerPlot: 1 }));
  await e2e.seedStore(shapes);
  // Gives four paths, a plot and a tree photo for each code: for code 1, "0001_P1_img001.png" and
  // "0001_P1_0001_img001.png". They are returned so that a test can compare them with what the
  // phone holds later.
  const paths = [1, 2].flatMap((code) => {
    const c = String(code).padStart(4, '0');
    return [`/documents/${c}_P1_img001.png`, `/documents/${c}_P1_0001_img001.png`];
  });
  await e2e.openPage('sync');
  await e2e.page.getByText('Pronto').waitFor();
  await e2e.page.evaluate(
    (list) => (window as unknown as SyncWindow).silvanoteSync.writePhotos(list),
    paths,
  );
  return paths;
}

/**
 * Waits for an unsynchronized inventory to be listed, so the store must have been seeded with at
 * least one; on an empty phone this would time out.
 */
async function openHome(): Promise<Page> {
  const page = await e2e.openApp();
  await route(page, '/drawermenu').waitFor();
  await page.getByRole('button', { name: 'sem sincronização' }).first().waitFor();
  return page;
}

async function chooseSair(page: Page): Promise<void> {
  // An accessible name matches as a part and in any case by default; `exact` limits it to the
  // button called "menu".
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await menu(page).getByRole('button', { name: 'Sair' }).click();
  // The menu and the confirmation both have a "Sair" button, so each click is scoped to its
  // container.
  await page.getByRole('dialog').getByRole('button', { name: 'Sair' }).click();
}

/** The keys of the user's records in the cloud. */
async function recordKeys(uid: string): Promise<string[]> {
  const node = (await readCloud(`users/${uid}/backup`)) as Record<string, unknown> | null;
  // A user without records reads as null and gives an empty list. Null entries are gaps, not
  // records: [null, {…}] gives ["1"]. Inventory 1 is stored under key "0", so codes 1 and 2 appear
  // as "0" and "1".
  return node === null ? [] : Object.keys(node).filter((k) => node[k] !== null);
}

describe('the backup and the logout', () => {
  it('a reload during a forced backup loses nothing, and the next run sends the rest', async () => {
    const user = await e2e.signIn();
    await changedOnPhone();
    const page = await openHome();
    const held = hold(page, uploads);
    await held.ready;
    await page.getByRole('button', { name: 'sem sincronização' }).first().click();
    await expect.poll(() => held.count).toBeGreaterThan(0);
    // While the photos are held there must be no record yet: a record in the cloud would point to
    // photos that are not there.
    expect(await recordKeys(user.uid)).toEqual([]);

    await page.reload();
    await held.release();
    // The button still reads "sem sincronização" after the reload, which shows that the
    // interrupted run marked nothing as saved.
    await page.getByRole('button', { name: 'sem sincronização' }).first().click();
    await expect.poll(() => recordKeys(user.uid), { timeout: 20_000 }).toEqual(['0', '1']);
    // The date is awaited as well as the records, because `phoneState` leaves the app and would
    // cut short a run that had not finished.
    await expect
      .poll(async () => (await readCloud(`users/${user.uid}/lastBackupDate`)) !== null)
      .toBe(true);
    const state = await phoneState();
    expect(state.inventories).toEqual(['1 Inventário 1 0', '2 Inventário 2 0']);
    expect(state.pending).toEqual([]);
    e2e.expectNoErrors();
  });

  it('"Sair" backs up behind its screen, then wipes the phone and shows the login alone', async () => {
    const user = await e2e.signIn();
    await changedOnPhone();
    const page = await openHome();
    const held = hold(page, uploads);
    await held.ready;
    await chooseSair(page);
    // With the uploads held, this text stays up long enough to be seen and photographed.
    await page.getByText('Sincronizando imagens...').waitFor();
    await e2e.screenshot('sync-full-backup');
    await held.release();

    await route(page, '/login').waitFor();
    // One route section in the page means that the menu is gone, not merely covered by the login.
    expect(await page.locator('section[data-route]').count()).toBe(1);
    // The records are checked together with the empty phone below: the wipe is right only if the
    // data reached the cloud.
    expect(await recordKeys(user.uid)).toEqual(['0', '1']);
    const state = await phoneState();
    expect(state).toMatchObject({ inventories: [], files: [], signedIn: false });
    e2e.expectNoErrors();
  });

  it('a reload during the full backup erases nothing; "Sair" again finishes', async () => {
    const user = await e2e.signIn();
    await changedOnPhone();
    let page = await openHome();
    const held = hold(page, uploads);
    await held.ready;
    await chooseSair(page);
    await page.getByText('Sincronizando imagens...').waitFor();
    await page.reload();
    await held.release();
    page = e2e.page;
    // The app comes back to the menu and not to the login: the interrupted logout has left the
    // user signed in with the inventories in place.
    await route(page, '/drawermenu').waitFor();
    await chooseSair(page);
    await route(page, '/login').waitFor();
    expect(await recordKeys(user.uid)).toEqual(['0', '1']);
    expect((await phoneState()).inventories).toEqual([]);
    e2e.expectNoErrors();
  });

  it('an upload cut off once is sent again, and the logout goes on', async () => {
    const user = await e2e.signIn();
    await changedOnPhone();
    const page = await openHome();
    let aborted = 0;
    // Counts every upload request, the continued ones included: the first sees 0 and is reset, the
    // later ones pass. A count above 1 therefore proves that something was sent after the cut.
    await page.route(uploads, (r) => (aborted++ === 0 ? r.abort('connectionreset') : r.continue()));
    await chooseSair(page);
    await route(page, '/login').waitFor({ timeout: 30_000 });
    expect(aborted).toBeGreaterThan(1);
    expect(await recordKeys(user.uid)).toEqual(['0', '1']);
  });

  it('offline during the full backup, the screen waits and finishes once the phone is back online', async () => {
    const user = await e2e.signIn();
    await changedOnPhone();
    const page = await openHome();
    const held = hold(page, uploads);
    await held.ready;
    await chooseSair(page);
    await page.getByText('Sincronizando imagens...').waitFor();
    // The listener is set before the network goes, since an event fired earlier would be missed.
    const failed = new Promise<void>((resolve) => page.once('requestfailed', () => resolve()));
    // Offline first, then the release: the held uploads go out with no network and fail. In the
    // other order they could still succeed.
    await e2e.context.setOffline(true);
    await held.release();
    await failed;
    // After a failed request the screen must still be the waiting one, not the error dialog that a
    // refusal brings.
    await page.getByText('Não feche o aplicativo ou desligue a internet.').waitFor();
    await e2e.context.setOffline(false);
    await route(page, '/login').waitFor({ timeout: 30_000 });
    expect(await recordKeys(user.uid)).toEqual(['0', '1']);
  });

  it('a logout whose photos the cloud refuses keeps the phone as it was, signed in', async () => {
    const user = await e2e.signIn();
    const photos = await changedOnPhone();
    const page = await openHome();
    // Answered here without reaching the cloud. Unlike a lost connection, a 403 is a definite
    // refusal, and the logout must give up and not wait.
    await page.route(uploads, (r) => r.fulfill({ status: 403, body: '{"error":{"code":403}}' }));
    await chooseSair(page);
    await page.getByText('Não foi possível salvar todos os seus dados na nuvem.').waitFor();
    await e2e.screenshot('sync-logout-refused');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await route(page, '/drawermenu').waitFor();
    expect(await recordKeys(user.uid)).toEqual([]);
    const state = await phoneState();
    expect(state.inventories).toEqual(['1 Inventário 1 1', '2 Inventário 2 1']);
    // `phoneState` gives bare file names, so the folder is put back before comparing. Both sides
    // are sorted because the order of the files does not matter.
    expect(state.files.map((f) => `/documents/${f}`).sort()).toEqual([...photos].sort());
    expect(state.signedIn).toBe(true);
  });

  it('two phones on one account: the second phone’s inventory 1 is not sent over the first one’s', async () => {
    const user = await createTestUser();
    const first = new Phone({ url: cloudUrl() });
    oldPhones.push(first);
    await first.signIn(user);
    const theirs = sampleInventory({ code: 1, plots: 1, individualsPerPlot: 0 });
    theirs.name = 'Do outro telefone';
    // Months count from 0, so 10 is November. The name and the date set this inventory apart from
    // the one the second phone seeds under the same code.
    theirs.date = new Date(2023, 10, 20, 9, 0, 0, 0);
    await first.seed(theirs, { bytes: png });
    await backupChain(first).service.execute();

    await e2e.signIn({ user });
    await e2e.seedStore([{ code: 1, plots: 1, individualsPerPlot: 0 }]);
    const page = await openHome();
    await page.getByRole('button', { name: 'sem sincronização' }).first().click();
    await page
      .getByText(
        'O inventário 1 não foi salvo na nuvem: outro inventário da sua conta usa o mesmo código.',
      )
      .waitFor();
    // Key 0 is the place of inventory 1, which both phones claim; the first phone's name must
    // still be there.
    expect(await readCloud(`users/${user.uid}/backup/0/nome`)).toBe('Do outro telefone');

    await chooseSair(page);
    await page.getByText('Não foi possível salvar todos os seus dados na nuvem.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The logout runs a backup of its own, so the record is checked again after it.
    expect(await readCloud(`users/${user.uid}/backup/0/nome`)).toBe('Do outro telefone');
    const state = await phoneState();
    // The conflicting inventory stays on the phone, still flagged 1 as unsaved, and the user stays
    // signed in; a wipe here would lose the only copy.
    expect([state.inventories, state.signedIn]).toEqual([['1 Inventário 1 1'], true]);
    e2e.expectNoErrors();
  });
});
