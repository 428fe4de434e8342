// Once the inventory model and the local store stand: an inventory with its
// strata, plots, trees, stems, photo references and risk assessments is
// created, validated (bounded measurements refuse values out of range),
// edited, soft-deleted and restored, saved and read back after a reload;
// the characteristics list holds its seeded entries; and the inventory is
// rebuilt on a second phone from the cloud backup by the first download.
import { describe, expect, it } from 'vitest';
import { appUrl } from '../harness';
import { readCloud } from './cloud';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { HomeScreen } from './screens/home';
import { InventoryEditor } from './screens/inventoryEditor';
import { LoginScreen } from './screens/login';
import type { PlotScreen } from './screens/plotScreen';
import type { StemScreen } from './screens/stemScreen';

/**
 * Plot 1 measures this position, but no expectation below repeats the figures, so they can change
 * without touching the checks.
 */
const position = { latitude: -22.2417, longitude: -45.7043, accuracy: 4.5 };
/**
 * The same options reach the second phone, since newPhone() spreads them into its own context.
 */
const journey = setupJourney('model-store', { geolocation: position });

/**
 * Used to conclude the inventory, to open it from home and to recognise it on the second phone.
 * The edit step retypes the same name, so the title holds throughout.
 */
const card = '0001 - Reserva do Ribeirão';

/** The seeded targets, as the picker lists them. */
const seededTargets = [
  'Pessoas',
  'Rede elétrica',
  'Veículos',
  'Bens patrimoniais',
  'Via privada',
  'Via pública',
];

describe('the inventory model and the local store', () => {
  // The steps form one chain: what one creates, the next edits, deletes, reloads, uploads or
  // downloads. Adding or removing a plot, tree or stem early on changes the counts expected later.
  it('creates, validates, edits, deletes and restores an inventory tree, reads it back and rebuilds it from the cloud', async () => {
    await journey.context.grantPermissions(['geolocation']);
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    // The second phone signs in with this same account, which is how it gets to the backup.
    const user = await journey.step('a new user registers', () => registerNewUser(page));
    const editor = await InventoryEditor.openNew(page);

    await journey.step('an inventory with two strata and bounded diameters', async () => {
      await editor.createStratifiedInventory(
        { name: 'Reserva do Ribeirão', location: 'Pouso Alegre, MG' },
        { shape: 'Retangular', area: '250' },
        [
          { name: 'Mata ciliar', area: '2,50', unit: 'ha' },
          { name: 'Capoeira', area: '1,20', unit: 'ha' },
        ],
      );
      await editor.plotsTab();
      const settings = await editor.openFieldSettings();
      // No mandatory entries are set here, so plots 2 and 3 can be concluded without a position or
      // a photo. The bounds are 10,0 to 80,0 for the diameter and 1,5 to 35,0 for the height.
      await settings.fill({
        diameter: { min: '10,0', max: '80,0' },
        height: { min: '1,5', max: '35,0' },
      });
      await settings.save();
    });

    // Shared by the steps and assigned anew whenever another plot or stem is opened, so each step
    // must know which one it was left with.
    let plot!: PlotScreen;
    let stem!: StemScreen;
    await journey.step('a plot without its number is refused', async () => {
      plot = await editor.newPlot();
      await plot.concludeRefused();
      await plot.hint('Preencha o número da parcela').waitFor();
      await journey.shot('plot-refused');
      await plot.setNumber('1');
      await plot.setStratum('Mata ciliar');
      await plot.coordinates.measure();
      // Not demanded in this inventory, but the photo is needed later: its path is checked after
      // the reload and in the cloud, and the second phone opens the picture.
      await plot.photos.add();
    });

    await journey.step('a tree whose measurements leave the bounds is refused', async () => {
      stem = await plot.addIndividual();
      // Each measurement breaks a different side: 8,5 is under the diameter's 10,0 and 36,0 is
      // over the height's 35,0.
      await stem.fill({
        street: 'Estrada do Ribeirão',
        streetNumber: '1',
        species: 'Inga vera',
        dap: '8,5',
        totalHeight: '36,0',
        crown: ['6,0', '5,0'],
      });
      await stem.saveRefused();
      expect(await stem.boundMessages()).toEqual([
        'Limite inferior: 10.0 cm',
        'Limite superior: 35.0 m',
      ]);
      await journey.shot('stem-refused');
      // Jumps from below the range to just above it, so the diameter's message must change from
      // the lower to the upper limit. The height is untouched and keeps its message.
      await stem.changeMeasurement('DAP', '81,0');
      await stem.saveRefused();
      expect(await stem.boundMessages()).toEqual([
        'Limite superior: 80.0 cm',
        'Limite superior: 35.0 m',
      ]);
      await stem.changeMeasurement('DAP', '38,2');
      await stem.changeMeasurement('Altura total', '18,0');
      expect(await stem.boundMessages()).toEqual([]);
    });

    await journey.step('the characteristics list holds its seeded entries', async () => {
      const picker = await stem.assessment.openPicker('Alvos');
      expect(await picker.entries()).toEqual(seededTargets);
      // Nothing counts as most used yet, because this user has not picked any entry. The check
      // must therefore come before the first pick.
      expect(await picker.mostUsed()).toEqual([]);
      await journey.shot('picker-targets');
      // Picked against the order of the seeded list, where "Pessoas" comes first. Expecting the
      // picked order here, after the reload, in the cloud and on the second phone shows that it is
      // kept and not sorted.
      await picker.pick('Via pública', 'Pessoas');
      expect(await stem.assessment.listed('Alvos')).toEqual(['Via pública', 'Pessoas']);
      const crown = await stem.assessment.openPicker('Características da copa');
      expect(await crown.entries()).toHaveLength(15);
      await crown.pick('Galhos quebrados');
      // With the failure and consequences that give "Extremo" in the field entry journey, a medium
      // instead of a high impact brings the level down to "Alto".
      expect(
        await stem.assessment.setRisk({
          failure: 'Iminente',
          impact: 'Média',
          consequences: 'Graves',
        }),
      ).toBe('Alto');
      await stem.photos.add();
    });

    await journey.step('a tree of two stems, a second tree and a second plot', async () => {
      await stem.next('Fuste');
      await stem.fill({ dap: '24,0', totalHeight: '15,5' });
      await stem.save();
      // After the save the plot is in front again, so the second tree is added from there and not
      // with next('Indivíduo').
      stem = await plot.addIndividual();
      await stem.fill({
        street: 'Estrada do Ribeirão',
        streetNumber: '2',
        species: 'Cecropia pachystachya',
        dap: '19,4',
        totalHeight: '11,0',
        crown: ['4,0', '4,0'],
      });
      await stem.save();
      await plot.conclude();
      // Two plots share a stratum, so that the renaming has to reach both. Later plot 2 is deleted
      // and restored, while plot 3 is left deleted.
      for (const [number, stratum] of [
        ['2', 'Capoeira'],
        ['3', 'Capoeira'],
      ] as const) {
        plot = await editor.newPlot();
        await plot.setNumber(number);
        await plot.setStratum(stratum);
        stem = await plot.addIndividual();
        await stem.fill({
          street: 'Estrada do Ribeirão',
          streetNumber: `${number}0`,
          species: 'Schinus terebinthifolia',
          dap: '12,0',
          totalHeight: '6,0',
          crown: ['3,0', '2,0'],
        });
        await stem.save();
        await plot.conclude();
      }
      await editor.conclude(card);
    });

    await journey.step('edited: a stem, a stratum and the identification', async () => {
      const again = await InventoryEditor.openFromHome(page, card);
      plot = await again.openPlot('1');
      // The arguments are the tree and then the stem. This second stem goes from 24,0 to 26,5, the
      // value each later check looks for.
      stem = await plot.editStem(1, 2);
      await stem.changeMeasurement('DAP', '26,5');
      await stem.save();
      expect(await plot.rowText(1, 2)).toContain('26,5');
      await plot.conclude();
      await again.renameStratum('Capoeira', 'Capoeirão');
      // The plots of the stratum follow its new name.
      expect((await again.plotRows()).map((row) => row.cells[1])).toEqual([
        'Mata ciliar',
        'Capoeirão',
        'Capoeirão',
      ]);
      // Name and location are typed again unchanged; only the description is new.
      await again.fillIdentification({
        name: 'Reserva do Ribeirão',
        location: 'Pouso Alegre, MG',
        description: 'Área de preservação',
      });
      await again.conclude(card);
    });

    await journey.step('soft-deleted and restored: a stem, a plot and the inventory', async () => {
      const again = await InventoryEditor.openFromHome(page, card);
      plot = await again.openPlot('1');
      // The remaining rows keep their numbers: tree 0002 does not move up when a stem of tree 0001
      // goes.
      await plot.deleteStem(1, 2);
      expect(await plot.rowNames()).toEqual([
        'Indivíduo 0001, fuste 01',
        'Indivíduo 0002, fuste 01',
      ]);
      await plot.undo();
      // Waits for the row to return before concluding, so that the plot is not left while the undo
      // is still at work.
      await plot.row(1, 2).waitFor();
      await plot.conclude();
      await again.deletePlot('2');
      // Plot 3 keeps its number when plot 2 goes. After the undo the list is polled, because the
      // row may take a moment to come back.
      expect((await again.plotRows()).map((row) => row.number)).toEqual(['1', '3']);
      await journey.shot('plot-deleted');
      await again.undo();
      await expect
        .poll(async () => (await again.plotRows()).map((row) => row.number))
        .toEqual(['1', '2', '3']);
      // Plot 3 stays deleted.
      await again.deletePlot('3');
      await again.conclude(card);
      await home.deleteBySwipe(1);
      // It is the user's only inventory, so deleting it must leave the home screen empty until the
      // undo brings the card back.
      await home.emptyHeading.waitFor();
      await home.undo();
      await home.card(1).waitFor();
    });

    await journey.step('after a reload the store gives the whole tree back', async () => {
      await page.reload();
      await home.arrive();
      const again = await InventoryEditor.openFromHome(page, card);
      expect((await again.identification()).description).toBe('Área de preservação');
      expect(await again.strata()).toEqual(['Mata ciliar2,50 ha', 'Capoeirão1,20 ha']);
      // Plot 3 is missing because its deletion was stored. Plot 1 counts two trees, so its last
      // cell is 2 in spite of the three stems.
      expect(await again.plotRows()).toEqual([
        { number: '1', text: '1Mata ciliar2', cells: ['1', 'Mata ciliar', '2'] },
        { number: '2', text: '2Capoeirão1', cells: ['2', 'Capoeirão', '1'] },
      ]);
      plot = await again.openPlot('1');
      expect(await plot.photos.paths()).toEqual(['/documents/0001_1_img001.png']);
      expect(await plot.rowNames()).toEqual([
        'Indivíduo 0001, fuste 01',
        'Indivíduo 0001, fuste 02',
        'Indivíduo 0002, fuste 01',
      ]);
      stem = await plot.openStem(1, 1);
      expect(await stem.value('DAP')).toBe('38,2 cm');
      expect(await stem.photos.paths()).toEqual(['/documents/0001_1_0001_img001.png']);
      expect(await stem.assessment.listed('Alvos')).toEqual(['Via pública', 'Pessoas']);
      expect(await stem.assessment.riskLevel()).toBe('Alto');
      await stem.back();
      // This stem was edited, deleted and restored, so 26,5 shows that the undo brought back the
      // edited value and not the first one.
      stem = await plot.openStem(1, 2);
      expect(await stem.value('DAP')).toBe('26,5 cm');
      await stem.back();
      await plot.back();
      await again.close();
      await home.arrive();
    });

    await journey.step('the cloud backup holds the tree', async () => {
      await home.syncButton(1, 'sem sincronização').click();
      await home.waitForSync(1, 'sincronizado', 30_000);
      const record = (await readCloud(`users/${user.uid}/backup/0`)) as {
        plots: { active: number; individuals: { stems: unknown[] }[] }[];
      };
      expect(record).toMatchObject({
        nome: 'Reserva do Ribeirão',
        descricao: 'Área de preservação',
        metodologia_menor: 10,
        metodologia_maior: 80,
        altura_menor: 1.5,
        altura_maior: 35,
        stratums: [
          { nome_estrato: 'Mata ciliar', active: 1 },
          { nome_estrato: 'Capoeirão', active: 1 },
        ],
      });
      // Each pair holds the plot's active flag and the number of stems of each tree. Plot 1 gives
      // [1, [2, 1]]. The deleted plot 3 gives [0, [1]]: it stays in the backup with its tree and
      // is only marked inactive.
      expect(record.plots.map((p) => [p.active, p.individuals.map((i) => i.stems.length)])).toEqual(
        [
          [1, [2, 1]],
          [1, [1]],
          [0, [1]],
        ],
      );
      // Arrays must match in length, so the second tree and plots 2 and 3 are listed even where a
      // single field is enough. The stems keep their order, 38.2 before 26.5.
      expect(record).toMatchObject({
        plots: [
          {
            numero_parcela: '1',
            estrato: 'Mata ciliar',
            images: [{ path: '/documents/0001_1_img001.png', active: 1 }],
            individuals: [
              {
                especie: 'Inga vera',
                images: [{ path: '/documents/0001_1_0001_img001.png', active: 1 }],
                individualRiskAssessment: {
                  listTargets: ['Via pública', 'Pessoas'],
                  listCharacteristicsOfTheCrown: ['Galhos quebrados'],
                  degreeOfRisk: 'Alto',
                },
                stems: [{ dap: 38.2 }, { dap: 26.5 }],
              },
              { especie: 'Cecropia pachystachya' },
            ],
          },
          { numero_parcela: '2', estrato: 'Capoeirão' },
          { numero_parcela: '3', active: 0 },
        ],
      });
    });

    await journey.step('a second phone signs in and the first download rebuilds it', async () => {
      // A new context shares no storage with the first phone, so whatever it shows has come from
      // the cloud. This step therefore depends on the sync before it.
      const { page: second } = await journey.newPhone();
      await second.goto(appUrl('/'));
      const login = new LoginScreen(second);
      await login.arrive();
      await login.signIn(user.email, user.password);
      const secondHome = new HomeScreen(second);
      await secondHome.arrive();
      // Polled because the home screen can appear before the download has brought the inventory
      // in.
      await expect.poll(() => secondHome.cardTitles()).toEqual([card]);
      await journey.shot('second-phone-home', { page: second });
      const restored = await InventoryEditor.openFromHome(second, card);
      expect((await restored.identification()).description).toBe('Área de preservação');
      expect(await restored.strata()).toEqual(['Mata ciliar2,50 ha', 'Capoeirão1,20 ha']);
      // Plot 3 came down as inactive and must stay out of the list here as well.
      expect((await restored.plotRows()).map((row) => row.text)).toEqual([
        '1Mata ciliar2',
        '2Capoeirão1',
      ]);
      plot = await restored.openPlot('1');
      const viewer = await plot.photos.open(0);
      // A path could be restored without its file. A width above zero shows that the picture
      // itself arrived and can be drawn.
      expect((await viewer.waitForPhoto(0, 1)).width).toBeGreaterThan(0);
      await viewer.close();
      stem = await plot.openStem(1, 2);
      expect(await stem.value('DAP')).toBe('26,5 cm');
      await stem.back();
      stem = await plot.openStem(1, 1);
      expect(await stem.photos.paths()).toEqual(['/documents/0001_1_0001_img001.png']);
      expect(await stem.assessment.listed('Alvos')).toEqual(['Via pública', 'Pessoas']);
      expect(await stem.assessment.riskLevel()).toBe('Alto');
      // The page is named because shot() otherwise takes the first phone.
      await journey.shot('second-phone-risk', { page: second });
    });

    // Errors of both phones are collected in one list, so this last check also covers the sign-in
    // and download on the second.
    journey.expectCleanConsole();
  }, 240_000);
});
