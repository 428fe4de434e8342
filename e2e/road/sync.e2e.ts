// Once the cloud backup stands: a signed-in user's changed inventories reach
// the cloud every 120 seconds while online, on request and in full at
// logout, the sync icon shows a running upload, and the first start after a
// login restores the user's inventories on another phone, replacing or
// merged with what that phone holds.
import { describe, expect, it } from 'vitest';
import { cloudUrl } from '../harness';
import { backedUpInventories, deleteAccountOverRest, readCloud, restSignIn } from './cloud';
import { createCensus, describeInventory } from './createCensus';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { onlyRoute, textbox } from './screens/controls';
import { FirstDownloadScreen } from './screens/firstDownload';
import { HomeScreen } from './screens/home';
import { LoginScreen } from './screens/login';
import { SideMenu } from './screens/sideMenu';

const journey = setupJourney('sync');

/** Chromium's lines for the requests that failed while the phone was offline. */
const offlineRequests = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
/** The third phone's start asks the cloud about its account, deleted since: 400, as Firebase answers. */
const goneAccount = /Failed to load resource: .* 400 .*accounts:lookup/;

/** The "descricao" of the user's backed-up inventory with `code`. */
async function cloudDescription(uid: string, code: number): Promise<unknown> {
  const node = (await readCloud(`users/${uid}/backup`)) as Record<
    string,
    { codigo_inventario: number; descricao?: string } | null
  > | null;
  return Object.values(node ?? {}).find((r) => r?.codigo_inventario === code)?.descricao;
}

describe('the cloud backup', () => {
  it('every 120 s while online, on request, in full at logout, and restored on other phones', async () => {
    // The phone's clock is the test's: two minutes pass when the test says so.
    await journey.context.clock.install();
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    const menu = new SideMenu(page);

    const user = await journey.step('a new user reaches the home list', () =>
      registerNewUser(page),
    );

    await journey.step('a new inventory waits for its backup', async () => {
      await createCensus(page, 'Mata Alta');
      await home.passTutorial(/^Arraste o inventário para a esquerda/);
      await home.waitForSync(1, 'sem sincronização');
      expect(await backedUpInventories(user.uid)).toEqual([]);
    });

    await journey.step('after 120 s online, the backup has sent it', async () => {
      await page.clock.fastForward('02:05');
      await home.waitForSync(1, 'sincronizado', 20_000);
      expect(await backedUpInventories(user.uid)).toEqual(['1 Mata Alta']);
      await journey.shot('home-synced');
    });

    await journey.step('offline, an edit stays on the phone past the 120 s', async () => {
      await journey.context.setOffline(true);
      await describeInventory(page, 1, 'Talhão 7');
      await home.waitForSync(1, 'sem sincronização');
      await page.clock.fastForward('02:05');
      await page.reload();
      await home.arrive();
      await home.waitForSync(1, 'sem sincronização');
      expect(await cloudDescription(user.uid, 1)).not.toBe('Talhão 7');
      await journey.context.setOffline(false);
      await page.clock.fastForward('02:05');
      await home.waitForSync(1, 'sincronizado', 20_000);
      expect(await cloudDescription(user.uid, 1)).toBe('Talhão 7');
    });

    await journey.step('on request, the card shows the upload running', async () => {
      await createCensus(page, 'Mata Baixa');
      await home.passTutorial(/^Ao segurar um inventário/);
      await home.passTutorial(/^Com um ou mais inventários/);
      // After the tutorials, the list asks once for a review before it redraws.
      await page.getByRole('button', { name: 'Agora não' }).click();
      await page.getByText('Está gostando do Silvanote?').waitFor({ state: 'detached' });
      await home.waitForSync(2, 'sem sincronização');
      // A slow network: writes to the cloud take a second and a half to answer.
      await journey.context.route(`${cloudUrl()}/**`, async (route) => {
        if (route.request().method() !== 'GET') await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await home.syncButton(2, 'sem sincronização').click();
      await home.waitForSync(2, 'sincronizando');
      await journey.shot('home-syncing', { dark: true });
      await home.waitForSync(2, 'sincronizado', 20_000);
      await journey.context.unrouteAll({ behavior: 'wait' });
      expect(await backedUpInventories(user.uid)).toEqual(['1 Mata Alta', '2 Mata Baixa']);
    });

    await journey.step('"Sair" backs up the last edit in full, then wipes the phone', async () => {
      await describeInventory(page, 2, 'Talhão 8');
      await home.waitForSync(2, 'sem sincronização');
      await menu.signOut();
      await new LoginScreen(page).arrive();
      await onlyRoute(page, '/login');
      expect(await cloudDescription(user.uid, 2)).toBe('Talhão 8');
      expect(await readCloud(`users/${user.uid}/lastBackupDate`)).not.toBeNull();
    });

    await journey.step(
      'on a second phone, the first start after the login restores both',
      async () => {
        const second = await journey.newPhone();
        const other = second.page;
        await other.goto(page.url());
        const login = await new LoginScreen(other).arrive();
        await login.signIn(user.email, user.password);
        const otherHome = await new HomeScreen(other).arrive();
        await otherHome.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
        await otherHome.waitForSync(1, 'sincronizado');
        await otherHome.waitForSync(2, 'sincronizado');
        await journey.shot('second-phone-restored', { page: other });
        await other.reload();
        await otherHome.arrive();
        await otherHome.expectTitles(['0002 - Mata Baixa', '0001 - Mata Alta']);
        await otherHome.openInventory(1);
        expect(await textbox(other, 'Descrição').inputValue()).toBe('Talhão 7');
      },
    );

    await journey.step(
      'a phone still holding an inventory of an account gone since: "Manter" merges it',
      async () => {
        const third = (await journey.newPhone()).page;
        await third.goto(page.url());
        const gone = await registerNewUser(third, { person: { name: 'Bia Costa' } });
        const thirdHome = new HomeScreen(third);
        await createCensus(third, 'Quintal');
        await thirdHome.passTutorial(/^Arraste o inventário para a esquerda/);
        // The account is deleted elsewhere (over the cloud's public API, as its other phone would).
        const signedIn = await restSignIn(gone.email, gone.password);
        if ('error' in signedIn) throw new Error(signedIn.error);
        await deleteAccountOverRest(signedIn.idToken);
        await third.reload();
        const login = await new LoginScreen(third).arrive();
        await login.signIn(user.email, user.password);
        await new FirstDownloadScreen(third).answerMerge('Manter');
        await thirdHome.arrive();
        await thirdHome.expectTitles(['0003 - Quintal', '0002 - Mata Baixa', '0001 - Mata Alta']);
        await journey.shot('third-phone-merged', { page: third });
        await third.reload();
        await thirdHome.arrive();
        await thirdHome.expectTitles(['0003 - Quintal', '0002 - Mata Baixa', '0001 - Mata Alta']);
      },
    );

    journey.expectCleanConsole(offlineRequests, goneAccount);
  }, 240_000);
});
