/*
 * Turns one stored inventory into an array of sheet rows, plus the row numbers and counts that
 * locate each table in it. Information lines come first, then the strata of a stratified
 * inventory, then plots and individuals, each as title, header and queried values. One column list
 * drives both a table's query and its header, so the two stay aligned by position. Rows must be
 * appended in sheet order, because header positions are taken from the array's length at that
 * moment.
 */
import { formatDecimal } from '../../lib/numberText';
import type { InventoryDB } from '../../model/records/InventoryDB';
import { getDatabase } from '../../database/getDatabase';
import { port } from '../../platform/ports';
import type { SqlExecutor, SqlStatement } from '../../platform/sqlite/SqlDatabase';
import { fillAddresses, type AddressFillOptions } from './addressFill';
import { firstContentRow, type Cell, type ExcelSilvanote, type SheetRow } from './ExcelSilvanote';
import {
  code4,
  inventarioToExcel,
  inventarioToExcelEstrato,
  inventarioToExcelParcelas,
} from './exportQueries';
import { formatDate, formatHourMinute } from './formatDate';
import {
  individualColumns,
  inventoryColumns,
  plotColumns,
  selectList,
  stratumColumns,
  type SheetColumn,
} from './sheetColumns';

/** What building a sheet reaches besides the database: the address lookup, when wanted. */
export interface ExcelContext {
  /** Without it, "Endereço Google" keeps "-" and nothing is looked up. */
  addresses?: AddressFillOptions;
  /** The database to read; the inventory file by default. */
  database?: SqlExecutor;
}

/**
 * Reads the aliases c0 to c(width-1) that selectList gives the columns, so width must equal the
 * number of columns selected. Anything that is neither number nor string, such as NULL, becomes
 * undefined.
 */
async function cells(db: SqlExecutor, statement: SqlStatement, width: number): Promise<SheetRow[]> {
  const rows = await db.query(statement.sql, statement.params);
  return rows.map((row) => {
    const out: Cell[] = new Array<Cell>(width);
    for (let i = 0; i < width; i++) {
      const value = row[`c${i}`];
      out[i] = typeof value === 'number' || typeof value === 'string' ? value : undefined;
    }
    return out;
  });
}

/**
 * Only an explicit 0 means square metres; an undefined unit falls to hectares.
 */
function areaUnit(inventory: InventoryDB): string {
  return inventory.area_total_unidade !== 0 ? 'ha' : 'm²';
}

/**
 * The number of lines varies with the settings, so callers must measure the result rather than
 * assume a length. Line breaks in the description become " | ", which keeps it on one line.
 */
function informationRows(inventory: InventoryDB, now: Date): SheetRow[] {
  const i = inventory;
  const rows: SheetRow[] = [
    [`Exportado em ${formatDate(now)} às ${formatHourMinute(now)}h.`],
    [],
    [`Inventário ${code4(i.codigo_inventario)} - ${i.nome}`],
    [`Data: ${i.data === undefined ? '' : formatDate(i.data)}`],
    [`Localização: ${i.localizacao}`],
    [`Descrição: ${(i.descricao ?? '').replaceAll('\n', ' | ')}`],
    [],
  ];
  const totalArea = formatDecimal(i.area_total);
  // A methodology other than 1 or 0 adds no lines at all. Within sampling, only the simple type
  // prints a total area.
  if (i.metodologia === 1) {
    rows.push(['Metodologia: Amostragem']);
    if (i.tipo_de_amostragem === 0) {
      rows.push(['Tipo de amostragem: Simples'], [`Área total: ${totalArea} ${areaUnit(i)}`]);
    } else if (i.tipo_de_amostragem === 1) {
      rows.push(['Tipo de amostragem: Estratificada']);
    }
    if (i.tipo_de_parcela === 0) {
      const area = i.area_da_parcela === undefined ? '-' : String(i.area_da_parcela);
      rows.push(['Tipo de parcela: Retangular'], [`Área da parcela: ${area}m²`]);
    } else if (i.tipo_de_parcela === 1) {
      // One decimal with a comma: 5.64 is shown as "5,6".
      const radius =
        i.raio_da_parcela === undefined ? '-' : i.raio_da_parcela.toFixed(1).replace('.', ',');
      rows.push(['Tipo de parcela: Circular'], [`Raio da parcela: ${radius}m`]);
    }
  } else if (i.metodologia === 0) {
    rows.push(['Metodologia: Censo'], [`Área total: ${totalArea}${areaUnit(i)}`]);
  }
  if (i.monocultivo === 1) rows.push([`Espécie: ${i.especie ?? ''}`]);
  rows.push([]);
  return rows;
}

const headerRow = (columns: readonly SheetColumn[]): SheetRow => columns.map((c) => c.header);

/**
 * The sheet content of one stored inventory: the information block and the
 * strata, plots and individuals tables, read from the inventory file, with
 * the individuals' street addresses looked up when the context asks for them.
 */
export async function getInventarioToExcel(
  context: ExcelContext,
  inventory: InventoryDB,
): Promise<ExcelSilvanote> {
  const db = context.database ?? (await getDatabase());
  const code = inventory.codigo_inventario;
  const settings = inventoryColumns(inventory);
  const rows = informationRows(inventory, port('clock').now());
  const infoRowCount = rows.length;
  // Sheet row of the next row to be pushed. It must be called after a table's title is pushed and
  // before its header: with 13 information rows and no strata, the title makes 14, and content
  // starting at sheet row 6 puts the plot header at 20.
  const sheetRow = () => rows.length + firstContentRow;

  let stratumHeaderRow = 0;
  let stratumRowCount = 0;
  if (settings.stratified) {
    // The width 3 is the length of stratumColumns and is repeated in the returned
    // stratumColumnCount; a new stratum column has to change both.
    const strata = await cells(db, inventarioToExcelEstrato(selectList(stratumColumns), code), 3);
    rows.push(['ESTRATOS']);
    stratumHeaderRow = sheetRow();
    rows.push(headerRow(stratumColumns), ...strata, []);
    stratumRowCount = strata.length;
  }

  const plotTable = plotColumns(settings);
  const plots = await cells(
    db,
    inventarioToExcelParcelas(selectList(plotTable), code),
    plotTable.length,
  );
  rows.push(['PARCELAS']);
  const plotHeaderRow = sheetRow();
  rows.push(headerRow(plotTable), ...plots, []);

  const individualTable = individualColumns(settings);
  const individuals = await cells(
    db,
    inventarioToExcel(selectList(individualTable), code),
    individualTable.length,
  );
  rows.push(['INDIVÍDUOS']);
  const individualHeaderRow = sheetRow();
  // The spread copies references, so rows and individuals share the same row arrays, and a cell
  // changed through one shows in the other. The address step below depends on this, since its
  // result is not used.
  rows.push(headerRow(individualTable), ...individuals);

  if (context.addresses !== undefined) {
    // Positions depend on which optional columns are present, so they are looked up by role. A
    // missing coordinate column gives undefined, while the Google address column has no condition
    // and is therefore found in every table.
    const at = (role: SheetColumn['role']) => {
      const index = individualTable.findIndex((c) => c.role === role);
      return index < 0 ? undefined : index;
    };
    await fillAddresses(
      individuals,
      {
        latitude: at('latitude'),
        longitude: at('longitude'),
        googleAddress: at('googleAddress') as number,
      },
      context.addresses,
    );
  }

  // No count is returned for the individuals: their table is the last and runs to the end of rows.
  // Without strata, the stratum numbers stay 0.
  return {
    rows,
    infoRowCount,
    stratum: settings.stratified,
    stratumHeaderRow,
    stratumColumnCount: settings.stratified ? 3 : 0,
    stratumRowCount,
    plotHeaderRow,
    plotColumnCount: plotTable.length,
    plotRowCount: plots.length,
    individualHeaderRow,
    individualColumnCount: individualTable.length,
  };
}
