/*
 * Stores inventories through the memory ports, exports them and compares the resulting sheet: the
 * information block, the tables, photo names, query parameters and the address column. Small
 * builders make stems, trees, plots and an inventory with every settings flag off, so a test
 * states just what it is about. The inventory has to be inserted before the export, since the rows
 * come from SQL queries and not from the objects. The helpers then find a table by its header row
 * and turn its rows into values that are easy to compare. The clock is fixed before each test
 * because the export time opens the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabase } from '../../database/getDatabase';
import { insertInventario } from '../../database/insertInventario';
import { sampleInventory } from '../../database/sampleInventory';
import { Camera } from '../../model/entities/Camera';
import { Individual } from '../../model/entities/Individual';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import type { Inventory } from '../../model/entities/Inventory';
import { Plot } from '../../model/entities/Plot';
import { Specie } from '../../model/entities/Specie';
import { Stem } from '../../model/entities/Stem';
import {
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../../model/enumerations';
import { InventoryDB } from '../../model/records/InventoryDB';
import { Settings, settingsFlagDefaults, type SettingsFlagName } from '../../model/Settings';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { AddressGoogleModel } from './AddressGoogle';
import type { Cell, ExcelSilvanote, SheetRow } from './ExcelSilvanote';
import { formatDate } from './formatDate';
import { getInventarioToExcel } from './getInventarioToExcel';

/**
 * Built from the keys of the defaults, so a flag that defaults to on is off here too, and one
 * added later is covered without a change.
 */
const allOff = Object.fromEntries(
  Object.keys(settingsFlagDefaults).map((k) => [k, false]),
) as Record<SettingsFlagName, boolean>;

function settings(on: Partial<Record<SettingsFlagName, boolean>>): Settings {
  return new Settings({ ...allOff, ...on });
}

async function sheet(inventory: Inventory, adjust?: string[]): Promise<ExcelSilvanote> {
  await insertInventario(inventory);
  if (adjust) {
    const db = await getDatabase();
    for (const sql of adjust) await db.execute(sql);
  }
  return getInventarioToExcel({}, InventoryDB.fromAppModel(inventory));
}

/** The rows of a table: its header row and the rows below it up to an empty row. */
function table(content: ExcelSilvanote, headerRow: number): { header: SheetRow; rows: SheetRow[] } {
  // Header rows are numbered 6 ahead of their index in `rows`: header row 20 is rows[14], with the
  // table's title just above it in rows[13].
  const at = headerRow - 6;
  const header = content.rows[at] ?? [];
  const rows: SheetRow[] = [];
  // An empty row ends a table; the last table ends where the content runs out.
  for (let i = at + 1; i < content.rows.length && (content.rows[i]?.length ?? 0) > 0; i++) {
    rows.push(content.rows[i] as SheetRow);
  }
  return { header, rows };
}

/** Each individuals row as a map from header to cell (a repeated header keeps its first). */
function individuals(content: ExcelSilvanote): Record<string, Cell>[] {
  const { header, rows } = table(content, content.individualHeaderRow);
  return rows.map((row) => {
    const out: Record<string, Cell> = {};
    // "Avaliação - Observações" occurs twice in the header, so without the check the later column
    // would overwrite the earlier one.
    header.forEach((h, i) => {
      if (!(String(h) in out)) out[String(h)] = row[i];
    });
    return out;
  });
}

/**
 * The diameters follow from the code, so that a cell can be traced to its stem: stem 105 gets dap
 * 125 and cap 165. Passed fields come last and win.
 */
function stem(stemCode: number, fields: Partial<ConstructorParameters<typeof Stem>[0]> = {}) {
  return new Stem({ stemCode, dap: 20 + stemCode, cap: 60 + stemCode, ...fields });
}

function tree(
  individualCode: number,
  stems: Stem[],
  fields: Partial<ConstructorParameters<typeof Individual>[0]> = {},
) {
  return new Individual({ individualCode, stem: stems, images: [], ...fields });
}

/**
 * The tables show the plot's number and not its code, hence "P1" in the expected rows.
 */
function plot(
  plotCode: number,
  trees: Individual[],
  fields: Partial<ConstructorParameters<typeof Plot>[0]> = {},
) {
  return new Plot({
    plotCode,
    plotNumber: `P${plotCode}`,
    individuals: trees,
    images: [],
    ...fields,
  });
}

/**
 * Object.assign also copies fields given as undefined, which is how a case removes a description
 * or a sampling type that the sample may set. The fields come after the settings, so a test's own
 * settings win.
 */
function inventory(fields: Partial<Inventory> = {}): Inventory {
  const base = sampleInventory({ code: 7, plots: 0, strata: 0 });
  return Object.assign(base, { settings: settings({}), ...fields });
}

beforeEach(() => {
  // Months count from 0, so 2 is March. The seconds do not reach the sheet, which shows 14:07.
  installMemoryPorts({ now: new Date(2026, 2, 5, 14, 7, 9) });
});

describe('the information block', () => {
  // The rows shared by the cases below. The empty second one counts as a row, which puts the title
  // at index 2.
  const head = [
    ['Exportado em 05/03/2026 às 14:07h.'],
    [],
    ['Inventário 0007 - Inventário 7'],
    ['Data: 15/01/2024'],
    ['Localização: Campinas'],
  ];
  // Each case lists the rows after the shared head, up to the empty row that closes the block. The
  // stratified case has no total area line, and the census has no sampling or plot lines. Numbers
  // are written in two ways: 12.5 is "12.5 ha" as an area but "12,5m" as a radius, and 1000 square
  // metres are "1000.0m²".
  it.each<[string, Partial<Inventory>, SheetRow[]]>([
    [
      'simple sampling, rectangular plots',
      { description: 'Linha um\nLinha dois' },
      [
        ['Descrição: Linha um | Linha dois'],
        [],
        ['Metodologia: Amostragem'],
        ['Tipo de amostragem: Simples'],
        ['Área total: 12.5 ha'],
        ['Tipo de parcela: Retangular'],
        ['Área da parcela: 400m²'],
        [],
      ],
    ],
    [
      'stratified sampling, circular plots, no description',
      {
        description: undefined,
        samplingType: SamplingType.stratified,
        plotType: PlotType.circular,
        plotRadius: 12.5,
      },
      [
        ['Descrição: '],
        [],
        ['Metodologia: Amostragem'],
        ['Tipo de amostragem: Estratificada'],
        ['Tipo de parcela: Circular'],
        ['Raio da parcela: 12,5m'],
        [],
      ],
    ],
    [
      'census of a monoculture, in square metres',
      {
        methodology: Methodology.census,
        samplingType: undefined,
        plotType: undefined,
        areaTotal: 1000,
        size: Sizes.m,
        monoculture: YesNo.yes,
        specie: new Specie('Eucalyptus grandis'),
      },
      [
        ['Descrição: Fragmento de mata'],
        [],
        ['Metodologia: Censo'],
        ['Área total: 1000.0m²'],
        ['Espécie: Eucalyptus grandis'],
        [],
      ],
    ],
  ])('%s', async (_name, fields, rest) => {
    const content = await sheet(inventory(fields));
    // The cut is made at infoRowCount, so the test also fails when that count disagrees with the
    // rows.
    expect(content.rows.slice(0, content.infoRowCount)).toEqual([...head, ...rest]);
  });

  it('writes a code above 9999 whole in the title, its last four digits in a collection code', async () => {
    const content = await sheet(
      inventory({
        inventoryCode: 12345,
        plots: [plot(1, [tree(3, [stem(1)], { collectedMaterial: YesNo.yes })])],
      }),
    );
    // The name still ends in 7 because the sample was built with code 7 before inventoryCode was
    // replaced.
    expect(content.rows[2]).toEqual(['Inventário 12345 - Inventário 7']);
    // Made of the last four digits of 12345, the plot number and the individual's code padded to 4
    // digits.
    expect(individuals(content)[0]).toMatchObject({ 'Código de coleta': '2345-P1-0003' });
  });

  it('formats dates as dd/MM/yyyy', () => {
    expect(formatDate(new Date(2024, 0, 5))).toBe('05/01/2024');
    // Date moves only the years 0 to 99 into the 1900s, so 987 stays the year 987 and gets a
    // leading zero.
    expect(formatDate(new Date(987, 11, 31))).toBe('31/12/0987');
  });
});

describe('the tables', () => {
  it('puts the strata table, with its empty row, before the plots, and the stratum second among the plot columns', async () => {
    const inv = sampleInventory({ code: 7, plots: 1, individualsPerPlot: 0, strata: 2 });
    inv.settings = settings({});
    const content = await sheet(inv);
    expect(content).toMatchObject({ stratum: true, stratumColumnCount: 3, stratumRowCount: 2 });
    const at = content.stratumHeaderRow - 6;
    // Six rows, from the title above the strata header to the title of the next table, so the
    // empty row between the tables is checked as well.
    expect(content.rows.slice(at - 1, at + 5)).toEqual([
      ['ESTRATOS'],
      ['Nome', 'Área', 'Un.'],
      ['Estrato 1', '1.250,5', 'ha'],
      ['Estrato 2', '1.250,5', 'ha'],
      [],
      ['PARCELAS'],
    ]);
    expect(table(content, content.plotHeaderRow)).toEqual({
      header: ['Número', 'Estrato', 'Observação'],
      rows: [['P1', 'Estrato 1', 'Parcela 1']],
    });
  });

  it('an inventory without an active plot has plot and individual tables of title and header only', async () => {
    // The deleted plot still holds an active tree and stem. They must not show either, because the
    // query starts from active plots and joins the trees to them.
    const inv = inventory({ plots: [plot(1, [tree(1, [stem(1)])], { active: false })] });
    const content = await sheet(inv);
    // A header row of 0 marks a table that is absent.
    expect(content).toMatchObject({ stratum: false, stratumHeaderRow: 0, plotRowCount: 0 });
    // Header row minus 7 is the title's index. The slice runs to the end of the content, so
    // nothing may follow the last header; its cells are taken from the result itself, as just its
    // position matters here.
    expect(content.rows.slice(content.plotHeaderRow - 7)).toEqual([
      ['PARCELAS'],
      ['Número', 'Observação'],
      [],
      ['INDIVÍDUOS'],
      content.rows[content.individualHeaderRow - 6],
    ]);
  });

  // A mandatory flag alone is enough to show its field, and commercial height does not depend on
  // total height. The lists hold the leading headers; the four columns checked after them are the
  // same in each case.
  it.each<[string, Partial<Record<SettingsFlagName, boolean>>, MeasurementVariable, string[]]>([
    [
      'every optional field off, monoculture',
      {},
      MeasurementVariable.cap,
      ['Parcela', 'Indivíduo', 'Fuste', 'Endereço', 'Endereço Google', 'CAP (cm)'],
    ],
    [
      'commercial height without total height',
      { additionalHeight: true },
      MeasurementVariable.dap,
      [
        'Parcela',
        'Indivíduo',
        'Fuste',
        'Endereço',
        'Endereço Google',
        'DAP (cm)',
        'Altura comercial (m)',
      ],
    ],
    [
      'every field, mandatory flags alone',
      {
        mandatoryPlatelet: true,
        mandatoryTotalHeight: true,
        mandatoryHeight: true,
        mandatoryIndividualCoordinate: true,
        mandatoryIndividualPhoto: true,
      },
      MeasurementVariable.dap,
      [
        'Parcela',
        'Indivíduo',
        'Fuste',
        'Plaqueta',
        'Endereço',
        'Endereço Google',
        'DAP (cm)',
        'Altura total (m)',
        'Altura comercial (m)',
      ],
    ],
  ])('individual columns with %s', async (_name, flags, variable, first) => {
    // The species is given once for the inventory, so the expected headers have no species column.
    // Two stems and a plot without trees make three rows: one for each stem and one for plot 2.
    const inv = inventory({
      monoculture: YesNo.yes,
      specie: new Specie('Pinus'),
      measurementVariable: variable,
      settings: settings(flags),
      plots: [plot(1, [tree(1, [stem(1), stem(2)])]), plot(2, [])],
    });
    const content = await sheet(inv);
    const { header, rows } = table(content, content.individualHeaderRow);
    expect(header.slice(0, first.length)).toEqual(first);
    expect(header.slice(first.length, first.length + 4)).toEqual([
      'Copa - Diâmetro 1 (m)',
      'Copa - Diâmetro 2 (m)',
      'Copa - Área transversal (m²)',
      'Observação',
    ]);
    expect(header.filter((h) => h === 'Avaliação - Observações')).toHaveLength(2);
    expect(header.at(-1)).toBe('Recomendações - Observações');
    expect(content.individualColumnCount).toBe(header.length);
    expect(rows).toHaveLength(3);
    // Cells belong to headers by position, so a row of another width would put values under the
    // wrong header.
    for (const row of rows) expect(row).toHaveLength(header.length);
  });

  it('writes the cells of individuals, stems and their assessment', async () => {
    // The inputs are picked for how they are written. ' 3.5 ' is trimmed and gets a decimal comma,
    // and the line feed in the observation becomes " | ", while the crown characteristics are
    // joined by line feeds. An empty datum becomes "-", but an empty street number leaves "Rua A,
    // nº ". With one diameter missing, the cross-sectional area is "-" too.
    const inv = inventory({
      settings: settings({
        additionalPlatelet: true,
        additionalTotalHeight: true,
        additionalIndividualCoordinate: true,
        additionalIndividualPhoto: true,
      }),
      plots: [
        plot(1, [
          tree(
            12345,
            [stem(105, { totalHeight: 15, observation: 'bifurcado\nsem copa' }), stem(2)],
            {
              specie: new Specie('Ipê'),
              plateNumber: '77',
              collectedMaterial: YesNo.yes,
              latitude: -22.9,
              longitude: -47.06,
              datum: '',
              adressStreet: 'Rua A',
              adressNumber: '',
              canopyDiameter1: ' 3.5 ',
              canopyDiameter2: '',
              individualRiskAssessment: new IndividualRiskAssessmentModel({
                isDeadTree: true,
                presenceOfPests: false,
                identifiedPests: '  Cupim \n',
                listCharacteristicsOfTheCrown: ['Galhos secos', 'Cavidades'],
                observationsRisk: '   ',
              }),
              images: [
                new Camera({
                  path: '/documents/0007_P1_2345_img001.png',
                  active: true,
                  hasBeenSavedOnBackup: false,
                }),
                new Camera({
                  path: '/documents/0007_P1_2345_img002.png',
                  active: false,
                  hasBeenSavedOnBackup: false,
                }),
              ],
            },
          ),
        ]),
      ],
    });
    // Named after the order of the stems in the tree, which the sheet reverses.
    const [second, first] = individuals(await sheet(inv));
    // "02" sorts before "05", the last two digits of stem 105.
    expect(first).toMatchObject({
      Parcela: 'P1',
      Indivíduo: '2345',
      Fuste: '05',
      Plaqueta: '77',
      Endereço: 'Rua A, nº ',
      'Endereço Google': '-',
      Espécie: 'Ipê',
      'DAP (cm)': 125,
      'Altura total (m)': 15,
      'Copa - Diâmetro 1 (m)': '3,5',
      'Copa - Diâmetro 2 (m)': '-',
      'Copa - Área transversal (m²)': '-',
      'Material coletado?': 'Sim',
      'Código de coleta': '0007-P1-2345',
      Observação: 'bifurcado | sem copa',
      Latitude: -22.9,
      Longitude: -47.06,
      Datum: '-',
      'Precisão (m)': '-',
      Imagens: '-',
      'Árvore morta': 'Sim',
      'Avaliação da copa': 'Galhos secos\nCavidades',
      'Presença de pragas?': 'Não',
      'Pragas identificadas': 'Cupim',
      Remoção: '-',
    });
    // Photos go on the row of the active stem with the lowest code, here 2 out of 105 and 2, so
    // that a tree with several stems lists them once. The inactive second photo is left out.
    expect(second).toMatchObject({
      Fuste: '02',
      'Altura total (m)': '-',
      Imagens: '0007_P1_2345_img001',
    });
    // A stem without an observation leaves its cell unset rather than "-".
    expect(second?.['Observação']).toBeUndefined();
  });

  it('keeps a text that starts with "=" a text', async () => {
    const inv = inventory({ plots: [plot(1, [], { observation: '=1+1' })] });
    // The inventory is inserted and exported twice here, and the table must still hold a single
    // row.
    const { rows } = table(await sheet(inv), (await sheet(inv)).plotHeaderRow);
    expect(rows).toEqual([['P1', '=1+1']]);
  });

  it('drops deleted individuals and stems; a plot left without any shows as a plot without individuals', async () => {
    const inv = inventory({
      settings: settings({ additionalIndividualPhoto: true }),
      plots: [
        plot(1, [
          tree(1, [stem(1, { active: false }), stem(2), stem(3)], {
            images: [
              new Camera({
                path: '/documents/0007_P1_0001_img001.png',
                active: true,
                hasBeenSavedOnBackup: false,
              }),
            ],
          }),
          tree(2, [stem(1)], { active: false }),
          tree(3, []),
        ]),
        plot(2, [tree(1, [stem(1)], { active: false })]),
        plot(3, []),
      ],
    });
    const rows = individuals(await sheet(inv)).map((r) => [
      r['Parcela'],
      r['Indivíduo'],
      r['Fuste'],
      r['Imagens'],
    ]);
    // In plot 1, tree 1 keeps stems 2 and 3, tree 2 is dropped, and tree 3 has no stems but still
    // gets a row. The photo stands at stem 2 because the lowest code is sought among active stems;
    // if the deleted stem 1 counted, the photo would match no row.
    expect(rows).toEqual([
      ['P1', '0001', '02', '0007_P1_0001_img001'],
      ['P1', '0001', '03', '-'],
      ['P1', '0003', '-', '-'],
      ['P2', '-', '-', '-'],
      ['P3', '-', '-', '-'],
    ]);
  });

  it('cuts photo paths to their names from the inventory code, joined by line feeds', async () => {
    const photo = (name: string, active = true) =>
      new Camera({ path: `/documents/${name}`, active, hasBeenSavedOnBackup: false });
    const inv = inventory({
      settings: settings({ additionalPlotPhoto: true }),
      plots: [
        plot(1, [], {
          images: [
            photo('0007_P1_img001.png'),
            photo('0007_P1_img002.png'),
            photo('0007_P1_img003.png', false),
          ],
        }),
        plot(2, []),
      ],
    });
    const content = await sheet(inv);
    // In '/documents/0007_P1_img001.png' the code "0007" starts at position 12. From there the
    // first "." is character 15, so the 14 before it remain: 0007_P1_img001. With the photo flag
    // on, this column is the last of the plot table.
    expect(table(content, content.plotHeaderRow).rows.map((r) => r.at(-1))).toEqual([
      '0007_P1_img001\n0007_P1_img002',
      '-',
    ]);
  });

  it('binds the code and every value: the query texts hold no data', async () => {
    // A code of four digits reads the same as a number and in its padded form, so one search of
    // the query text finds either, had it been written in.
    const inv = sampleInventory({ code: 4242, plots: 1, strata: 1 });
    await insertInventario(inv);
    const db = await getDatabase();
    // The spy is set after the insert, so it counts just the export's queries for strata, plots
    // and individuals. The same connection is passed to the export, or the spy would not be sure
    // to see them.
    const query = vi.spyOn(db, 'query');
    await getInventarioToExcel({ database: db }, InventoryDB.fromAppModel(inv));
    expect(query).toHaveBeenCalledTimes(3);
    for (const [sql, params] of query.mock.calls) {
      expect(sql).not.toMatch(/4242/);
      // The numeric code is bound first; a query that uses the 4-digit text gets that as its
      // second value.
      expect(params?.[0]).toBe(4242);
    }
  });
});

describe('the addresses of the individuals', () => {
  it('fills "Endereço Google" from the lookup, and only when asked', async () => {
    const inv = sampleInventory({ code: 7, plots: 1, individualsPerPlot: 2 });
    await insertInventario(inv);
    const record = InventoryDB.fromAppModel(inv);
    const asked: number[][] = [];
    const getAddress = {
      call: async ({ latitude, longitude }: { latitude: number; longitude: number }) => {
        asked.push([latitude, longitude]);
        return new AddressGoogleModel({
          street: 'Rua B',
          number: '5',
          neighborhood: 'Centro',
          postalCode: '1',
        });
      },
    };
    // Without the option the address column is still there, filled with "-".
    const without = individuals(await getInventarioToExcel({}, record));
    expect(without.map((r) => r['Endereço Google'])).toEqual(['-', '-', '-']);
    const content = await getInventarioToExcel(
      { addresses: { getAddress, limits: { concurrency: 4, intervalMs: 0 } } },
      record,
    );
    expect(individuals(content).map((r) => r['Endereço Google'])).toEqual([
      'Rua B, 5, Centro, 1',
      'Rua B, 5, Centro, 1',
      'Rua B, 5, Centro, 1',
    ]);
    // The three rows share one coordinate, so a single lookup serves them all.
    expect(asked).toEqual([[-22.9, -47.06]]);
  });
});
