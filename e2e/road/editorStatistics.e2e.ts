// Once the editor, the statistics and the export stand: a user creates and
// edits an inventory's identification, methods and strata, lists, opens and
// deletes its plots, sets its field settings and statistics parameters,
// sees how many plots sampling sufficiency still needs for simple and for
// stratified sampling, and exports the inventories to a workbook.
import { describe, expect, it } from 'vitest';
import { readCloud } from './cloud';
import { setupJourney } from './journey';
import { registerNewUser } from './registerNewUser';
import {
  exportWorkbook,
  readWorkbook,
  sheetTable,
  type CellValue,
  type SheetRows,
} from './screens/exportWorkbook';
import { HomeScreen } from './screens/home';
import { InventoryEditor } from './screens/inventoryEditor';

/**
 * The steps below share this journey for the app's page, the named steps, the screenshots and the
 * final console check.
 */
const journey = setupJourney('editor-statistics-export');

/**
 * A card's title is the inventory's four-digit code and its name. The codes follow the order of
 * creation for the new user, so the simple inventory must be made before the stratified one.
 */
const simpleCard = '0001 - Fazenda Boa Vista';
const stratifiedCard = '0002 - Mata do Baú';

/** Records a plot whose trees are one stem each; the statistics count its trees. */
async function recordPlot(
  editor: InventoryEditor,
  number: string,
  trees: number,
  stratum?: string,
): Promise<void> {
  // The plot is filled from the top: number, stratum if there is one, then its trees, and it is
  // concluded after the last stem is saved.
  const plot = await editor.newPlot();
  await plot.setNumber(number);
  // Simple sampling has no strata, so its calls leave the stratum out and the field is not
  // touched.
  if (stratum !== undefined) await plot.setStratum(stratum);
  for (let tree = 1; tree <= trees; tree++) {
    // Every pass adds a new individual with a single stem, which makes the number of trees and the
    // number of stems of a plot equal. The typed values follow from the plot and the tree: tree 2
    // of plot 2 gets DAP 22,2 and height 12,0, and the export step later looks for 22.2 and 12.
    const stem = await plot.addIndividual();
    await stem.fill({
      street: 'Estrada Real',
      streetNumber: `${number}${tree}`,
      species: 'Eucalyptus grandis',
      dap: `${20 + tree},${number}`,
      totalHeight: `1${tree},0`,
      crown: ['3,0', '2,5'],
    });
    await stem.save();
  }
  await plot.conclude();
}

describe('the inventory editor, the statistics and the export', () => {
  // The steps build on each other: plots recorded early are counted, reopened, exported and
  // finally compared with the cloud's backup. Changing a number of trees changes the expected
  // bars, the exported rows and the backup's counts together.
  it('edits two inventories, follows their sufficiency bars plot by plot and exports them', async () => {
    const page = await journey.openApp();
    const home = new HomeScreen(page);
    // The uid is kept for the last step, which reads this user's backup.
    const user = await journey.step('a new user registers', () => registerNewUser(page));

    // The editor is opened outside the steps because several of them go on using the same object.
    const simple = await InventoryEditor.openNew(page);
    await journey.step('a simple sampling inventory: identification and methods', async () => {
      expect(await simple.code()).toBe('0001');
      await simple.fillIdentification({
        name: 'Fazenda Boa Vista',
        location: 'Lavras, MG',
        description: 'Talhão 3',
      });
      await journey.shot('identification');
      await simple.fillMethods({
        variable: 'DAP',
        methodology: 'Amostragem',
        plots: { shape: 'Retangular', area: '400' },
        sampling: { type: 'Simples', totalArea: '2,00', unit: 'ha' },
      });
      // With no plots recorded there is nothing to estimate from, and the bar shows 0 / 0 instead
      // of a number of plots needed.
      expect(await simple.sufficiencyBars()).toEqual([
        { title: 'Suficiência amostral', label: '0 / 0 parcelas' },
      ]);
      await journey.shot('methods-simple');
    });

    await journey.step('its field settings and statistics parameters', async () => {
      await simple.plotsTab();
      await page.getByText('Clique no botão “+” abaixo para incluir a primeira parcela').waitFor();
      const settings = await simple.openFieldSettings();
      // The limits leave room for the recorded diameters, which run from 21.1 to 23.3 cm in this
      // inventory. The hidden height and the optional tag number are looked at again after the
      // reload, in the workbook and in the backup.
      await settings.fill({
        diameter: { min: '5,0', max: '90,0' },
        hidden: ['Altura comercial'],
        optional: ['Número da plaqueta'],
      });
      await journey.shot('field-settings');
      await settings.save();
      const statistics = await simple.openStatistics();
      // Choosing the number of individuals makes the count of trees passed to recordPlot the value
      // y of the estimates below, so they can be worked out by hand.
      await statistics.fill({ probability: '95%', error: '20%', variable: 'Número de indivíduos' });
      expect(await statistics.values()).toEqual({
        probability: '95%',
        error: '20%',
        variable: 'Número de indivíduos',
      });
      await journey.shot('statistics');
      await statistics.save();
    });

    await journey.step('simple sampling: the bar follows the plots', async () => {
      // Number of trees per plot y; N = 2 ha / 400 m² = 50 plots fit; probability 0.95, E = 0.2.
      await recordPlot(simple, '1', 1);
      // One plot has no variance: no estimate yet.
      expect(await simple.sufficiencyBars()).toEqual([
        { title: 'Suficiência amostral', label: '0 / 0 parcelas' },
      ]);
      // The second plot is the first to give a variance, and with it an estimate.
      await recordPlot(simple, '2', 2);
      // y = 1, 2: ȳ = 1.5, s² = 0.5, t(df 1) = 12.706204736174707, f = 1 − 2/50 = 0.96 < 0.98:
      // N·t²·s² / (N·(E·ȳ)² + t²·s²) = 4036.19 / (4.5 + 80.72) = 47.36, so 48.
      expect(await simple.sufficiencyBars()).toEqual([
        { title: 'Suficiência amostral', label: '2 / 48 parcelas' },
      ]);
      // The variance doubles from 0.5 to 1, yet the need falls from 48 to 35, because t drops from
      // 12.7 to 4.3 with the second degree of freedom and the mean rises to 2.
      await recordPlot(simple, '3', 3);
      // y = 1, 2, 3: ȳ = 2, s² = 1, t(df 2) = 4.302652729749464, f = 0.94:
      // 50 · 18.513 / (50 · 0.16 + 18.513) = 34.91, so 35.
      expect(await simple.sufficiencyBars()).toEqual([
        { title: 'Suficiência amostral', label: '3 / 35 parcelas' },
      ]);
      await journey.shot('plots-simple');
    });

    await journey.step('plots listed, opened and one deleted', async () => {
      // The text is the row's cells run together. Plots 1, 2 and 3 were given as many trees as
      // their number, so the three cells of a row agree.
      expect(await simple.plotRows()).toEqual([
        { number: '1', text: '111', cells: ['1', '1', '1'] },
        { number: '2', text: '222', cells: ['2', '2', '2'] },
        { number: '3', text: '333', cells: ['3', '3', '3'] },
      ]);
      const plot = await simple.openPlot('2');
      // Plot 2 got two trees of one stem, so the stem number stays 01 while the individual's
      // number rises.
      expect(await plot.rowNames()).toEqual([
        'Indivíduo 0001, fuste 01',
        'Indivíduo 0002, fuste 01',
      ]);
      await plot.back();
      // The editor's heading must be back before a row of its list can be deleted.
      await simple.heading().waitFor();
      // Deleting plot 3 takes y = 3 out of the estimate and the row out of the list, but the last
      // step still finds the plot in the backup, marked inactive.
      await simple.deletePlot('3');
      expect((await simple.plotRows()).map((row) => row.number)).toEqual(['1', '2']);
      // Back to two plots: 48 again.
      expect(await simple.sufficiencyBars()).toEqual([
        { title: 'Suficiência amostral', label: '2 / 48 parcelas' },
      ]);
      await simple.conclude(simpleCard);
    });

    const stratified = await InventoryEditor.openNew(page);
    await journey.step('a stratified inventory with two strata', async () => {
      await stratified.fillIdentification({ name: 'Mata do Baú', location: 'Ijaci, MG' });
      // The strata have areas in different units, so the estimate must bring them to one first:
      // 1,00 ha is 10 000 m² against 5.000,00 m², where the dot groups thousands and the comma
      // marks decimals.
      await stratified.fillMethods({
        variable: 'DAP',
        methodology: 'Amostragem',
        plots: { shape: 'Retangular', area: '400' },
        sampling: {
          type: 'Estratificada',
          strata: [
            { name: 'Baixada', area: '1,00', unit: 'ha' },
            { name: 'Encosta', area: '5.000,00', unit: 'm²' },
          ],
        },
      });
      // The rename comes before the first plot, so the plots below pick the stratum by its new
      // name.
      await stratified.renameStratum('Encosta', 'Encosta Sul');
      // A stratum's text is its name directly followed by its area and unit, with no space after
      // the name.
      expect(await stratified.strata()).toEqual(['Baixada1,00 ha', 'Encosta Sul5.000,00 m²']);
      await journey.shot('methods-stratified');
      await stratified.plotsTab();
      const statistics = await stratified.openStatistics();
      // The probability and the error are left as the new inventory has them. The sums below count
      // on 95% and 20%, and the step after the reload checks both.
      await statistics.fill({ variable: 'Número de indivíduos' });
      await statistics.save();
    });

    await journey.step('stratified sampling: one bar per stratum', async () => {
      // A_1 = 10 000 m², A_2 = 5 000 m²: N_1 = 25, N_2 = 12.5, W = 2/3 and 1/3; 0.95, E = 0.2.
      await recordPlot(stratified, '1', 1, 'Baixada');
      await recordPlot(stratified, '2', 2, 'Baixada');
      await recordPlot(stratified, '3', 3, 'Baixada');
      // Stratum 1: y = 1, 2, 3 (ȳ_1 = 2, s²_1 = 1); stratum 2 has none (0, 0); t(df 2) = 4.3026527:
      // ȳ = 25/37.5 · 2 = 1.3333, n = t²·(2/3)² / ((0.2·ȳ)² + t²·(2/3)/37.5) = 20.56, n_1 = 20.56 → 21.
      // A bar needs two plots of its stratum.
      expect(await stratified.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 21 parcelas' },
        { title: 'Estrato Encosta Sul', label: '0 / 0 parcelas' },
      ]);
      // One plot gives Encosta Sul a mean but no variance: its own bar stays at 0 / 0, while its
      // tree already lifts the overall mean and lowers Baixada's need from 21 to 16.
      await recordPlot(stratified, '4', 1, 'Encosta Sul');
      // Stratum 2: y = 1 (ȳ_2 = 1, s²_2 = 0); t(df 3) = 3.182446305284263: ȳ = 1.6667,
      // n = 10.128 · 0.4444 / (0.1111 + 10.128 · 0.6667 / 37.5) = 15.46, n_1 = 15.46 → 16.
      expect(await stratified.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 16 parcelas' },
        { title: 'Estrato Encosta Sul', label: '0 / 0 parcelas' },
      ]);
      // With a second plot Encosta Sul has a variance, so the total of 23.00 is now shared between
      // the strata by weight times standard deviation, each share rounded up.
      await recordPlot(stratified, '5', 3, 'Encosta Sul');
      // Stratum 2: y = 1, 3 (ȳ_2 = 2, s²_2 = 2); t(df 4) = 2.7764451051977934: ȳ = 2,
      // Σ W·s = 2/3 + √2/3 = 1.1381, Σ W·s² = 4/3, n = 7.7086 · 1.2952 / (0.16 + 7.7086 · (4/3) / 37.5) = 23.00;
      // n_1 = 23.00 · (2/3) / 1.1381 = 13.47 → 14; n_2 = 23.00 · (√2/3) / 1.1381 = 9.53 → 10.
      expect(await stratified.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 14 parcelas' },
        { title: 'Estrato Encosta Sul', label: '2 / 10 parcelas' },
      ]);
      const statistics = await stratified.openStatistics();
      // The statistics page must show the same bars as the plots tab before the error is changed,
      // so that the difference below comes from the change alone.
      expect(await statistics.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 14 parcelas' },
        { title: 'Estrato Encosta Sul', label: '2 / 10 parcelas' },
      ]);
      // A larger accepted error asks for fewer plots, live, before it is saved.
      await statistics.fill({ error: '25%' });
      // E = 0.25: n = 9.9843 / (0.25 + 0.2741) = 19.05; n_1 = 11.16 → 12, n_2 = 7.89 → 8.
      expect(await statistics.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 12 parcelas' },
        { title: 'Estrato Encosta Sul', label: '2 / 8 parcelas' },
      ]);
      await journey.shot('statistics-stratified');
      // Discarding drops the 25%. The step after the reload finds 20% and the bars of 14 and 10
      // plots again.
      await statistics.close('Descartar');
      // Under stratified sampling the middle cell holds the stratum's name, and the last one the
      // number of trees.
      expect(await stratified.plotRows()).toEqual([
        { number: '1', text: '1Baixada1', cells: ['1', 'Baixada', '1'] },
        { number: '2', text: '2Baixada2', cells: ['2', 'Baixada', '2'] },
        { number: '3', text: '3Baixada3', cells: ['3', 'Baixada', '3'] },
        { number: '4', text: '4Encosta Sul1', cells: ['4', 'Encosta Sul', '1'] },
        { number: '5', text: '5Encosta Sul3', cells: ['5', 'Encosta Sul', '3'] },
      ]);
      await journey.shot('plots-stratified');
      await stratified.conclude(stratifiedCard);
    });

    await journey.step('the identification is edited from the list', async () => {
      const editor = await InventoryEditor.openFromHome(page, simpleCard);
      // The name stays the same while the description changes, so the card's title remains valid
      // for concluding here and for opening the inventory later.
      await editor.fillIdentification({
        name: 'Fazenda Boa Vista',
        location: 'Lavras, MG',
        description: 'Talhão 3, plantio de 2015',
      });
      await editor.conclude(simpleCard);
    });

    await journey.step('after a reload the store gives both back', async () => {
      // The reload discards the editors' state in memory, so what is read from here on comes from
      // the store.
      await page.reload();
      await home.arrive();
      const again = await InventoryEditor.openFromHome(page, stratifiedCard);
      expect(await again.identification()).toEqual({
        name: 'Mata do Baú',
        location: 'Ijaci, MG',
        description: '',
      });
      await again.methodsTab();
      expect(await again.isChosen('Monocultivo?', 'Não')).toBe(true);
      expect(await again.isChosen('Tipo de amostragem', 'Estratificada')).toBe(true);
      expect(await again.strata()).toEqual(['Baixada1,00 ha', 'Encosta Sul5.000,00 m²']);
      // The bars match those from before the reload, so the plots, the strata and the parameters
      // behind them all came back.
      expect(await again.sufficiencyBars()).toEqual([
        { title: 'Estrato Baixada', label: '3 / 14 parcelas' },
        { title: 'Estrato Encosta Sul', label: '2 / 10 parcelas' },
      ]);
      const statistics = await again.openStatistics();
      expect(await statistics.values()).toEqual({
        probability: '95%',
        error: '20%',
        variable: 'Número de indivíduos',
      });
      await statistics.close();
      await again.close();
      // The simple inventory is opened too, for what was changed on it: the edited description,
      // the deleted plot and the field settings.
      const first = await InventoryEditor.openFromHome(page, simpleCard);
      expect((await first.identification()).description).toBe('Talhão 3, plantio de 2015');
      expect((await first.plotRows()).map((row) => row.number)).toEqual(['1', '2']);
      const settings = await first.openFieldSettings();
      expect(await settings.boundTexts()).toMatchObject({
        diameterMin: '≥ 5,0 cm',
        diameterMax: '≤ 90,0 cm',
      });
      // Hidden and optional are separate settings: the commercial height is not shown at all,
      // while the tag number is shown but may be left empty.
      expect(await settings.isShown('Altura comercial')).toBe(false);
      expect(await settings.isShown('Número da plaqueta')).toBe(true);
      expect(await settings.isMandatory('Número da plaqueta')).toBe(false);
      await settings.close();
      await first.close();
    });

    await journey.step('both inventories go to one workbook', async () => {
      const file = await exportWorkbook(page, [simpleCard, stratifiedCard]);
      // The name carries four digits and then five groups of two, joined by underscores.
      expect(file.fileName).toMatch(/^silvanote_\d{4}(_\d\d){5}\.xlsx$/);
      const sheets = await readWorkbook(file.path);
      expect(sheets.map((sheet) => sheet.name)).toEqual(['Inv. 0001', 'Inv. 0002']);
      // The cast to a pair holds because the names checked above prove that there are exactly two
      // sheets, in this order.
      const [first, second] = sheets as [SheetRows, SheetRows];
      // Cuts the rows down to the asked columns, in the asked order, so that the comparisons don't
      // depend on the table's other columns.
      const pick = (rows: Record<string, CellValue>[], ...columns: string[]) =>
        rows.map((row) => columns.map((column) => row[column]));
      const stemColumns = ['Parcela', 'Indivíduo', 'Fuste', 'DAP (cm)', 'Altura total (m)'];
      // The deleted plot 3 is not exported.
      expect(pick(sheetTable(first, 'PARCELAS'), 'Número')).toEqual([['1'], ['2']]);
      // Measures arrive as numbers and identifiers as text: the typed 21,1 is 21.1 and 11,0 is 11,
      // while 0001 and 01 keep their leading zeros.
      expect(pick(sheetTable(first, 'INDIVÍDUOS'), ...stemColumns)).toEqual([
        ['1', '0001', '01', 21.1, 11],
        ['2', '0001', '01', 21.2, 11],
        ['2', '0002', '01', 22.2, 12],
      ]);
      // The hidden commercial height has no column.
      expect(Object.keys(sheetTable(first, 'INDIVÍDUOS')[0]!)).not.toContain(
        'Altura comercial (m)',
      );
      // Unlike the stems' measures, the areas of the strata are exported as the text that was
      // typed, with the unit in its own column.
      expect(pick(sheetTable(second, 'ESTRATOS'), 'Nome', 'Área', 'Un.')).toEqual([
        ['Baixada', '1,00', 'ha'],
        ['Encosta Sul', '5.000,00', 'm²'],
      ]);
      expect(pick(sheetTable(second, 'PARCELAS'), 'Número', 'Estrato')).toEqual([
        ['1', 'Baixada'],
        ['2', 'Baixada'],
        ['3', 'Baixada'],
        ['4', 'Encosta Sul'],
        ['5', 'Encosta Sul'],
      ]);
      // Ten rows, one for each tree of the five plots: 1 + 2 + 3 + 1 + 3.
      expect(pick(sheetTable(second, 'INDIVÍDUOS'), ...stemColumns)).toEqual([
        ['1', '0001', '01', 21.1, 11],
        ['2', '0001', '01', 21.2, 11],
        ['2', '0002', '01', 22.2, 12],
        ['3', '0001', '01', 21.3, 11],
        ['3', '0002', '01', 22.3, 12],
        ['3', '0003', '01', 23.3, 13],
        ['4', '0001', '01', 21.4, 11],
        ['5', '0001', '01', 21.5, 11],
        ['5', '0002', '01', 22.5, 12],
        ['5', '0003', '01', 23.5, 13],
      ]);
    });

    await journey.step('the sync buttons put both in the cloud', async () => {
      // One press uploads every changed inventory.
      await home.syncButton(1, 'sem sincronização').click();
      // Both buttons have to reach the synced state before the cloud is read, or the records might
      // not be there yet. The second inventory gets no press of its own.
      await home.waitForSync(1, 'sincronizado', 30_000);
      await home.waitForSync(2, 'sincronizado', 30_000);
      // Matches a plot by number, stratum and active mark, with an empty stratum for simple
      // sampling. The individuals only need to be a list here; their numbers are compared
      // separately.
      const plot = (number: string, active = 1, estrato = '') =>
        expect.objectContaining({
          numero_parcela: number,
          estrato,
          active,
          individuals: expect.any(Array) as unknown,
        }) as unknown;
      // The backup is indexed from 0 while the codes start at 0001, so inventory 0001 is under 0
      // and 0002 under 1.
      const simpleRecord = (await readCloud(`users/${user.uid}/backup/0`)) as {
        plots: { individuals: unknown[] }[];
      };
      // The record keeps values, not the texts of the screen: 95% is 0.95, 20% is 0.2, the limits
      // 5,0 and 90,0 are 5 and 90, and the total area 2,00 is 2 with its unit stored apart.
      expect(simpleRecord).toMatchObject({
        nome: 'Fazenda Boa Vista',
        localizacao: 'Lavras, MG',
        descricao: 'Talhão 3, plantio de 2015',
        metodologia: 1,
        tipo_de_amostragem: 0,
        area_total: 2,
        area_total_unidade: 1,
        area_da_parcela: 400,
        probabilidade: 0.95,
        erro_aceito: 0.2,
        variavel_de_calculo: 2,
        metodologia_menor: 5,
        metodologia_maior: 90,
        adicional_altura: false,
        adicional_plaqueta: true,
        obrigatorio_plaqueta: false,
        // The deleted plot stays in the backup, marked inactive.
        plots: [plot('1'), plot('2'), plot('3', 0)],
      });
      // The deleted plot 3 still carries its three individuals.
      expect(simpleRecord.plots.map((p) => p.individuals.length)).toEqual([1, 2, 3]);
      const stratifiedRecord = (await readCloud(`users/${user.uid}/backup/1`)) as {
        plots: { individuals: unknown[] }[];
      };
      // The strata keep their areas as typed text, unlike the total area above. Their unit is a
      // number: 1 for the stratum in ha, 0 for the one in m².
      expect(stratifiedRecord).toMatchObject({
        nome: 'Mata do Baú',
        tipo_de_amostragem: 1,
        stratums: [
          { nome_estrato: 'Baixada', area_estrato: '1,00', area_estrato_unidade: 1, active: 1 },
          {
            nome_estrato: 'Encosta Sul',
            area_estrato: '5.000,00',
            area_estrato_unidade: 0,
            active: 1,
          },
        ],
        plots: [
          plot('1', 1, 'Baixada'),
          plot('2', 1, 'Baixada'),
          plot('3', 1, 'Baixada'),
          plot('4', 1, 'Encosta Sul'),
          plot('5', 1, 'Encosta Sul'),
        ],
      });
      // The counts stand in the order the plots were recorded, across both strata.
      expect(stratifiedRecord.plots.map((p) => p.individuals.length)).toEqual([1, 2, 3, 1, 3]);
    });

    // No exceptions are passed, since no step here provokes a refusal from the cloud.
    journey.expectCleanConsole();
  }, 240_000);
});
