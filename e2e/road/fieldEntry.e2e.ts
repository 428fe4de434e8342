// Once field entry stands: a surveyor records plots and their trees in the
// field: plot numbers, strata, coordinates and photos, individuals and
// stems with bounded measurements, characteristics, the tree assessment with
// its computed risk level and recommendations, and watermarked photos kept
// in the application.
import { describe, expect, it } from 'vitest';
import { readCloud, restSignIn, storageBytes, storageNames } from './cloud';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import { HomeScreen } from './screens/home';
import { InventoryEditor } from './screens/inventoryEditor';
import type { PlotScreen } from './screens/plotScreen';
import type { StemScreen } from './screens/stemScreen';

/**
 * These figures come back in several forms: the latitude shows as "-21,245000 lat", the accuracy
 * 3.9 as "3,90 metros" when just measured, and the cloud record holds the plain numbers. Changing
 * one means changing all the expectations built on it.
 */
const position = { latitude: -21.245, longitude: -44.99925, accuracy: 3.9 };
/**
 * This has to run at module level, because setupJourney registers the beforeEach and afterEach
 * hooks. The name becomes the screenshot folder, which is emptied before the test.
 */
const journey = setupJourney('field-entry', { geolocation: position });

/**
 * The card title is the inventory's number and the name typed into the form, so it must change
 * together with the name given to createStratifiedInventory.
 */
const inventory = '0001 - Praça da Matriz';
/**
 * Compared with the first eight bytes of the plot photo, since a path ending in .png says nothing
 * about how the content is encoded.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The datum line after a measured position, and after the store gave it back (3.90 is kept as 3.9). */
const measured = 'Datum: WGS84     Precisão: 3,90 metros';
const stored = 'Datum: WGS84     Precisão: 3,9 metros';

describe('field entry', () => {
  // One long test rather than several, because each step works on the data and the open screen the
  // previous one left. A failed step throws and ends the run. The 240 seconds cover the whole
  // journey.
  it('records plots in strata with positions and watermarked photos, trees and stems within bounds, assessments and risk levels', async () => {
    // The geolocation option only sets the coordinates; the page may read them once the permission
    // is granted, so this comes before the app opens.
    await journey.context.grantPermissions(['geolocation']);
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    // The step hands back what its body returns. The uid later finds the backup, and the email and
    // password sign in to list the stored photos.
    const user = await journey.step('a new user registers', () => registerNewUser(page));
    const editor = await InventoryEditor.openNew(page);

    await journey.step('a stratified inventory asks for positions and photos', async () => {
      // Numbers are typed in Brazilian notation: "5.000,00" m² is five thousand square metres,
      // half a hectare. The two stratum names are chosen again when the plots are made.
      await editor.createStratifiedInventory(
        { name: 'Praça da Matriz', location: 'Lavras, MG' },
        { shape: 'Circular', radius: '10,0' },
        [
          { name: 'Calçada', area: '1,00', unit: 'ha' },
          { name: 'Canteiro', area: '5.000,00', unit: 'm²' },
        ],
      );
      await editor.plotsTab();
      const settings = await editor.openFieldSettings();
      // The bounds are set so that tree 1 can break one on each side: 150,0 is over the diameter's
      // 120,0 and 1,0 is under the height's 2,0. The mandatory entries are why each plot and tree
      // below gets a position and a photo.
      await settings.fill({
        diameter: { min: '5,0', max: '120,0' },
        height: { min: '2,0', max: '40,0' },
        mandatory: [
          'Coordenadas da parcela',
          'Fotos da parcela',
          'Coordenadas do indivíduo',
          'Fotos do indivíduo',
        ],
        watermark: true,
      });
      await journey.shot('field-settings');
      await settings.save();
    });

    // The "!" is needed because the values are assigned inside step callbacks, which the compiler
    // cannot follow. Later steps rely on the earlier ones having run.
    let plot!: PlotScreen;
    let plotPhoto!: Buffer;
    await journey.step(
      'plot 1 in "Calçada": number, position and a watermarked photo',
      async () => {
        plot = await editor.newPlot();
        await journey.shot('plot-new');
        await plot.setNumber('1');
        await plot.setStratum('Calçada');
        // Position and photo are mandatory: the plot does not conclude without them.
        await plot.concludeRefused();
        await plot.hint('Preencha a coordenada').waitFor();
        await journey.shot('plot-position-missing');
        expect(await plot.coordinates.measure()).toBe(measured);
        // With the position now given, only the photo is still missing, so this second refusal
        // shows that the photo rule blocks on its own.
        await plot.concludeRefused();
        await plot.hint('Preencha a foto').waitFor();
        expect(await plot.coordinates.latitude()).toBe('-21,245000 lat');
        expect(await plot.coordinates.longitude()).toBe('-44,999250 long');
        await plot.photos.add();
        // The file name is built from the inventory number, the plot number and a photo counter. A
        // tree's photo has the tree number in between, as in 0001_1_0001_img001.png.
        expect(await plot.photos.paths()).toEqual(['/documents/0001_1_img001.png']);
        const viewer = await plot.photos.open(0);
        // The watermark redraws the photo: a PNG 824 px wide, not the JPEG that was picked.
        expect(await viewer.waitForPhoto(0, 1)).toEqual({ width: 824, height: 618 });
        // Kept outside the step so that the last step can compare these bytes with the file in
        // Storage.
        plotPhoto = await viewer.photoBytes(0, 1);
        expect(plotPhoto.subarray(0, 8).equals(pngSignature)).toBe(true);
        // The white pixels tell where the watermark was drawn. None in the top left is the
        // control: it shows that the more than 200 in the bottom right come from the mark and not
        // from a bright photo.
        const white = await viewer.whitePixels(0, 1);
        expect(white.topLeft).toBe(0);
        expect(white.bottomRight).toBeGreaterThan(200);
        await journey.shot('plot-photo-viewer');
        await viewer.close();
        await journey.shot('plot-filled');
      },
    );

    let stem!: StemScreen;
    await journey.step('tree 1: measurements out of bounds are refused', async () => {
      stem = await plot.addIndividual();
      await stem.fill({
        street: 'Rua Santana',
        streetNumber: '120',
        species: 'Tipuana tipu',
        dap: '150,0',
        totalHeight: '1,0',
        crown: ['8,0', '7,5'],
      });
      // Position and photo are mandatory for a tree too. Giving them first leaves the two
      // measurements as the reason for the refused save.
      await stem.coordinates.measure();
      await stem.photos.add();
      await stem.saveRefused();
      expect(await stem.tabStatus('Medição')).toBe('Atenção');
      // The diameter's message comes before the height's. The limits are written with a point
      // ("120.0 cm"), while the entered values show a comma ("45,5 cm").
      expect(await stem.boundMessages()).toEqual([
        'Limite superior: 120.0 cm',
        'Limite inferior: 2.0 m',
      ]);
      await journey.shot('stem-out-of-bounds');
      await stem.changeMeasurement('DAP', '45,5');
      await stem.changeMeasurement('Altura total', '14,5');
      // The messages go as soon as the values are back in range, without another save. The stem
      // stays open for the assessment.
      expect(await stem.boundMessages()).toEqual([]);
      expect(await stem.value('DAP')).toBe('45,5 cm');
      expect(await stem.value('Altura total')).toBe('14,5 m');
    });

    await journey.step('tree 1: the assessment gives an extreme risk', async () => {
      const assessment = stem.assessment;
      expect(await assessment.pick('Características da copa', 'Galhos secos', 'Cavidades')).toEqual(
        ['Galhos secos', 'Cavidades'],
      );
      expect(await assessment.pick('Características do tronco', 'Inclinação')).toEqual([
        'Inclinação',
      ]);
      expect(await assessment.pick('Alvos', 'Pessoas', 'Via pública')).toEqual([
        'Pessoas',
        'Via pública',
      ]);
      await assessment.setPests('Cupins');
      await journey.shot('stem-assessment');
      // The level is worked out from the three answers. This journey covers three results: these
      // give "Extremo", Provável, Alta and Significantes give "Alto", and Improvável, Baixa and
      // Menores give "Baixo".
      expect(
        await assessment.setRisk({ failure: 'Iminente', impact: 'Alta', consequences: 'Graves' }),
      ).toBe('Extremo');
      expect(await assessment.riskBar()).toBe('100');
      await journey.shot('stem-risk');
      await assessment.setRemoval(false);
      expect(await assessment.pick('Recomendações', 'Poda de limpeza', 'Cabeamento')).toEqual([
        'Poda de limpeza',
        'Cabeamento',
      ]);
      await journey.shot('stem-recommendations');
    });

    await journey.step('tree 1 gets a second stem, then tree 2 with a high risk', async () => {
      // Moves on to a new stem of the same tree, so the header keeps 0001 and counts to stem 02.
      // The same screen object goes on serving. Species, address and crown were given with the
      // first stem, so only diameter and height are filled.
      await stem.next('Fuste');
      expect(await stem.header()).toEqual({ individual: 'Indivíduo\n0001', stem: 'Fuste\n02' });
      await stem.fill({ dap: '22,0', totalHeight: '12,0' });
      // A new tree raises the individual to 0002 and starts its stems again at 01.
      await stem.next('Indivíduo');
      expect(await stem.header()).toEqual({ individual: 'Indivíduo\n0002', stem: 'Fuste\n01' });
      await stem.fill({
        street: 'Rua Santana',
        streetNumber: '132',
        species: 'Handroanthus albus',
        dap: '30,0',
        totalHeight: '9,5',
        crown: ['5,0', '4,5'],
      });
      await stem.coordinates.measure();
      await stem.photos.add();
      expect(
        await stem.assessment.setRisk({
          failure: 'Provável',
          impact: 'Alta',
          consequences: 'Significantes',
        }),
      ).toBe('Alto');
      // Only the last stem is saved explicitly. The three rows checked next show that each next()
      // kept the stem it left.
      await stem.save();
      expect(await plot.rowNames()).toEqual([
        'Indivíduo 0001, fuste 01',
        'Indivíduo 0001, fuste 02',
        'Indivíduo 0002, fuste 01',
      ]);
      await journey.shot('plot-rows');
      await plot.conclude();
    });

    await journey.step('plot 2 in "Canteiro"; a used number is refused', async () => {
      plot = await editor.newPlot();
      await plot.setNumber('1');
      await plot.setStratum('Canteiro');
      // The button is clicked directly because addIndividual() hands back a stem screen, and none
      // is expected here. Number 1 belongs to a plot in another stratum, so the refusal shows that
      // numbers are unique across the whole inventory.
      await plot.root.getByRole('button', { name: 'Incluir' }).click();
      await expect
        .poll(() => page.getByRole('tooltip').textContent())
        .toBe('Númeração já utilizada em\noutra parcela do inventário.');
      await journey.shot('plot-number-used');
      await plot.setNumber('2');
      await plot.coordinates.measure();
      await plot.photos.add();
      stem = await plot.addIndividual();
      await stem.fill({
        street: 'Rua Santana',
        streetNumber: '140',
        species: 'Cedrela fissilis',
        dap: '25,0',
        totalHeight: '8,0',
        crown: ['4,0', '3,5'],
      });
      await stem.coordinates.measure();
      await stem.photos.add();
      expect(
        await stem.assessment.setRisk({
          failure: 'Improvável',
          impact: 'Baixa',
          consequences: 'Menores',
        }),
      ).toBe('Baixo');
      await stem.save();
      await plot.conclude();
      // The row text is its cells joined without a separator. The last cell counts trees, not
      // stems: plot 1 shows 2 although it has three stems.
      expect(await editor.plotRows()).toEqual([
        { number: '1', text: '1Calçada2', cells: ['1', 'Calçada', '2'] },
        { number: '2', text: '2Canteiro1', cells: ['2', 'Canteiro', '1'] },
      ]);
      await journey.shot('editor-plots');
      await editor.conclude(inventory);
    });

    await journey.step('after a reload the store gives every entry back', async () => {
      // The reload drops what the page held in memory, so the values read below come from the
      // store. The editor, plot and stem screens are opened anew.
      await page.reload();
      await home.arrive();
      const again = await InventoryEditor.openFromHome(page, inventory);
      plot = await again.openPlot('1');
      expect(await plot.stratum()).toBe('Calçada');
      expect(await plot.coordinates.latitude()).toBe('-21,245000 lat');
      expect(await plot.coordinates.datumLine()).toBe(stored);
      expect(await plot.photos.paths()).toEqual(['/documents/0001_1_img001.png']);
      const viewer = await plot.photos.open(0);
      expect(await viewer.waitForPhoto(0, 1)).toEqual({ width: 824, height: 618 });
      await viewer.close();

      stem = await plot.openStem(1, 1);
      expect(await stem.value('Espécie')).toBe('Tipuana tipu');
      expect(await stem.value('DAP')).toBe('45,5 cm');
      expect(await stem.value('Altura total')).toBe('14,5 m');
      expect(await stem.coordinates.datumLine()).toBe(stored);
      expect(await stem.photos.paths()).toEqual(['/documents/0001_1_0001_img001.png']);
      const assessment = stem.assessment;
      expect(await assessment.listed('Características da copa')).toEqual([
        'Galhos secos',
        'Cavidades',
      ]);
      expect(await assessment.listed('Alvos')).toEqual(['Pessoas', 'Via pública']);
      expect(await assessment.riskLevel()).toBe('Extremo');
      expect(await assessment.listed('Recomendações')).toEqual(['Poda de limpeza', 'Cabeamento']);
      await journey.shot('stem-read-back');
      await stem.back();
      stem = await plot.openStem(2, 1);
      expect(await stem.assessment.riskLevel()).toBe('Alto');
      await stem.back();
      // Goes back level by level, from plot to editor to home, because the next step presses the
      // sync button on the home card.
      await plot.back();
      await again.close();
      await home.arrive();
    });

    await journey.step(
      'the sync button puts the plots, trees and photos in the cloud',
      async () => {
        await home.syncButton(1, 'sem sincronização').click();
        // The cloud is read only after the card reports the end of the sync; earlier, the record
        // or its photos could still be on their way.
        await home.waitForSync(1, 'sincronizado', 30_000);
        const record = await readCloud(`users/${user.uid}/backup/0`);
        // Builds the expected shape of one tree. The position is fixed because every tree was
        // measured at the same spot, and the single image must already be marked as backed up.
        const tree = (
          especie: string,
          degreeOfRisk: string,
          stems: { dap: number; altura_total: number }[],
        ) => ({
          especie,
          latitude: -21.245,
          longitude: -44.99925,
          datum: 'WGS84',
          individualRiskAssessment: expect.objectContaining({ degreeOfRisk }) as unknown,
          stems: stems.map((s) => expect.objectContaining({ active: 1, ...s }) as unknown),
          images: [expect.objectContaining({ active: 1, hasBeenSavedOnBackup: 1 })],
        });
        // toMatchObject ignores extra fields but wants arrays of equal length, so this also fixes
        // the number of plots, trees and stems. Typed text has become numbers: "45,5" is 45.5.
        expect(record).toMatchObject({
          nome: 'Praça da Matriz',
          metodologia_maior: 120,
          metodologia_menor: 5,
          obrigatorio_parcela_coordenada: true,
          obrigatorio_parcela_foto: true,
          incluir_marcadagua_as_fotos: true,
          plots: [
            {
              numero_parcela: '1',
              estrato: 'Calçada',
              latitude: -21.245,
              longitude: -44.99925,
              precision: 3.9,
              images: [expect.objectContaining({ path: '/documents/0001_1_img001.png' })],
              individuals: [
                tree('Tipuana tipu', 'Extremo', [
                  { dap: 45.5, altura_total: 14.5 },
                  { dap: 22, altura_total: 12 },
                ]),
                tree('Handroanthus albus', 'Alto', [{ dap: 30, altura_total: 9.5 }]),
              ],
            },
            {
              numero_parcela: '2',
              estrato: 'Canteiro',
              individuals: [tree('Cedrela fissilis', 'Baixo', [{ dap: 25, altura_total: 8 }])],
            },
          ],
        });
        const plots = (
          record as { plots: { individuals: { individualRiskAssessment: unknown }[] }[] }
        ).plots;
        // The indexes are sure to exist, as the match above has passed. The single
        // setPests('Cupins') call accounts for two fields here, presenceOfPests and
        // identifiedPests.
        expect(plots[0]!.individuals[0]!.individualRiskAssessment).toMatchObject({
          probabilityOfFailure: 'Iminente',
          probabilityOfHittingTheTarget: 'Alta',
          consequences: 'Graves',
          listCharacteristicsOfTheCrown: ['Galhos secos', 'Cavidades'],
          listCharacteristicsOfTheTrunk: ['Inclinação'],
          listTargets: ['Pessoas', 'Via pública'],
          presenceOfPests: true,
          identifiedPests: 'Cupins',
          removal: false,
          listRecommendations: ['Poda de limpeza', 'Cabeamento'],
        });
        // Every photo is in Storage; the plot's is the watermarked one the viewer showed.
        const signedIn = await restSignIn(user.email, user.password);
        // Shows the sign-in's own error and narrows the type, so that idToken can be read below.
        if ('error' in signedIn) throw new Error(signedIn.error);
        const folder = `users/${user.uid}/backup/`;
        // Five files: one for each of the two plots and three trees, none for the second stem. The
        // comparison includes the order, so the list is kept sorted by name, with digits before
        // letters.
        expect(await storageNames(signedIn.idToken, folder)).toEqual(
          [
            '0001_1_0001_img001.png',
            '0001_1_0002_img001.png',
            '0001_1_img001.png',
            '0001_2_0001_img001.png',
            '0001_2_img001.png',
          ].map((name) => folder + name),
        );
        expect(
          (await storageBytes(signedIn.idToken, `${folder}0001_1_img001.png`)).equals(plotPhoto),
        ).toBe(true);
      },
    );

    // No patterns are passed, so any console error or page error since the start fails the test.
    // Warnings are recorded but do not count.
    journey.expectCleanConsole();
  }, 240_000);
});
