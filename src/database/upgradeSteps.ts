// The schema history of the inventory file: the step to version k turns a
// file of version k-1 into one of version k. Most steps rebuild a table:
// create "<table>_temp" with the new column list, copy the rows over, drop the
// old table and rename the new one into its place.
import { columnDecl, createTableSql, tableDef, type InventoryTable } from './inventoryTables';

export interface RebuildColumn {
  name: string;
  decl: string;
  /** SQL value for the rows of an old table that lacks the column. */
  fill: string;
}

/** One statement of a step; some are only known once the ones before them have run. */
export type StepStatement =
  | { kind: 'sql'; sql: string }
  /** Copies the old table's rows into "<table>_temp", keeping every column the two share. */
  | { kind: 'copyRows'; table: InventoryTable; columns: readonly RebuildColumn[] }
  /** "ALTER TABLE ... ADD" when the table lacks the column at the time the statement runs. */
  | { kind: 'addColumnIfMissing'; table: InventoryTable; column: string; decl: string };

type ColumnDef = string | { name: string; decl?: string; fill?: string };

function rebuild(table: InventoryTable, defs: readonly ColumnDef[]): StepStatement[] {
  const columns: RebuildColumn[] = defs.map((def) => {
    const s = typeof def === 'string' ? { name: def } : def;
    return { name: s.name, decl: s.decl ?? columnDecl(table, s.name), fill: s.fill ?? 'NULL' };
  });
  const temp = `${table}_temp`;
  return [
    { kind: 'sql', sql: createTableSql(temp, columns, tableDef(table).keys) },
    { kind: 'copyRows', table, columns },
    { kind: 'sql', sql: `DROP TABLE IF EXISTS ${table}` },
    { kind: 'sql', sql: `ALTER TABLE ${temp} RENAME TO ${table}` },
  ];
}

const sql = (text: string): StepStatement => ({ kind: 'sql', sql: text });

function createAsCurrent(table: InventoryTable): StepStatement {
  const def = tableDef(table);
  return sql(createTableSql(def.name, def.columns, def.keys));
}

const INVENTORY_V3 = [
  'codigo_inventario',
  'nome',
  'localizacao',
  'descricao',
  'data',
  'metodologia',
  'tipo_de_parcela',
  'area_da_parcela',
  'raio_da_parcela',
  'monocultivo',
  'especie',
  'variavel_de_medicao',
  'active',
];
const INVENTORY_STATISTICS = [
  'probabilidade',
  'erro_aceito',
  'variavel_de_calculo',
  'fator_de_forma',
];
const INVENTORY_V7: ColumnDef[] = [
  ...INVENTORY_V3,
  'area_total',
  'area_total_unidade',
  ...INVENTORY_STATISTICS,
];
const withSamplingType = (columns: ColumnDef[]): ColumnDef[] => {
  const at = columns.indexOf('metodologia') + 1;
  return [...columns.slice(0, at), 'tipo_de_amostragem', ...columns.slice(at)];
};
const INVENTORY_V9 = withSamplingType(INVENTORY_V7);
const LIMITS = ['metodologia_menor', 'metodologia_maior', 'altura_menor', 'altura_maior'];
const SWITCHES_V10 = [
  'adicional_parcela_coordenada',
  'obrigatorio_parcela_coordenada',
  'adicional_parcela_foto',
  'obrigatorio_parcela_foto',
  'adicional_individuo_coordenada',
  'obrigatorio_individuo_coordenada',
  'adicional_individuo_foto',
  'obrigatorio_individuo_foto',
  'adicional_altura',
  'obrigatorio_altura',
  'adicional_plaqueta',
  'obrigatorio_plaqueta',
];
const INVENTORY_V10 = [...INVENTORY_V9, ...LIMITS, ...SWITCHES_V10];
const INVENTORY_V11 = [...INVENTORY_V10, 'modified'];
const INVENTORY_V12: ColumnDef[] = INVENTORY_V11.flatMap((c) => {
  if (c === 'obrigatorio_altura') {
    return [
      c,
      { name: 'adicional_altura_total', decl: 'BOOL DEFAULT TRUE' },
      { name: 'obrigatorio_altura_total', decl: 'BOOL DEFAULT TRUE' },
    ];
  }
  if (c === 'obrigatorio_plaqueta') {
    return [c, { name: 'incluir_marcadagua_as_fotos', decl: 'BOOL DEFAULT FALSE' }];
  }
  return [c];
});

const PLOT_V4: ColumnDef[] = [
  'codigo_parcela',
  'codigo_inventario',
  // Not null: a plot of an old table without a number gets the empty text.
  { name: 'numero_parcela', fill: "''" },
  'latitude',
  'longitude',
  'datum',
  'observacao',
  'active',
];
const PLOT_V8 = [...PLOT_V4.slice(0, 6), 'precision', ...PLOT_V4.slice(6)];
const PLOT_V9 = [...PLOT_V8.slice(0, 3), 'estrato', ...PLOT_V8.slice(3)];

const INDIVIDUAL_V4 = [
  'codigo_individuo',
  'codigo_parcela',
  'codigo_inventario',
  'especie',
  'material_coletado',
  'latitude',
  'longitude',
  'datum',
  'active',
];
const INDIVIDUAL_V8 = [...INDIVIDUAL_V4.slice(0, 8), 'precision', 'active'];

/**
 * The plate number an individual takes over from its stems: the one most of
 * them carry, ties to the smallest in text order; the empty text when none
 * carries one.
 */
const PLATE_FROM_STEMS =
  "COALESCE((SELECT f.numero_plaqueta FROM fustes f WHERE f.codigo_individuo = individuos.codigo_individuo AND f.codigo_parcela = individuos.codigo_parcela AND f.codigo_inventario = individuos.codigo_inventario AND f.numero_plaqueta IS NOT NULL AND f.numero_plaqueta <> '' GROUP BY f.numero_plaqueta ORDER BY COUNT(*) DESC, f.numero_plaqueta ASC LIMIT 1), '')";
const INDIVIDUAL_V12: ColumnDef[] = [
  ...INDIVIDUAL_V8.slice(0, 3),
  { name: 'numero_plaqueta', fill: PLATE_FROM_STEMS },
  ...INDIVIDUAL_V8.slice(3),
];
const ASSESSMENT_V13 = [
  'registrationDate',
  'adressStreet',
  'adressNumber',
  'isDeadTree',
  'presenceOfPests',
  'identifiedPests',
  'listCharacteristicsOfTheCrown',
  'listCharacteristicsOfTheTrunk',
  'listCharacteristicsOfTheBase',
  'listTargets',
  'observationsEvaluation',
  'removal',
  'listRecommendations',
  'observationsRecommendations',
];
const INDIVIDUAL_V13 = [...INDIVIDUAL_V12, ...ASSESSMENT_V13];
const ADDED_V14 = [
  'probabilityOfFailure',
  'probabilityOfHittingTheTarget',
  'consequences',
  'degreeOfRisk',
  'observationsRisk',
  'canopyDiameter1',
  'canopyDiameter2',
  'canopyArea',
];

// Files of the first version allowed a stem without total height. Later
// versions declared the column NOT NULL until version 12 dropped the
// constraint again; rebuilding with it would refuse such a stem, and under an
// all-or-nothing upgrade the file would never open again.
const STEM_V2: ColumnDef[] = [
  'codigo_fuste',
  'codigo_individuo',
  'codigo_parcela',
  'codigo_inventario',
  'dap',
  'cap',
  'altura_total',
  'altura_comercial',
  'observacao',
  'active',
];
const STEM_V9: ColumnDef[] = [
  ...STEM_V2.slice(0, 4),
  { name: 'numero_plaqueta', decl: 'TEXT' },
  ...STEM_V2.slice(4),
];

/** The statements of the step to each version, 2 to 14, in their order. */
export const upgradeSteps: Readonly<Record<number, readonly StepStatement[]>> = {
  2: rebuild('fustes', STEM_V2),
  3: rebuild('inventarios', [
    ...INVENTORY_V3,
    { name: 'area_total', fill: '0' },
    { name: 'tamanho', decl: 'INTEGER NOT NULL', fill: '0' },
    ...INVENTORY_STATISTICS,
  ]),
  4: [...rebuild('parcelas', PLOT_V4), ...rebuild('individuos', INDIVIDUAL_V4)],
  5: [createAsCurrent('photos_parcela'), createAsCurrent('photos_individuo')],
  6: (['photos_parcela', 'photos_individuo'] as const).map((table) => ({
    kind: 'addColumnIfMissing',
    table,
    column: 'hasBeenSavedOnBackup',
    decl: columnDecl(table, 'hasBeenSavedOnBackup'),
  })),
  7: rebuild(
    'inventarios',
    INVENTORY_V7.map((c) => (c === 'area_total_unidade' ? { name: c, fill: 'tamanho' } : c)),
  ),
  8: [...rebuild('parcelas', PLOT_V8), ...rebuild('individuos', INDIVIDUAL_V8)],
  9: [
    ...rebuild('inventarios', INVENTORY_V9),
    ...rebuild('parcelas', PLOT_V9),
    ...rebuild('fustes', STEM_V9),
  ],
  10: [...rebuild('inventarios', INVENTORY_V10), createAsCurrent('estratos')],
  11: rebuild('inventarios', INVENTORY_V11),
  12: [
    sql('DROP TABLE IF EXISTS inventarios_temp'),
    sql('DROP TABLE IF EXISTS individuos_temp'),
    ...rebuild('inventarios', INVENTORY_V12),
    sql('DROP TABLE IF EXISTS individuos_temp'),
    ...rebuild('individuos', INDIVIDUAL_V12),
    sql('DROP TABLE IF EXISTS fustes_temp'),
    ...rebuild('fustes', STEM_V2),
  ],
  13: rebuild('individuos', INDIVIDUAL_V13),
  14: ADDED_V14.map((name) => sql(`ALTER TABLE individuos ADD COLUMN ${name} TEXT DEFAULT NULL`)),
};
