// The whole road, as one new user walks it on two phones: the registration,
// a stratified inventory recorded in the field with positions, photos and
// assessments, the sufficiency bars as plots are added, the workbook, an
// offline edit and its backup, the sign-out, the restore on a second phone
// with the same workbook, and the account's deletion.
import { describe, expect, it } from 'vitest';
import { cloudUrl, withCloudSwitch } from '../harness';
import {
  backedUpDaps,
  backedUpInventories,
  readCloud,
  restSignIn,
  storageBytes,
  storageNames,
  storageNamesRulesAside,
} from './cloud';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { onlyRoute } from './screens/controls';
import { passTutorial } from './screens/onTop';
import { exportWorkbook, readWorkbook, type SheetRows } from './screens/exportWorkbook';
import { HomeScreen } from './screens/home';
import { InventoryEditor } from './screens/inventoryEditor';
import { LoginScreen } from './screens/login';
import type { PlotScreen } from './screens/plotScreen';
import { SideMenu } from './screens/sideMenu';
import { UserScreen } from './screens/user';
import type { SufficiencyBarText } from './screens/statistics';
import type { StemScreen } from './screens/stemScreen';

const position = { latitude: -21.2265, longitude: -44.9781, accuracy: 4.5 };
const phoneOptions = { geolocation: position, acceptDownloads: true };
const journey = setupJourney('road', phoneOptions);

const card = '0001 - Fazenda Boa Vista';

interface Tree {
  species: string;
  /** Each stem's DAP and total height, as typed ("30,0", "12,0"). */
  stems: [dap: string, height: string][];
}

/**
 * The four plots: two in "Baixada", two in "Encosta", none in "Topo". The
 * first tree of plot 1 has three stems.
 */
const plots: { number: string; stratum: string; trees: Tree[] }[] = [
  {
    number: '1',
    stratum: 'Baixada',
    trees: [
      {
        species: 'Cedrela fissilis',
        stems: [
          ['30,0', '12,0'],
          ['20,0', '11,0'],
          ['10,0', '9,0'],
        ],
      },
      { species: 'Tabebuia roseoalba', stems: [['25,0', '10,0']] },
    ],
  },
  {
    number: '2',
    stratum: 'Baixada',
    trees: [
      { species: 'Cariniana legalis', stems: [['40,0', '15,0']] },
      { species: 'Inga edulis', stems: [['15,0', '8,0']] },
    ],
  },
  {
    number: '3',
    stratum: 'Encosta',
    trees: [{ species: 'Handroanthus albus', stems: [['35,0', '13,0']] }],
  },
  {
    number: '4',
    stratum: 'Encosta',
    trees: [
      { species: 'Schinus terebinthifolia', stems: [['12,0', '7,0']] },
      { species: 'Psidium guajava', stems: [['10,0', '6,0']] },
    ],
  },
];

const bar = (stratum: string, label: string): SufficiencyBarText => ({
  title: `Estrato ${stratum}`,
  label,
});

/*
 * The sufficiency figures, worked out by hand from the Part's formulas for
 * stratified sampling with basal area, DAP, probability 0.95, error 0.2 and
 * circular plots of radius 10 m (a = π·10² = 314.159… m²):
 *
 *   strata A = 10 000, 5 000 and 20 000 m²; N_h = A_h / a = 31.831, 15.915,
 *   63.662 (Σ 111.408); W_h = 2/7, 1/7, 4/7.
 *   y per plot = Σ π·d²/40000 over its stems:
 *     plot 1: (30² + 20² + 10² + 25²)·π/40000 = 0.159043; plot 2: (40² + 15²)·π/40000 = 0.143335;
 *     plot 3: 35²·π/40000 = 0.096211; plot 4: (12² + 10²)·π/40000 = 0.019164.
 *   n = t²·(Σ W_h·s_h)² / ((E·ȳ)² + t²·(Σ W_h·s²_h)/Σ N_h), ȳ = Σ (N_h/Σ N)·ȳ_h,
 *   n_h = n·W_h·s_h / Σ W_h·s_h, rounded up when its fraction is ≥ 0.1.
 *
 *   After plots 1–2 (t = 12.706205, df 1): Baixada ȳ = 0.151189, s² = 0.00012337;
 *     the others 0: ȳ = 0.043197, n = n_Baixada = 12.93 → 13.
 *   After plot 3 (t = 4.302653, df 2): Encosta has one plot (s² taken as 0),
 *     ȳ = 0.056941, n_Baixada = 1.375 → 2.
 *   After plot 4 (t = 3.182446, df 3): Encosta ȳ = 0.057688, s² = 0.0029424;
 *     ȳ = 0.051438, n = 8.238; n_Baixada = 2.386 → 3, n_Encosta = 5.852 → 6.
 *
 * A bar is live from two plots of its stratum on: "done / required parcelas".
 */
const barsAfter: Record<number, SufficiencyBarText[]> = {
  1: [
    bar('Baixada', '0 / 0 parcelas'),
    bar('Encosta', '0 / 0 parcelas'),
    bar('Topo', '0 / 0 parcelas'),
  ],
  2: [
    bar('Baixada', '2 / 13 parcelas'),
    bar('Encosta', '0 / 0 parcelas'),
    bar('Topo', '0 / 0 parcelas'),
  ],
  3: [
    bar('Baixada', '2 / 2 parcelas'),
    bar('Encosta', '0 / 0 parcelas'),
    bar('Topo', '0 / 0 parcelas'),
  ],
  4: [
    bar('Baixada', '2 / 3 parcelas'),
    bar('Encosta', '2 / 6 parcelas'),
    bar('Topo', '0 / 0 parcelas'),
  ],
};

/** Chromium's own line for the refused sign-in at the end (the cloud answers 400). */
const refusedSignIn = /Failed to load resource: .* 400 /;
/** Chromium's lines for the requests that failed while the phone was offline (step 6). */
const offlineRequests = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

/** The cells of a workbook that differ from another's, as "sheet!row:column a → b". */
function differences(a: SheetRows[], b: SheetRows[]): string[] {
  const out: string[] = [];
  if (a.length !== b.length) out.push(`sheets ${a.length} → ${b.length}`);
  for (const [s, sheet] of a.entries()) {
    const other = b[s];
    if (!other) continue;
    const rows = Math.max(sheet.rows.length, other.rows.length);
    for (let r = 0; r < rows; r++) {
      const left = sheet.rows[r] ?? [];
      const right = other.rows[r] ?? [];
      for (let c = 0; c < Math.max(left.length, right.length); c++) {
        const x = JSON.stringify(left[c] ?? null);
        const y = JSON.stringify(right[c] ?? null);
        if (x !== y) out.push(`${sheet.name}!${r + 1}:${c + 1} ${x} → ${y}`);
      }
    }
  }
  return out;
}

/** The rows of the table under the heading `title`, header row left out, up to the next empty row. */
function table(rows: SheetRows['rows'], title: string): SheetRows['rows'] {
  const start = rows.findIndex((row) => row[0] === title);
  if (start < 0) throw new Error(`No table "${title}"`);
  const end = rows.findIndex((row, i) => i > start && row.every((cell) => cell === null));
  return rows.slice(start + 2, end < 0 ? undefined : end);
}

/** The 1-based row of the first sheet whose cells hold `text`. */
function rowOf(sheets: SheetRows[], text: string): number {
  return sheets[0]!.rows.findIndex((row) => row.includes(text)) + 1;
}

describe('the road', () => {
  it('from the registration to a second phone and the account’s deletion', async () => {
    await journey.context.grantPermissions(['geolocation']);
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    const menu = new SideMenu(page);

    // 1
    const user = await journey.step('1 a physical person in Brazil registers', () =>
      registerNewUser(page, {
        onScreen: async (screen) => {
          await journey.shot(`1-${screen}`, { dark: true });
        },
      }),
    );

    // 2
    const editor = await InventoryEditor.openNew(page);
    await journey.step('2 a stratified inventory with three strata and its settings', async () => {
      await editor.createStratifiedInventory(
        { name: 'Fazenda Boa Vista', location: 'Lavras, MG', description: 'Talhão 12' },
        { shape: 'Circular', radius: '10,0' },
        [
          { name: 'Baixada', area: '1,00', unit: 'ha' },
          { name: 'Encosta', area: '5.000,00', unit: 'm²' },
          { name: 'Topo', area: '2,00', unit: 'ha' },
        ],
      );
      await journey.shot('2-methods', { dark: true });
      await editor.plotsTab();
      const settings = await editor.openFieldSettings();
      await settings.fill({
        mandatory: [
          'Coordenadas da parcela',
          'Fotos da parcela',
          'Coordenadas do indivíduo',
          'Fotos do indivíduo',
          'Altura total',
        ],
        watermark: true,
      });
      await journey.shot('2-field-settings', { dark: true });
      await settings.save();
      const statistics = await editor.openStatistics();
      await statistics.fill({ probability: '95%', error: '20%', variable: 'Área basal' });
      await journey.shot('2-statistics', { dark: true });
      await statistics.save();
      expect(await editor.sufficiencyBars()).toEqual(barsAfter[1]);
    });

    // 3 and 4
    for (const [index, entry] of plots.entries()) {
      await journey.step(`3 plot ${entry.number} in "${entry.stratum}"`, async () => {
        const plot: PlotScreen = await editor.newPlot();
        await plot.setNumber(entry.number);
        await plot.setStratum(entry.stratum);
        await plot.coordinates.measure();
        await plot.photos.add();
        let stem: StemScreen | undefined;
        for (const [t, tree] of entry.trees.entries()) {
          if (stem === undefined) stem = await plot.addIndividual();
          else await stem.next('Indivíduo');
          for (const [s, [dap, height]] of tree.stems.entries()) {
            if (s > 0) await stem.next('Fuste');
            await stem.fill({
              ...(s === 0
                ? {
                    street: 'Estrada da Serra',
                    streetNumber: `${entry.number}${t + 1}0`,
                    species: tree.species,
                    crown: ['4,0', '3,5'] as const,
                  }
                : {}),
              dap,
              totalHeight: height,
            });
            if (s === 0) {
              await stem.coordinates.measure();
              await stem.photos.add();
            }
            if (index === 0 && t === 0 && s === 0) {
              const assessment = stem.assessment;
              expect(
                await assessment.pick('Características da copa', 'Galhos secos', 'Cavidades'),
              ).toEqual(['Galhos secos', 'Cavidades']);
              expect(await assessment.pick('Alvos', 'Pessoas')).toEqual(['Pessoas']);
              expect(
                await assessment.setRisk({
                  failure: 'Provável',
                  impact: 'Alta',
                  consequences: 'Significantes',
                }),
              ).toBe('Alto');
              await journey.shot('3-risk', { dark: true });
              await stem.tab('Medição');
            }
          }
        }
        await stem!.save();
        if (index === 0) await journey.shot('3-plot-rows', { dark: true });
        await plot.conclude();
      });
      await journey.step(`4 the sufficiency bars after plot ${entry.number}`, async () => {
        await expect.poll(() => editor.sufficiencyBars()).toEqual(barsAfter[index + 1]);
        // The first live bar is explained once.
        if (index === 1) {
          await journey.shot('4-progress-tutorial');
          await passTutorial(page, 'editor-progress', [/^Informa o número de parcelas medidas/]);
        }
        if (index === 1 || index === 3) {
          await journey.shot(`4-bars-after-plot-${entry.number}`, { dark: index === 3 });
        }
      });
    }
    await journey.step('3 the inventory is concluded', async () => {
      await editor.conclude(card);
      await home.card(1).waitFor();
      // A new start of the app shows the inventory as it was concluded.
      await page.reload();
      await home.arrive();
      await home.card(1).waitFor();
      await journey.shot('3-home', { dark: true });
    });

    // 5
    const stemRows = plots.flatMap((entry) =>
      entry.trees.flatMap((tree, t) =>
        tree.stems.map(([dap, height], s) => [
          entry.number,
          String(t + 1).padStart(4, '0'),
          String(s + 1).padStart(2, '0'),
          tree.species,
          Number(dap.replace(',', '.')),
          Number(height.replace(',', '.')),
        ]),
      ),
    );
    const firstWorkbook = await journey.step(
      '5 the workbook holds every plot and stem',
      async () => {
        const file = await exportWorkbook(page, [card]);
        await home.selectionEnded();
        expect(file.fileName).toMatch(/^silvanote_\d{4}(_\d\d){5}\.xlsx$/);
        const sheets = await readWorkbook(file.path);
        expect(sheets.map((sheet) => sheet.name)).toEqual(['Inv. 0001']);
        const rows = sheets[0]!.rows;
        expect(rows).toContainEqual(
          expect.arrayContaining(['Inventário 0001 - Fazenda Boa Vista']),
        );
        const plotTable = table(rows, 'PARCELAS');
        expect(plotTable.map((row) => row.slice(0, 6))).toEqual(
          plots.map((entry) => [
            entry.number,
            entry.stratum,
            position.latitude,
            position.longitude,
            'WGS84',
            position.accuracy,
          ]),
        );
        const stems = table(rows, 'INDIVÍDUOS');
        // Parcela, Indivíduo, Fuste, Espécie, DAP (cm), Altura total (m): numbers as numbers.
        expect(stems.map((row) => [row[0], row[1], row[2], row[5], row[6], row[7]])).toEqual(
          stemRows,
        );
        for (const row of stems) {
          expect([typeof row[15], typeof row[16], typeof row[18]]).toEqual([
            'number',
            'number',
            'number',
          ]);
        }
        expect(stems[0]).toEqual(
          expect.arrayContaining(['Galhos secos\nCavidades', 'Pessoas', 'Provável', 'Alto']),
        );
        return sheets;
      },
    );

    // 6
    await journey.step('6 offline, a stem is edited and the edit survives a reload', async () => {
      // The app must be able to start without the network: its service worker holds it.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      await journey.context.setOffline(true);
      const offline = await InventoryEditor.openFromHome(page, card);
      const plot = await offline.openPlot('4');
      const stem = await plot.editStem(1, 1);
      await stem.changeMeasurement('DAP', '13,0');
      await stem.save();
      await plot.conclude();
      await offline.conclude(card);
      await home.waitForSync(1, 'sem sincronização');
      await page.reload();
      await home.arrive();
      await home.waitForSync(1, 'sem sincronização');
      const again = await InventoryEditor.openFromHome(page, card);
      const viewed = await (await again.openPlot('4')).openStem(1, 1);
      expect(await viewed.value('DAP')).toBe('13,0 cm');
      await journey.shot('6-offline-stem', { dark: true });
      expect(await backedUpDaps(user.uid)).not.toContain(13);
      await page.reload();
      await home.arrive();
    });

    await journey.step('6 online, the card’s sync button sends the edit', async () => {
      await journey.context.setOffline(false);
      // A slow network, so the running upload can be seen.
      await journey.context.route(`${cloudUrl()}/**`, async (route) => {
        if (route.request().method() !== 'GET') await new Promise((r) => setTimeout(r, 1000));
        await route.continue();
      });
      await home.syncButton(1, 'sem sincronização').click();
      await home.waitForSync(1, 'sincronizando');
      await journey.shot('6-syncing', { dark: true });
      await home.waitForSync(1, 'sincronizado', 60_000);
      await journey.context.unrouteAll({ behavior: 'wait' });
      expect(await backedUpDaps(user.uid)).toEqual(
        [...stemRows.map((row) => row[4] as number).filter((dap) => dap !== 12), 13].sort(
          (a, b) => a - b,
        ),
      );
    });

    const beforeSignOut = await journey.step(
      '6 the workbook as the phone holds it now',
      async () => {
        const sheets = await readWorkbook((await exportWorkbook(page, [card])).path);
        await home.selectionEnded();
        // The edit is the only change since the first export (and the export's own time).
        expect(
          differences(firstWorkbook, sheets).filter((d) => !d.includes('Exportado em')),
        ).toEqual([`Inv. 0001!${rowOf(sheets, 'Schinus terebinthifolia')}:7 12 → 13`]);
        return sheets;
      },
    );

    // 7
    await journey.step('7 "Sair": the full backup, the wipe, the login', async () => {
      await menu.signOut();
      await new LoginScreen(page).arrive();
      await onlyRoute(page, '/login');
      await journey.shot('7-login', { dark: true });
      await page.reload();
      await new LoginScreen(page).arrive();
      expect(await backedUpInventories(user.uid)).toEqual(['1 Fazenda Boa Vista']);
    });

    // 8
    const second = await journey.newPhone(phoneOptions);
    const other = second.page;
    const otherHome = new HomeScreen(other);
    await journey.step('8 on a second phone, the first download restores everything', async () => {
      await other.goto(page.url());
      const login = await new LoginScreen(other).arrive();
      await login.signIn(user.email, user.password);
      await otherHome.arrive();
      await otherHome.expectTitles([card]);
      await otherHome.waitForSync(1, 'sincronizado');
      await journey.shot('8-home', { page: other, dark: true });
      const restored = await InventoryEditor.openFromHome(other, card);
      expect((await restored.plotRows()).map((row) => row.number)).toEqual(['1', '2', '3', '4']);
      expect(await restored.sufficiencyBars()).toEqual([
        bar('Baixada', '2 / 3 parcelas'),
        // Plot 4's first DAP is 13 now: y = (13² + 10²)·π/40000 = 0.021127, Encosta
        // s² = 0.0028188, ȳ = 0.051578, n = 8.016: n_Baixada 2.365 → 3, n_Encosta 5.652 → 6.
        bar('Encosta', '2 / 6 parcelas'),
        bar('Topo', '0 / 0 parcelas'),
      ]);
      const plot = await restored.openPlot('1');
      expect(await plot.rowNames()).toEqual([
        'Indivíduo 0001, fuste 01',
        'Indivíduo 0001, fuste 02',
        'Indivíduo 0001, fuste 03',
        'Indivíduo 0002, fuste 01',
      ]);
      expect(await plot.photos.paths()).toEqual(['/documents/0001_1_img001.png']);
      const viewer = await plot.photos.open(0);
      const shown = await viewer.photoBytes(0, 1);
      await journey.shot('8-photo', { page: other, dark: true });
      await viewer.close();
      const signedIn = await restSignIn(user.email, user.password);
      if ('error' in signedIn) throw new Error(signedIn.error);
      const names = await storageNames(signedIn.idToken, `users/${user.uid}/`);
      expect(names).toHaveLength(11);
      const stored = names.find((name) => name.endsWith('/0001_1_img001.png'));
      expect(stored).toBeDefined();
      expect(shown.equals(await storageBytes(signedIn.idToken, stored!))).toBe(true);

      const stem = await plot.openStem(1, 1);
      expect(await stem.value('Espécie')).toBe('Cedrela fissilis');
      expect(await stem.value('DAP')).toBe('30,0 cm');
      expect(await stem.assessment.listed('Características da copa')).toEqual([
        'Galhos secos',
        'Cavidades',
      ]);
      expect(await stem.assessment.riskLevel()).toBe('Alto');
      await other.reload();
      await otherHome.arrive();
      await otherHome.expectTitles([card]);
    });

    await journey.step('8 the second phone’s workbook equals the first phone’s', async () => {
      const file = await exportWorkbook(other, [card]);
      await otherHome.selectionEnded();
      const sheets = await readWorkbook(file.path);
      expect(differences(beforeSignOut, sheets).filter((d) => !d.includes('Exportado em'))).toEqual(
        [],
      );
    });

    // 9
    await journey.step('9 the account is deleted, and nothing of it stays', async () => {
      const otherMenu = new SideMenu(other);
      // The cloud's switch that lets users delete their accounts.
      await withCloudSwitch('controller/removeDeleteAccount', false, async () => {
        await otherMenu.go('Usuário');
        const userPage = await new UserScreen(other).arrive();
        await journey.shot('9-user', { page: other, dark: true });
        await userPage.deleteAccount(user.password);
        await new LoginScreen(other).heading.waitFor();
      });
      await onlyRoute(other, '/login');
      expect(await readCloud(`users/${user.uid}`)).toBeNull();
      expect(await readCloud(`identification/cpfs/${user.cpf}`)).toBeNull();
      expect(await storageNamesRulesAside(`users/${user.uid}/`)).toEqual([]);
      await other.reload();
      const login = await new LoginScreen(other).arrive();
      await login.signIn(user.email, user.password);
      await login.expectRefusal('E-mail ou senha incorreta.');
    });

    await journey.step('9 the CPF can be registered again', async () => {
      const again = await registerNewUser(other, { person: { cpf: user.cpf } });
      expect(again.uid).not.toBe(user.uid);
      expect(await readCloud(`identification/cpfs/${user.cpf}`)).toBe(again.uid);
    });

    journey.expectCleanConsole(refusedSignIn, offlineRequests);
  }, 900_000);
});
