/*
 * Carries an inventory between its database row, a flat record and the `Inventory` entity with its
 * plots and strata. Reading takes two steps: `fromJSON` gives a record without children, and
 * `copyWithPlot` makes a second record that has them, which `toAppModel` turns into the entity.
 * Saving uses `fromAppModel` for the whole tree and `toMap` for the inventory's own row.
 * Enumeration members are stored by their index, and the entity's statistic and settings objects
 * are flattened into columns and rebuilt on the way back.
 */
import { formatLocalDateTime } from '../../lib/dateText';
import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../enumerations';
import { Settings } from '../Settings';
import { Statistic } from '../Statistic';
import { Inventory } from '../entities/Inventory';
import { Specie } from '../entities/Specie';
import { PlotDB } from './PlotDB';
import type { Row, RowMap } from './RowMap';
import {
  boundReal,
  lenientDate,
  optionalInt,
  optionalReal,
  optionalText,
  requiredInt,
  requiredReal,
  requiredText,
  switchFlag,
} from './rowValues';
import { StratumDB } from './StratumDB';

/**
 * The constructor's input, also satisfied by an `InventoryDB` itself, which is what lets
 * `copyWithPlot` spread a record into it. A new column has to be added here, in the class, in the
 * constructor and in the four conversions: `fromJSON`, `toMap`, `fromAppModel` and `toAppModel`.
 */
export interface InventoryDBFields {
  /**
   * Plots and strata are child records, not columns: `fromJSON` leaves both lists empty and
   * `toMap` leaves them out.
   */
  plots: PlotDB[];
  stratums: StratumDB[];
  codigo_inventario: number;
  nome: string;
  localizacao: string;
  descricao?: string | undefined;
  /**
   * Index of a `SamplingType`. When absent, `toAppModel` derives the type from the methodology.
   */
  tipo_de_amostragem?: number | undefined;
  tipo_de_parcela?: number | undefined;
  /**
   * Index of a `Methodology`, required because the entity cannot be built without one.
   */
  metodologia: number;
  area_da_parcela?: number | undefined;
  raio_da_parcela?: number | undefined;
  area_total: number;
  /**
   * Index of a `Sizes` member, giving the unit in which `area_total` is expressed. The number in
   * `area_total` is stored as entered, without conversion, so the two have to be read together.
   */
  area_total_unidade: number;
  /** 1 for a monoculture, 0 otherwise. */
  monocultivo: number;
  /**
   * Filled from the entity just for a monoculture; otherwise NULL is stored.
   */
  especie?: string | undefined;
  variavel_de_medicao: number;
  active: number;
  /** 1 while the inventory still has to be uploaded. */
  modified: number;
  data?: Date | undefined;
  probabilidade?: number | undefined;
  erro_aceito?: number | undefined;
  /**
   * Index of a `CalcVariable`. Its presence decides whether the inventory has statistics at all:
   * with it, `probabilidade` and `erro_aceito` are required; without it, those two and
   * `fator_de_forma` are ignored when the entity is built.
   */
  variavel_de_calculo?: number | undefined;
  fator_de_forma?: number | undefined;
  /** The four bounds: absent means no bound. */
  metodologia_menor?: number | undefined;
  metodologia_maior?: number | undefined;
  altura_menor?: number | undefined;
  altura_maior?: number | undefined;
  /**
   * From here on come the switches, booleans in the record. They form pairs for one item,
   * `adicional_` matching the setting named additional and `obrigatorio_` the one named mandatory.
   * Each is stored and read by itself; no conversion here derives one from the other.
   */
  adicional_parcela_coordenada: boolean;
  obrigatorio_parcela_coordenada: boolean;
  adicional_parcela_foto: boolean;
  obrigatorio_parcela_foto: boolean;
  adicional_individuo_coordenada: boolean;
  obrigatorio_individuo_coordenada: boolean;
  adicional_individuo_foto: boolean;
  obrigatorio_individuo_foto: boolean;
  adicional_altura: boolean;
  obrigatorio_altura: boolean;
  adicional_plaqueta: boolean;
  obrigatorio_plaqueta: boolean;
  /**
   * The one switch without a partner.
   */
  incluir_marcadagua_as_fotos: boolean;
  adicional_altura_total: boolean;
  obrigatorio_altura_total: boolean;
}

/** One row of `inventarios`, with its plots and strata when read in full. */
export class InventoryDB implements InventoryDBFields {
  readonly plots: PlotDB[];
  readonly stratums: StratumDB[];
  readonly codigo_inventario: number;
  readonly nome: string;
  readonly localizacao: string;
  readonly descricao: string | undefined;
  readonly tipo_de_amostragem: number | undefined;
  readonly tipo_de_parcela: number | undefined;
  readonly metodologia: number;
  readonly area_da_parcela: number | undefined;
  readonly raio_da_parcela: number | undefined;
  readonly area_total: number;
  readonly area_total_unidade: number;
  readonly monocultivo: number;
  readonly especie: string | undefined;
  readonly variavel_de_medicao: number;
  readonly active: number;
  readonly modified: number;
  readonly data: Date | undefined;
  readonly probabilidade: number | undefined;
  readonly erro_aceito: number | undefined;
  readonly variavel_de_calculo: number | undefined;
  readonly fator_de_forma: number | undefined;
  /**
   * Despite the prefix, this and the next field have nothing to do with `metodologia`: they hold
   * the settings' `dapSmaller` and `dapBigger`, the lower and upper bound of that measure. The
   * `altura_` pair does the same for height.
   */
  readonly metodologia_menor: number | undefined;
  readonly metodologia_maior: number | undefined;
  readonly altura_menor: number | undefined;
  readonly altura_maior: number | undefined;
  readonly adicional_parcela_coordenada: boolean;
  readonly obrigatorio_parcela_coordenada: boolean;
  readonly adicional_parcela_foto: boolean;
  readonly obrigatorio_parcela_foto: boolean;
  readonly adicional_individuo_coordenada: boolean;
  readonly obrigatorio_individuo_coordenada: boolean;
  readonly adicional_individuo_foto: boolean;
  readonly obrigatorio_individuo_foto: boolean;
  readonly adicional_altura: boolean;
  readonly obrigatorio_altura: boolean;
  readonly adicional_plaqueta: boolean;
  readonly obrigatorio_plaqueta: boolean;
  readonly incluir_marcadagua_as_fotos: boolean;
  readonly adicional_altura_total: boolean;
  readonly obrigatorio_altura_total: boolean;

  /**
   * Plain assignment, without checks or defaults: indexes outside their enumeration are accepted
   * here and fail later, in `toAppModel`. The two child arrays are kept by reference, so the
   * caller should not go on changing them.
   */
  constructor(fields: InventoryDBFields) {
    this.plots = fields.plots;
    this.stratums = fields.stratums;
    this.codigo_inventario = fields.codigo_inventario;
    this.nome = fields.nome;
    this.localizacao = fields.localizacao;
    this.descricao = fields.descricao;
    this.tipo_de_amostragem = fields.tipo_de_amostragem;
    this.tipo_de_parcela = fields.tipo_de_parcela;
    this.metodologia = fields.metodologia;
    this.area_da_parcela = fields.area_da_parcela;
    this.raio_da_parcela = fields.raio_da_parcela;
    this.area_total = fields.area_total;
    this.area_total_unidade = fields.area_total_unidade;
    this.monocultivo = fields.monocultivo;
    this.especie = fields.especie;
    this.variavel_de_medicao = fields.variavel_de_medicao;
    this.active = fields.active;
    this.modified = fields.modified;
    this.data = fields.data;
    this.probabilidade = fields.probabilidade;
    this.erro_aceito = fields.erro_aceito;
    this.variavel_de_calculo = fields.variavel_de_calculo;
    this.fator_de_forma = fields.fator_de_forma;
    this.metodologia_menor = fields.metodologia_menor;
    this.metodologia_maior = fields.metodologia_maior;
    this.altura_menor = fields.altura_menor;
    this.altura_maior = fields.altura_maior;
    this.adicional_parcela_coordenada = fields.adicional_parcela_coordenada;
    this.obrigatorio_parcela_coordenada = fields.obrigatorio_parcela_coordenada;
    this.adicional_parcela_foto = fields.adicional_parcela_foto;
    this.obrigatorio_parcela_foto = fields.obrigatorio_parcela_foto;
    this.adicional_individuo_coordenada = fields.adicional_individuo_coordenada;
    this.obrigatorio_individuo_coordenada = fields.obrigatorio_individuo_coordenada;
    this.adicional_individuo_foto = fields.adicional_individuo_foto;
    this.obrigatorio_individuo_foto = fields.obrigatorio_individuo_foto;
    this.adicional_altura = fields.adicional_altura;
    this.obrigatorio_altura = fields.obrigatorio_altura;
    this.adicional_plaqueta = fields.adicional_plaqueta;
    this.obrigatorio_plaqueta = fields.obrigatorio_plaqueta;
    this.incluir_marcadagua_as_fotos = fields.incluir_marcadagua_as_fotos;
    this.adicional_altura_total = fields.adicional_altura_total;
    this.obrigatorio_altura_total = fields.obrigatorio_altura_total;
  }

  /**
   * Reads one row, without children. A bound of 0 reads as no bound; a switch
   * reads true unless it holds 0 (NULL too, as in files upgraded from before
   * the switch existed); NULL `modified` reads 0; a `data` text that is no
   * date gives no date.
   */
  static fromJSON(row: Row): InventoryDB {
    // The empty lists mean not loaded, not that the inventory has no plots; converting this record
    // straight to an entity would give one without plots or strata. Since a bound of 0 reads as
    // absent, a row with `altura_menor` 0 is written back by `toMap` with NULL. The switches treat
    // NULL as on, so an old row shows the additional items and also marks them mandatory until a 0
    // is stored.
    return new InventoryDB({
      plots: [],
      stratums: [],
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      nome: requiredText(row, 'nome'),
      localizacao: requiredText(row, 'localizacao'),
      descricao: optionalText(row, 'descricao'),
      tipo_de_amostragem: optionalInt(row, 'tipo_de_amostragem'),
      tipo_de_parcela: optionalInt(row, 'tipo_de_parcela'),
      metodologia: requiredInt(row, 'metodologia'),
      area_da_parcela: optionalInt(row, 'area_da_parcela'),
      raio_da_parcela: optionalReal(row, 'raio_da_parcela'),
      area_total: requiredReal(row, 'area_total'),
      area_total_unidade: requiredInt(row, 'area_total_unidade'),
      monocultivo: requiredInt(row, 'monocultivo'),
      especie: optionalText(row, 'especie'),
      variavel_de_medicao: requiredInt(row, 'variavel_de_medicao'),
      active: requiredInt(row, 'active'),
      modified: optionalInt(row, 'modified') ?? 0,
      data: lenientDate(row, 'data'),
      probabilidade: optionalReal(row, 'probabilidade'),
      erro_aceito: optionalReal(row, 'erro_aceito'),
      variavel_de_calculo: optionalInt(row, 'variavel_de_calculo'),
      fator_de_forma: optionalReal(row, 'fator_de_forma'),
      metodologia_menor: boundReal(row, 'metodologia_menor'),
      metodologia_maior: boundReal(row, 'metodologia_maior'),
      altura_menor: boundReal(row, 'altura_menor'),
      altura_maior: boundReal(row, 'altura_maior'),
      adicional_parcela_coordenada: switchFlag(row, 'adicional_parcela_coordenada'),
      obrigatorio_parcela_coordenada: switchFlag(row, 'obrigatorio_parcela_coordenada'),
      adicional_parcela_foto: switchFlag(row, 'adicional_parcela_foto'),
      obrigatorio_parcela_foto: switchFlag(row, 'obrigatorio_parcela_foto'),
      adicional_individuo_coordenada: switchFlag(row, 'adicional_individuo_coordenada'),
      obrigatorio_individuo_coordenada: switchFlag(row, 'obrigatorio_individuo_coordenada'),
      adicional_individuo_foto: switchFlag(row, 'adicional_individuo_foto'),
      obrigatorio_individuo_foto: switchFlag(row, 'obrigatorio_individuo_foto'),
      adicional_altura: switchFlag(row, 'adicional_altura'),
      obrigatorio_altura: switchFlag(row, 'obrigatorio_altura'),
      adicional_plaqueta: switchFlag(row, 'adicional_plaqueta'),
      obrigatorio_plaqueta: switchFlag(row, 'obrigatorio_plaqueta'),
      incluir_marcadagua_as_fotos: switchFlag(row, 'incluir_marcadagua_as_fotos'),
      adicional_altura_total: switchFlag(row, 'adicional_altura_total'),
      obrigatorio_altura_total: switchFlag(row, 'obrigatorio_altura_total'),
    });
  }

  /**
   * The row; `data` only when the record holds a date, so that a new row
   * takes the database's default (the time of its first write) and a
   * stored row keeps its own (the store's write updates only the given
   * columns of an inventory row).
   */
  toMap(): RowMap {
    // Holds the columns of this row alone; plots and strata have to be written through their own
    // records. Optional values use `??`, so a stored index of 0 stays 0 and just an absent value
    // becomes NULL. With `||` the member at index 0 would be lost. Switches are put in as
    // booleans, while `monocultivo`, `active` and `modified` are already numbers.
    const map: RowMap = {
      codigo_inventario: this.codigo_inventario,
      nome: this.nome,
      localizacao: this.localizacao,
      descricao: this.descricao ?? null,
      metodologia: this.metodologia,
      tipo_de_amostragem: this.tipo_de_amostragem ?? null,
      tipo_de_parcela: this.tipo_de_parcela ?? null,
      area_da_parcela: this.area_da_parcela ?? null,
      raio_da_parcela: this.raio_da_parcela ?? null,
      monocultivo: this.monocultivo,
      especie: this.especie ?? null,
      variavel_de_medicao: this.variavel_de_medicao,
      active: this.active,
      area_total: this.area_total,
      area_total_unidade: this.area_total_unidade,
      probabilidade: this.probabilidade ?? null,
      erro_aceito: this.erro_aceito ?? null,
      variavel_de_calculo: this.variavel_de_calculo ?? null,
      fator_de_forma: this.fator_de_forma ?? null,
      metodologia_menor: this.metodologia_menor ?? null,
      metodologia_maior: this.metodologia_maior ?? null,
      altura_menor: this.altura_menor ?? null,
      altura_maior: this.altura_maior ?? null,
      adicional_parcela_coordenada: this.adicional_parcela_coordenada,
      obrigatorio_parcela_coordenada: this.obrigatorio_parcela_coordenada,
      adicional_parcela_foto: this.adicional_parcela_foto,
      obrigatorio_parcela_foto: this.obrigatorio_parcela_foto,
      adicional_individuo_coordenada: this.adicional_individuo_coordenada,
      obrigatorio_individuo_coordenada: this.obrigatorio_individuo_coordenada,
      adicional_individuo_foto: this.adicional_individuo_foto,
      obrigatorio_individuo_foto: this.obrigatorio_individuo_foto,
      adicional_altura: this.adicional_altura,
      obrigatorio_altura: this.obrigatorio_altura,
      adicional_altura_total: this.adicional_altura_total,
      obrigatorio_altura_total: this.obrigatorio_altura_total,
      adicional_plaqueta: this.adicional_plaqueta,
      obrigatorio_plaqueta: this.obrigatorio_plaqueta,
      incluir_marcadagua_as_fotos: this.incluir_marcadagua_as_fotos,
      modified: this.modified,
    };
    // An explicit null would not do here, because a column given as NULL does not take its default
    // and an update would erase the stored date.
    if (this.data !== undefined) map['data'] = formatLocalDateTime(this.data);
    return map;
  }

  /** The record tree of an inventory: its plots with everything below them, and its strata. */
  static fromAppModel(inventory: Inventory): InventoryDB {
    // The entity's code becomes the key of this record and is handed to each plot and stratum, so
    // the whole tree carries the same inventory code.
    const code = inventory.inventoryCode;
    const statistic = inventory.statistic;
    const settings = inventory.settings;
    // Decides two columns together, which keeps them consistent: for a monoculture `monocultivo`
    // is 1 and the species is stored; otherwise it is 0 and the species text is dropped, even if
    // the entity still holds one.
    const monoculture = inventory.monoculture === YesNo.yes;
    // Stores enumeration members by index, so changing the index of an existing member would
    // change the meaning of rows already stored. Without a statistic, `?.` stops the whole chain,
    // including `.calcVariable.index`, and the four statistic columns become NULL together. That
    // is the state in which `toAppModel` builds no statistic. Settings, by contrast, are read
    // without a test and have to be present.
    return new InventoryDB({
      plots: inventory.plots.map((p) => PlotDB.fromAppModel(code, p)),
      stratums: inventory.stratums.map((s) => StratumDB.fromAppModel(code, s)),
      codigo_inventario: code,
      nome: inventory.name,
      localizacao: inventory.localization,
      descricao: inventory.description,
      data: inventory.date,
      metodologia: inventory.methodology.index,
      tipo_de_amostragem: inventory.samplingType?.index,
      tipo_de_parcela: inventory.plotType?.index,
      variavel_de_medicao: inventory.measurementVariable.index,
      area_total_unidade: inventory.size.index,
      area_da_parcela: inventory.plotArea,
      raio_da_parcela: inventory.plotRadius,
      area_total: inventory.areaTotal,
      monocultivo: monoculture ? 1 : 0,
      especie: monoculture ? inventory.specie.specie : undefined,
      active: inventory.active ? 1 : 0,
      modified: inventory.modified ? 1 : 0,
      probabilidade: statistic?.probability,
      erro_aceito: statistic?.errorAccepted,
      variavel_de_calculo: statistic?.calcVariable.index,
      fator_de_forma: statistic?.formFactor,
      metodologia_menor: settings.dapSmaller,
      metodologia_maior: settings.dapBigger,
      altura_menor: settings.heightSmaller,
      altura_maior: settings.heightBigger,
      adicional_parcela_coordenada: settings.additionalPlotCoordinate,
      obrigatorio_parcela_coordenada: settings.mandatoryPlotCoordinate,
      adicional_parcela_foto: settings.additionalPlotPhoto,
      obrigatorio_parcela_foto: settings.mandatoryPlotPhoto,
      adicional_individuo_coordenada: settings.additionalIndividualCoordinate,
      obrigatorio_individuo_coordenada: settings.mandatoryIndividualCoordinate,
      adicional_individuo_foto: settings.additionalIndividualPhoto,
      obrigatorio_individuo_foto: settings.mandatoryIndividualPhoto,
      adicional_altura: settings.additionalHeight,
      obrigatorio_altura: settings.mandatoryHeight,
      adicional_altura_total: settings.additionalTotalHeight,
      obrigatorio_altura_total: settings.mandatoryTotalHeight,
      adicional_plaqueta: settings.additionalPlatelet,
      obrigatorio_plaqueta: settings.mandatoryPlatelet,
      incluir_marcadagua_as_fotos: settings.includeWatermarkOnPhotos,
    });
  }

  /** A new record with every column value of this one and the given children. */
  copyWithPlot(plots: PlotDB[], stratums: StratumDB[]): InventoryDB {
    // Spreading copies the record's own fields, and the two lists come after it so that they
    // replace the old ones; placed before the spread they would be overwritten. The original
    // record stays as it was. Its `data` object is shared with the copy.
    return new InventoryDB({ ...this, plots, stratums });
  }
  /**
   * From a full row this. An index outside its enumeration is a corrupt
   * record and a RangeError; a stored calculation variable without its
   * probability and accepted error is one too.
   */
  /** The entity this row, with its children, describes. */
  toAppModel(): Inventory {
    // Resolved before the entity is built because the sampling type below may depend on it. An
    // invalid index therefore fails here, before any plot or stratum is converted.
    const methodology = Methodology.fromIndex(this.metodologia);
    let statistic: Statistic | undefined;
    // Tested against undefined and not for truth, so a calculation variable with index 0 still
    // counts as present.
    if (this.variavel_de_calculo !== undefined) {
      // Both values are needed for a `Statistic`, and a 0 in either passes as a value. The form
      // factor is not tested: it may be absent and is then handed on as undefined.
      if (this.probabilidade === undefined || this.erro_aceito === undefined) {
        // Stops the whole conversion instead of dropping the statistics silently; the message
        // names the inventory's code so that the faulty row can be found.
        throw new RangeError(
          `Inventory ${this.codigo_inventario}: statistics without probability or accepted error`,
        );
      }
      statistic = new Statistic({
        probability: this.probabilidade,
        errorAccepted: this.erro_aceito,
        calcVariable: CalcVariable.fromIndex(this.variavel_de_calculo),
        formFactor: this.fator_de_forma,
      });
    }
    // A missing sampling type is filled in by methodology: with sampling it becomes simple, with a
    // census it stays undefined. So a sampling row holding NULL gets the index of `simple` once
    // the entity is saved again. A missing plot type has no such fallback. The entity gets a
    // `Specie` object even when the column is NULL, unlike an individual, whose species may be
    // undefined. Flags count as set just for exactly 1. An error in converting one plot or stratum
    // fails the whole inventory.
    return new Inventory({
      plots: this.plots.map((p) => p.toAppModel()),
      stratums: this.stratums.map((s) => s.toAppModel()),
      inventoryCode: this.codigo_inventario,
      name: this.nome,
      localization: this.localizacao,
      description: this.descricao,
      methodology,
      samplingType:
        this.tipo_de_amostragem !== undefined
          ? SamplingType.fromIndex(this.tipo_de_amostragem)
          : methodology === Methodology.sampling
            ? SamplingType.simple
            : undefined,
      plotType:
        this.tipo_de_parcela === undefined ? undefined : PlotType.fromIndex(this.tipo_de_parcela),
      plotArea: this.area_da_parcela,
      plotRadius: this.raio_da_parcela,
      areaTotal: this.area_total,
      size: Sizes.fromIndex(this.area_total_unidade),
      monoculture: this.monocultivo === 1 ? YesNo.yes : YesNo.no,
      specie: new Specie(this.especie ?? ''),
      measurementVariable: MeasurementVariable.fromIndex(this.variavel_de_medicao),
      active: this.active === 1,
      modified: this.modified === 1,
      statistic,
      settings: new Settings({
        dapSmaller: this.metodologia_menor,
        dapBigger: this.metodologia_maior,
        heightSmaller: this.altura_menor,
        heightBigger: this.altura_maior,
        additionalPlotCoordinate: this.adicional_parcela_coordenada,
        mandatoryPlotCoordinate: this.obrigatorio_parcela_coordenada,
        additionalPlotPhoto: this.adicional_parcela_foto,
        mandatoryPlotPhoto: this.obrigatorio_parcela_foto,
        additionalIndividualCoordinate: this.adicional_individuo_coordenada,
        mandatoryIndividualCoordinate: this.obrigatorio_individuo_coordenada,
        additionalIndividualPhoto: this.adicional_individuo_foto,
        mandatoryIndividualPhoto: this.obrigatorio_individuo_foto,
        additionalHeight: this.adicional_altura,
        mandatoryHeight: this.obrigatorio_altura,
        additionalPlatelet: this.adicional_plaqueta,
        mandatoryPlatelet: this.obrigatorio_plaqueta,
        includeWatermarkOnPhotos: this.incluir_marcadagua_as_fotos,
        additionalTotalHeight: this.adicional_altura_total,
        mandatoryTotalHeight: this.obrigatorio_altura_total,
      }),
      date: this.data,
    });
  }
}
