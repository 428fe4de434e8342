// The columns of the three tables: header, the select expression that makes
// the cell, and whether the inventory's settings put the column in. The
// aliases: i inventory, e stratum, p plot, f photo names, d individual, s stem.
import type { InventoryDB } from '../../model/records/InventoryDB';
import { individualCode4, stemCode2 } from './exportQueries';

/**
 * Headers are not unique ("Avaliação - Observações" occurs twice among the individuals), so code
 * looking for a column should go by role or position.
 */
export interface SheetColumn {
  header: string;
  /** The select expression of the cell. */
  cell: string;
  /** Marks the columns the address fill reads or writes. */
  role?: 'latitude' | 'longitude' | 'googleAddress' | 'individual';
}

/**
 * Replaces NULL only: an empty string stays empty, and a number stays a number, so it reaches the
 * sheet as a numeric cell.
 */
const dash = (expr: string) => `coalesce(${expr}, '-')`;
/**
 * Like dash, but an empty string also becomes "-".
 */
const dashEmpty = (expr: string) =>
  `CASE WHEN ${expr} IS NULL OR ${expr} = '' THEN '-' ELSE ${expr} END`;
/**
 * SQLite's trim strips only spaces by default; this set adds tab, line feed and carriage return.
 */
const blanks = "' ' || char(9, 10, 13)";
/**
 * Text made only of blanks counts as missing, and other text loses its leading and trailing blanks
 * but keeps its inner line breaks.
 */
const trimmed = (expr: string) =>
  `CASE WHEN ${expr} IS NULL OR trim(${expr}, ${blanks}) = '' THEN '-' ELSE trim(${expr}, ${blanks}) END`;
/**
 * NULL and any value besides 1 and 0 give "-", so an unanswered question stays distinct from
 * "Não".
 */
const yesNo = (expr: string) => `CASE ${expr} WHEN 1 THEN 'Sim' WHEN 0 THEN 'Não' ELSE '-' END`;
/**
 * Puts each item of a comma-separated text on its own line: "a,b" becomes two lines in one cell. A
 * comma inside an item would split it as well, and an empty string stays empty.
 */
const list = (expr: string) =>
  `CASE WHEN ${expr} IS NULL THEN '-' ELSE replace(${expr}, ',', char(10)) END`;
/**
 * The result is text even for a numeric column, because trim and replace return text: 3.5 becomes
 * "3,5".
 */
const canopy = (expr: string) =>
  `CASE WHEN ${expr} IS NULL OR trim(${expr}) = '' THEN '-' ELSE replace(trim(${expr}), '.', ',') END`;
/**
 * Keeps a text of several lines on one line. NULL passes through replace as NULL and ends as a
 * blank cell, not as "-".
 */
const barJoined = (expr: string) => `replace(${expr}, char(10), ' | ')`;

/** A field setting is on when its additional or its mandatory flag is. */
const on = (additional: boolean | undefined, mandatory: boolean | undefined) =>
  additional === true || mandatory === true;

/**
 * The inventory's settings reduced to plain switches, so that the column lists need not know the
 * record's flags and codes.
 */
export interface InventoryColumns {
  stratified: boolean;
  plotCoordinates: boolean;
  plotPhotos: boolean;
  individualCoordinates: boolean;
  individualPhotos: boolean;
  commercialHeight: boolean;
  tagNumber: boolean;
  totalHeight: boolean;
  /**
   * Takes out the species and both collection columns; the species then stands in the information
   * block instead.
   */
  monoculture: boolean;
  /**
   * Chooses between two measures rather than showing or hiding a column: the header and the stem
   * field switch together.
   */
  dap: boolean;
}

/**
 * Undefined settings do not all fall the same way: flags, stratification and monoculture need an
 * explicit value to be on, while dap is on unless the measuring variable is exactly 0.
 */
export function inventoryColumns(inventory: InventoryDB): InventoryColumns {
  const i = inventory;
  return {
    stratified: i.tipo_de_amostragem === 1,
    plotCoordinates: on(i.adicional_parcela_coordenada, i.obrigatorio_parcela_coordenada),
    plotPhotos: on(i.adicional_parcela_foto, i.obrigatorio_parcela_foto),
    individualCoordinates: on(i.adicional_individuo_coordenada, i.obrigatorio_individuo_coordenada),
    individualPhotos: on(i.adicional_individuo_foto, i.obrigatorio_individuo_foto),
    commercialHeight: on(i.adicional_altura, i.obrigatorio_altura),
    tagNumber: on(i.adicional_plaqueta, i.obrigatorio_plaqueta),
    totalHeight: on(i.adicional_altura_total, i.obrigatorio_altura_total),
    monoculture: i.monocultivo === 1,
    dap: i.variavel_de_medicao !== 0,
  };
}

/**
 * The condition exists only while a list is being built; present removes it from the finished
 * columns.
 */
type Candidate = SheetColumn & { when?: boolean };

/**
 * A column without a condition is kept, since undefined is not false. The order is preserved, and
 * it decides both the sheet position and the alias number.
 */
const present = (columns: Candidate[]): SheetColumn[] =>
  columns.filter((c) => c.when !== false).map(({ when: _when, ...column }) => column);

/**
 * The same three columns for every stratified inventory, which is why this list is a constant and
 * not a function of the settings.
 */
export const stratumColumns: readonly SheetColumn[] = [
  { header: 'Nome', cell: 'e.nome_estrato' },
  { header: 'Área', cell: 'e.area_estrato' },
  {
    header: 'Un.',
    cell: "CASE e.area_estrato_unidade WHEN 1 THEN 'ha' WHEN 0 THEN 'm²' ELSE '-' END",
  },
];

/**
 * Gives between two columns (number and observation) and eight. With strata and coordinates on,
 * latitude is the third column; without strata it moves to second, so positions must not be
 * hard-coded by callers.
 */
export function plotColumns(c: InventoryColumns): SheetColumn[] {
  return present([
    { header: 'Número', cell: 'p.numero_parcela' },
    { header: 'Estrato', cell: 'p.estrato', when: c.stratified },
    { header: 'Latidude', cell: dash('p.latitude'), when: c.plotCoordinates },
    { header: 'Longitude', cell: dash('p.longitude'), when: c.plotCoordinates },
    { header: 'Datum', cell: dashEmpty('p.datum'), when: c.plotCoordinates },
    { header: 'Precisão (m)', cell: dash('p.precision'), when: c.plotCoordinates },
    { header: 'Observação', cell: 'p.observacao' },
    { header: 'Imagens', cell: dash('f.fotos'), when: c.plotPhotos },
  ]);
}

/**
 * The cells refer to the aliases p, d, s and f, so the query has to supply them all. The
 * collection code also uses ?1, which must be bound to the inventory code: 12 is padded to
 * "000012" and cut to its last four characters, "0012". The address shows "-" when street or
 * number is NULL or both are empty; with just one empty, the joined text is still written.
 */
export function individualColumns(c: InventoryColumns): SheetColumn[] {
  const street = 'd.adressStreet';
  const number = 'd.adressNumber';
  return present([
    { header: 'Parcela', cell: 'p.numero_parcela' },
    { header: 'Indivíduo', cell: individualCode4, role: 'individual' },
    { header: 'Fuste', cell: stemCode2 },
    { header: 'Plaqueta', cell: dash('d.numero_plaqueta'), when: c.tagNumber },
    {
      header: 'Endereço',
      cell:
        `CASE WHEN ${street} IS NULL OR ${number} IS NULL OR (${street} = '' AND ${number} = '') ` +
        `THEN '-' ELSE ${street} || ', nº ' || ${number} END`,
    },
    { header: 'Endereço Google', cell: "'-'", role: 'googleAddress' },
    { header: 'Espécie', cell: dash('d.especie'), when: !c.monoculture },
    { header: c.dap ? 'DAP (cm)' : 'CAP (cm)', cell: dash(c.dap ? 's.dap' : 's.cap') },
    { header: 'Altura total (m)', cell: dash('s.altura_total'), when: c.totalHeight },
    { header: 'Altura comercial (m)', cell: dash('s.altura_comercial'), when: c.commercialHeight },
    { header: 'Copa - Diâmetro 1 (m)', cell: canopy('d.canopyDiameter1') },
    { header: 'Copa - Diâmetro 2 (m)', cell: canopy('d.canopyDiameter2') },
    { header: 'Copa - Área transversal (m²)', cell: canopy('d.canopyArea') },
    { header: 'Material coletado?', cell: yesNo('d.material_coletado'), when: !c.monoculture },
    {
      header: 'Código de coleta',
      cell: `CASE WHEN d.material_coletado = 1 THEN substr('0000' || ?1, -4, 4) || '-' || p.numero_parcela || '-' || ${individualCode4} ELSE '-' END`,
      when: !c.monoculture,
    },
    { header: 'Observação', cell: barJoined('s.observacao') },
    {
      header: 'Latitude',
      cell: dash('d.latitude'),
      role: 'latitude',
      when: c.individualCoordinates,
    },
    {
      header: 'Longitude',
      cell: dash('d.longitude'),
      role: 'longitude',
      when: c.individualCoordinates,
    },
    { header: 'Datum', cell: dashEmpty('d.datum'), when: c.individualCoordinates },
    { header: 'Precisão (m)', cell: dashEmpty('d.precision'), when: c.individualCoordinates },
    { header: 'Imagens', cell: dash('f.fotos'), when: c.individualPhotos },
    { header: 'Árvore morta', cell: yesNo('d.isDeadTree') },
    { header: 'Avaliação da copa', cell: list('d.listCharacteristicsOfTheCrown') },
    { header: 'Avaliação do tronco', cell: list('d.listCharacteristicsOfTheTrunk') },
    { header: 'Avaliação da base', cell: list('d.listCharacteristicsOfTheBase') },
    { header: 'Presença de pragas?', cell: yesNo('d.presenceOfPests') },
    { header: 'Pragas identificadas', cell: trimmed('d.identifiedPests') },
    { header: 'Avaliação dos alvos', cell: list('d.listTargets') },
    { header: 'Avaliação - Observações', cell: trimmed('d.observationsEvaluation') },
    { header: 'Probabilidade de falha', cell: trimmed('d.probabilityOfFailure') },
    { header: 'Probabilidade de atingir alvo', cell: trimmed('d.probabilityOfHittingTheTarget') },
    { header: 'Consequências da falha', cell: trimmed('d.consequences') },
    { header: 'Grau de risco', cell: trimmed('d.degreeOfRisk') },
    { header: 'Avaliação - Observações', cell: trimmed('d.observationsRisk') },
    { header: 'Remoção', cell: yesNo('d.removal') },
    { header: 'Recomendações', cell: list('d.listRecommendations') },
    { header: 'Recomendações - Observações', cell: trimmed('d.observationsRecommendations') },
  ]);
}

/** The select list of the columns, each aliased by its position. */
export function selectList(columns: readonly SheetColumn[]): string {
  // Two columns x and y give "x AS c0, y AS c1". Numbered aliases keep repeated headers from
  // colliding in the row object, and the reader of the rows depends on exactly these names.
  return columns.map((c, i) => `${c.cell} AS c${i}`).join(', ');
}
