/*
 * Carries one inventory between its local database row and its part of the backup record. A row
 * comes in through fromJson, which turns columns into typed values and leaves both child lists
 * empty; copyWith then yields a second instance holding the plots and strata. On the way out,
 * toJson gives back the inventory's own keys, and code that walks the two child lists has to nest
 * them itself. The switch names are kept in one array that drives both the reading loop and the
 * type of the switches.
 */
import { formatLocalDateTime } from '../../lib/dateText';
import type { Row } from '../../model/records/RowMap';
import {
  boundReal,
  optionalInt,
  optionalReal,
  optionalText,
  requiredInt,
  requiredReal,
  requiredText,
  switchFlag,
} from '../../model/records/rowValues';
import type { PlotModel } from './PlotModel';
import { optionalLenientDate, present, type RecordPart } from './recordValues';
import type { StratumModel } from './StratumModel';

/** The inventory's field-settings switches, in the order the record lists them. */
export const settingsSwitchKeys = [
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
  'adicional_altura_total',
  'obrigatorio_altura_total',
  'adicional_plaqueta',
  'obrigatorio_plaqueta',
  'incluir_marcadagua_as_fotos',
] as const;

/**
 * Derived from the array, so a key added there widens this type and is read by fromJson and
 * written by toJson with no further edit.
 */
export type SettingsSwitchKey = (typeof settingsSwitchKeys)[number];

/**
 * The constructor takes this object rather than a long argument list, so neighbouring numbers
 * cannot be swapped by position. The class implements it, which makes the compiler ask for a
 * matching property when a field is added here.
 */
export interface InventoryModelFields {
  plots: readonly PlotModel[];
  stratum: readonly StratumModel[];
  codigo_inventario: number;
  nome: string;
  localizacao: string;
  /**
   * Undefined stands for a missing value throughout this model; such a field loses its key in
   * toJson instead of being written as null.
   */
  descricao: string | undefined;
  metodologia: number;
  tipo_de_amostragem: number | undefined;
  tipo_de_parcela: number | undefined;
  area_da_parcela: number | undefined;
  raio_da_parcela: number | undefined;
  /** 1 for a monoculture, 0 otherwise. */
  monocultivo: number;
  especie: string | undefined;
  variavel_de_medicao: number;
  active: number;
  area_total: number;
  area_total_unidade: number;
  probabilidade: number | undefined;
  erro_aceito: number | undefined;
  variavel_de_calculo: number | undefined;
  fator_de_forma: number | undefined;
  /**
   * This bound and the three after it have no way to hold 0 from a row: metodologia_maior = 0 is
   * read as undefined, so the record has no metodologia_maior key at all.
   */
  metodologia_menor: number | undefined;
  metodologia_maior: number | undefined;
  altura_menor: number | undefined;
  altura_maior: number | undefined;
  /**
   * Grouped here as booleans, but spread to the top level by toJson, so the record holds true or
   * false under each switch name, not 0 or 1 and not a nested map.
   */
  switches: Readonly<Record<SettingsSwitchKey, boolean>>;
  /** 1 while the inventory still has to reach the cloud. */
  modified: number;
  /** The creation time; it tells this inventory from another one under the same code. */
  data: Date | undefined;
}

/** One inventory row with its plots and strata, as the backup record holds it. */
export class InventoryModel implements InventoryModelFields {
  readonly plots: readonly PlotModel[];
  readonly stratum: readonly StratumModel[];
  readonly codigo_inventario: number;
  readonly nome: string;
  readonly localizacao: string;
  readonly descricao: string | undefined;
  readonly metodologia: number;
  readonly tipo_de_amostragem: number | undefined;
  readonly tipo_de_parcela: number | undefined;
  readonly area_da_parcela: number | undefined;
  readonly raio_da_parcela: number | undefined;
  readonly monocultivo: number;
  readonly especie: string | undefined;
  readonly variavel_de_medicao: number;
  readonly active: number;
  readonly area_total: number;
  readonly area_total_unidade: number;
  readonly probabilidade: number | undefined;
  readonly erro_aceito: number | undefined;
  readonly variavel_de_calculo: number | undefined;
  readonly fator_de_forma: number | undefined;
  readonly metodologia_menor: number | undefined;
  readonly metodologia_maior: number | undefined;
  readonly altura_menor: number | undefined;
  readonly altura_maior: number | undefined;
  readonly switches: Readonly<Record<SettingsSwitchKey, boolean>>;
  readonly modified: number;
  readonly data: Date | undefined;

  /**
   * Lists and the switches object are kept by reference, so a caller that changes them later
   * changes this model too. The compiler does not insist on an assignment for a field whose type
   * includes undefined: a new optional field forgotten here would compile and simply vanish from
   * the record.
   */
  constructor(fields: InventoryModelFields) {
    this.plots = fields.plots;
    this.stratum = fields.stratum;
    this.codigo_inventario = fields.codigo_inventario;
    this.nome = fields.nome;
    this.localizacao = fields.localizacao;
    this.descricao = fields.descricao;
    this.metodologia = fields.metodologia;
    this.tipo_de_amostragem = fields.tipo_de_amostragem;
    this.tipo_de_parcela = fields.tipo_de_parcela;
    this.area_da_parcela = fields.area_da_parcela;
    this.raio_da_parcela = fields.raio_da_parcela;
    this.monocultivo = fields.monocultivo;
    this.especie = fields.especie;
    this.variavel_de_medicao = fields.variavel_de_medicao;
    this.active = fields.active;
    this.area_total = fields.area_total;
    this.area_total_unidade = fields.area_total_unidade;
    this.probabilidade = fields.probabilidade;
    this.erro_aceito = fields.erro_aceito;
    this.variavel_de_calculo = fields.variavel_de_calculo;
    this.fator_de_forma = fields.fator_de_forma;
    this.metodologia_menor = fields.metodologia_menor;
    this.metodologia_maior = fields.metodologia_maior;
    this.altura_menor = fields.altura_menor;
    this.altura_maior = fields.altura_maior;
    this.switches = fields.switches;
    this.modified = fields.modified;
    this.data = fields.data;
  }

  /** Whether the inventory changed since its last upload. */
  get isChanged(): boolean {
    // Compares with exactly 1, so another number, such as 2, would count as unchanged.
    return this.modified === 1;
  }

  /**
   * Reads one row, without children. A missing `modified` counts as changed;
   * a bound of 0 is no bound; a switch is on unless it holds 0; a `data`
   * that is missing or no date gives no date; the description may be missing.
   */
  static fromJson(row: Row): InventoryModel {
    // The cast claims a complete record while the object is still empty; the loop below makes it
    // true by visiting each key of the array, so the object must not be handed on before the loop
    // ends.
    const switches = {} as Record<SettingsSwitchKey, boolean>;
    for (const key of settingsSwitchKeys) switches[key] = switchFlag(row, key);
    // A required column without a value stops the read with an error instead of producing a
    // partial model; a null nome raises RowRecordError. For modified, ?? replaces just a missing
    // value: NULL becomes 1, while a stored 0 stays 0 and the inventory remains unchanged.
    return new InventoryModel({
      plots: [],
      stratum: [],
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      nome: requiredText(row, 'nome'),
      localizacao: requiredText(row, 'localizacao'),
      descricao: optionalText(row, 'descricao'),
      metodologia: requiredInt(row, 'metodologia'),
      tipo_de_amostragem: optionalInt(row, 'tipo_de_amostragem'),
      tipo_de_parcela: optionalInt(row, 'tipo_de_parcela'),
      area_da_parcela: optionalInt(row, 'area_da_parcela'),
      raio_da_parcela: optionalReal(row, 'raio_da_parcela'),
      monocultivo: requiredInt(row, 'monocultivo'),
      especie: optionalText(row, 'especie'),
      variavel_de_medicao: requiredInt(row, 'variavel_de_medicao'),
      active: requiredInt(row, 'active'),
      area_total: requiredReal(row, 'area_total'),
      area_total_unidade: requiredInt(row, 'area_total_unidade'),
      probabilidade: optionalReal(row, 'probabilidade'),
      erro_aceito: optionalReal(row, 'erro_aceito'),
      variavel_de_calculo: optionalInt(row, 'variavel_de_calculo'),
      fator_de_forma: optionalReal(row, 'fator_de_forma'),
      metodologia_menor: boundReal(row, 'metodologia_menor'),
      metodologia_maior: boundReal(row, 'metodologia_maior'),
      altura_menor: boundReal(row, 'altura_menor'),
      altura_maior: boundReal(row, 'altura_maior'),
      switches,
      modified: optionalInt(row, 'modified') ?? 1,
      data: optionalLenientDate(row, 'data'),
    });
  }

  /** A copy with the two child lists replaced. */
  copyWith(plots: readonly PlotModel[], stratum: readonly StratumModel[]): InventoryModel {
    // Spreading the instance copies its own fields but not the isChanged getter, which lives on
    // the prototype and is worked out again from modified. The new lists must come after the
    // spread, or the old ones would overwrite them. The switches object is shared between both
    // instances.
    return new InventoryModel({ ...this, plots, stratum });
  }

  /** The inventory's own keys, without the child lists; `data` only when it has a date. */
  toJson(): RecordPart {
    // The helper drops undefined and null but keeps 0, false and empty text, so active 0 and a
    // switch that is off still reach the record. The date is tested first because the formatter
    // needs a real Date. JSON.stringify looks for a method spelled toJSON, so this one has to be
    // called explicitly.
    return present({
      codigo_inventario: this.codigo_inventario,
      nome: this.nome,
      localizacao: this.localizacao,
      descricao: this.descricao,
      metodologia: this.metodologia,
      tipo_de_amostragem: this.tipo_de_amostragem,
      tipo_de_parcela: this.tipo_de_parcela,
      area_da_parcela: this.area_da_parcela,
      raio_da_parcela: this.raio_da_parcela,
      monocultivo: this.monocultivo,
      especie: this.especie,
      variavel_de_medicao: this.variavel_de_medicao,
      active: this.active,
      area_total: this.area_total,
      area_total_unidade: this.area_total_unidade,
      probabilidade: this.probabilidade,
      erro_aceito: this.erro_aceito,
      variavel_de_calculo: this.variavel_de_calculo,
      fator_de_forma: this.fator_de_forma,
      metodologia_menor: this.metodologia_menor,
      metodologia_maior: this.metodologia_maior,
      altura_menor: this.altura_menor,
      altura_maior: this.altura_maior,
      ...this.switches,
      modified: this.modified,
      data: this.data === undefined ? undefined : formatLocalDateTime(this.data),
    });
  }
}
