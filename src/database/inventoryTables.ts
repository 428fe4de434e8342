// The inventory file's tables as the current schema declares them. Creation
// builds them from here, and the upgrade steps take every column they rebuild
// from here too, so an upgraded file declares its columns as a new one does.

export type InventoryTable =
  | 'inventarios'
  | 'parcelas'
  | 'individuos'
  | 'fustes'
  | 'photos_parcela'
  | 'photos_individuo'
  | 'estratos';

/**
 * One column as it appears in SQL: name and declaration are joined with a space and written out as
 * they are, without quoting or checks.
 */
export interface ColumnDef {
  name: string;
  /** Declared type followed by any constraint or default. */
  decl: string;
}

/**
 * The order of `columns` is the physical order in a new table, so inserts without a column list
 * depend on it.
 */
export interface TableDef {
  name: InventoryTable;
  columns: readonly ColumnDef[];
  /** Table constraints: the primary key and the foreign keys. */
  keys: readonly string[];
}

const col = (name: string, decl: string): ColumnDef => ({ name, decl });

/**
 * One object shared by all seven tables, so a change here changes the flag everywhere. A row
 * inserted without it counts as active; null is still allowed, because the column has no NOT NULL.
 */
const ACTIVE = col('active', 'BOOLEAN DEFAULT true');

/**
 * The key sits on the column itself, which in SQLite makes `codigo_inventario` the row id, so
 * `keys` stays empty. The default of `data` is computed at each insert that leaves the column out,
 * in local time. `modified` has no default: a row written without it holds null, which
 * `uploadSelection` treats as still to upload.
 */
const inventarios: TableDef = {
  name: 'inventarios',
  columns: [
    col('codigo_inventario', 'INTEGER PRIMARY KEY'),
    col('nome', 'TEXT NOT NULL'),
    col('localizacao', 'TEXT NOT NULL'),
    col('descricao', 'TEXT'),
    col('data', "DATETIME NOT NULL DEFAULT (datetime(CURRENT_TIMESTAMP, 'localtime'))"),
    col('metodologia', 'INTEGER NOT NULL'),
    col('tipo_de_amostragem', 'INTEGER'),
    col('tipo_de_parcela', 'INTEGER'),
    col('area_da_parcela', 'INTEGER'),
    col('raio_da_parcela', 'REAL'),
    col('monocultivo', 'BOOLEAN NOT NULL'),
    col('especie', 'TEXT'),
    col('variavel_de_medicao', 'INTEGER'),
    ACTIVE,
    col('area_total', 'REAL NOT NULL'),
    col('area_total_unidade', 'INTEGER NOT NULL'),
    col('probabilidade', 'REAL'),
    col('erro_aceito', 'REAL'),
    col('variavel_de_calculo', 'INTEGER'),
    col('fator_de_forma', 'REAL'),
    col('metodologia_menor', 'REAL'),
    col('metodologia_maior', 'REAL'),
    col('altura_menor', 'REAL'),
    col('altura_maior', 'REAL'),
    col('adicional_parcela_coordenada', 'BOOL'),
    col('obrigatorio_parcela_coordenada', 'BOOL'),
    col('adicional_parcela_foto', 'BOOL'),
    col('obrigatorio_parcela_foto', 'BOOL'),
    col('adicional_individuo_coordenada', 'BOOL'),
    col('obrigatorio_individuo_coordenada', 'BOOL'),
    col('adicional_individuo_foto', 'BOOL'),
    col('obrigatorio_individuo_foto', 'BOOL'),
    col('adicional_altura', 'BOOL'),
    col('obrigatorio_altura', 'BOOL'),
    col('adicional_altura_total', 'BOOL'),
    col('obrigatorio_altura_total', 'BOOL'),
    col('adicional_plaqueta', 'BOOL'),
    col('obrigatorio_plaqueta', 'BOOL'),
    col('incluir_marcadagua_as_fotos', 'BOOL'),
    col('modified', 'BOOL'),
  ],
  keys: [],
};

/**
 * Plot codes count within an inventory, so plot 1 of inventory 1 and plot 1 of inventory 2 are two
 * rows, and every lookup needs both codes. The cascade takes effect only while SQLite enforces
 * foreign keys, so with enforcement off, removing an inventory row leaves its plots in place.
 */
const parcelas: TableDef = {
  name: 'parcelas',
  columns: [
    col('codigo_parcela', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('numero_parcela', 'TEXT NOT NULL'),
    col('estrato', 'TEXT'),
    col('latitude', 'REAL'),
    col('longitude', 'REAL'),
    col('datum', 'TEXT'),
    col('precision', 'REAL'),
    col('observacao', 'TEXT'),
    ACTIVE,
  ],
  keys: [
    'PRIMARY KEY (codigo_parcela, codigo_inventario)',
    'FOREIGN KEY (codigo_inventario) REFERENCES inventarios (codigo_inventario) ON DELETE CASCADE',
  ],
};

/**
 * An individual is identified by three codes, its own being unique only within its plot. The
 * canopy measures are TEXT, so a number such as 4.5 written there is stored as the text '4.5'.
 */
const individuos: TableDef = {
  name: 'individuos',
  columns: [
    col('codigo_individuo', 'INTEGER'),
    col('codigo_parcela', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('numero_plaqueta', 'TEXT'),
    col('especie', 'TEXT'),
    col('material_coletado', 'BOOLEAN'),
    col('latitude', 'REAL'),
    col('longitude', 'REAL'),
    col('datum', 'TEXT'),
    col('precision', 'REAL'),
    ACTIVE,
    col('registrationDate', 'TEXT'),
    col('adressStreet', 'TEXT'),
    col('adressNumber', 'TEXT'),
    col('isDeadTree', 'BOOLEAN'),
    col('presenceOfPests', 'BOOLEAN'),
    col('identifiedPests', 'TEXT'),
    col('listCharacteristicsOfTheCrown', 'TEXT'),
    col('listCharacteristicsOfTheTrunk', 'TEXT'),
    col('listCharacteristicsOfTheBase', 'TEXT'),
    col('listTargets', 'TEXT'),
    col('observationsEvaluation', 'TEXT'),
    col('removal', 'BOOLEAN'),
    col('listRecommendations', 'TEXT'),
    col('observationsRecommendations', 'TEXT'),
    col('probabilityOfFailure', 'TEXT'),
    col('probabilityOfHittingTheTarget', 'TEXT'),
    col('consequences', 'TEXT'),
    col('degreeOfRisk', 'TEXT'),
    col('observationsRisk', 'TEXT'),
    col('canopyDiameter1', 'TEXT'),
    col('canopyDiameter2', 'TEXT'),
    col('canopyArea', 'TEXT'),
  ],
  keys: [
    'PRIMARY KEY (codigo_individuo, codigo_parcela, codigo_inventario)',
    'FOREIGN KEY (codigo_parcela, codigo_inventario) REFERENCES parcelas (codigo_parcela, codigo_inventario) ON DELETE CASCADE',
  ],
};

/**
 * The full path of codes down to the stem forms the key. Foreign key columns pair up by position,
 * so the child list and the parent list must keep the same order as each other, though not that of
 * the primary key.
 */
const fustes: TableDef = {
  name: 'fustes',
  columns: [
    col('codigo_fuste', 'INTEGER'),
    col('codigo_individuo', 'INTEGER'),
    col('codigo_parcela', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('dap', 'REAL'),
    col('cap', 'REAL'),
    col('altura_total', 'REAL'),
    col('altura_comercial', 'REAL'),
    col('observacao', 'TEXT'),
    ACTIVE,
  ],
  keys: [
    'PRIMARY KEY (codigo_fuste, codigo_individuo, codigo_parcela, codigo_inventario)',
    'FOREIGN KEY (codigo_individuo, codigo_inventario, codigo_parcela) REFERENCES individuos (codigo_individuo, codigo_inventario, codigo_parcela) ON DELETE CASCADE',
  ],
};

/**
 * The path belongs to the key together with its plot: the same file can be listed under two plots,
 * each row with its own backup flag, while storing it again for the same plot meets the existing
 * row.
 */
const photosParcela: TableDef = {
  name: 'photos_parcela',
  columns: [
    col('codigo_parcela', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('path', 'TEXT'),
    ACTIVE,
    col('hasBeenSavedOnBackup', 'BOOLEAN DEFAULT false'),
  ],
  keys: [
    'PRIMARY KEY (path, codigo_parcela, codigo_inventario)',
    'FOREIGN KEY (codigo_inventario, codigo_parcela) REFERENCES parcelas (codigo_inventario, codigo_parcela) ON DELETE CASCADE',
  ],
};

/**
 * Repeats the photo table of the plots with the individual's code added. A path can stand in both
 * tables, so a change to a photo's backup flag has to reach both.
 */
const photosIndividuo: TableDef = {
  name: 'photos_individuo',
  columns: [
    col('codigo_individuo', 'INTEGER'),
    col('codigo_parcela', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('path', 'TEXT'),
    ACTIVE,
    col('hasBeenSavedOnBackup', 'BOOLEAN DEFAULT false'),
  ],
  keys: [
    'PRIMARY KEY (path, codigo_individuo, codigo_parcela, codigo_inventario)',
    'FOREIGN KEY (codigo_individuo, codigo_inventario, codigo_parcela) REFERENCES individuos (codigo_individuo, codigo_inventario, codigo_parcela) ON DELETE CASCADE',
  ],
};

/**
 * `area_estrato` is TEXT, so an area of 12.5 is kept as '12.5' and compares and sorts as text in
 * SQL. No key links `parcelas.estrato` to this table; that column is free text.
 */
const estratos: TableDef = {
  name: 'estratos',
  columns: [
    col('codigo_estrato', 'INTEGER'),
    col('codigo_inventario', 'INTEGER'),
    col('nome_estrato', 'TEXT NOT NULL'),
    col('area_estrato', 'TEXT NOT NULL'),
    col('area_estrato_unidade', 'INTEGER NOT NULL'),
    ACTIVE,
  ],
  keys: [
    'PRIMARY KEY (codigo_estrato, codigo_inventario)',
    'FOREIGN KEY (codigo_inventario) REFERENCES inventarios (codigo_inventario) ON DELETE CASCADE',
  ],
};

/** The seven tables in the order in which a new file creates them. */
export const inventoryTables: readonly TableDef[] = [
  inventarios,
  parcelas,
  individuos,
  fustes,
  photosParcela,
  photosIndividuo,
  estratos,
];

/**
 * Throws for an unlisted name, which the type rules out unless a caller casts a plain string. A
 * new table therefore needs an entry both in the type and in `inventoryTables`.
 */
export function tableDef(name: InventoryTable): TableDef {
  const def = inventoryTables.find((t) => t.name === name);
  if (def === undefined) throw new Error(`Unknown table ${name}`);
  return def;
}

/** The current declaration of one column of a table. */
export function columnDecl(table: InventoryTable, column: string): string {
  const found = tableDef(table).columns.find((c) => c.name === column);
  // Stopping here keeps the word `undefined` from ending up in a statement. Names must match
  // exactly, case included: `numero_parcela` of `parcelas` gives `TEXT NOT NULL`, while
  // `Numero_Parcela` throws.
  if (found === undefined) throw new Error(`Table ${table} has no column ${column}`);
  return found.decl;
}

/** "CREATE TABLE IF NOT EXISTS" for the given columns and keys, under `name`. */
export function createTableSql(
  name: string,
  columns: readonly ColumnDef[],
  keys: readonly string[],
): string {
  // SQLite wants the columns before the table constraints, so the keys come last. An empty `keys`
  // adds nothing and leaves no stray comma.
  const parts = [...columns.map((c) => `${c.name} ${c.decl}`), ...keys];
  // If a table called `name` already exists, the statement does nothing, even when its columns
  // differ, so it cannot bring an old table up to date. `name` is separate from the definition, so
  // the same columns can be built under a different name.
  return `CREATE TABLE IF NOT EXISTS ${name} (${parts.join(', ')})`;
}
