import {
  CalcVariable,
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  YesNo,
} from '../enumerations';
import {
  Settings,
  settingsFlagDefaults,
  settingsFlagNames,
  type SettingsFlagName,
} from '../Settings';
import { settingsColumns } from '../settingsColumns';
import { Statistic } from '../Statistic';
import {
  decimalFromText,
  flag1,
  has,
  mapList,
  numberAsDecimal,
  optionalInt,
  optionalText,
  requiredBool,
  optionalDate,
  requiredDecimal,
  requiredInt,
  requiredText,
  type JsonMap,
} from './backupRecordValues';
import { Plot } from './Plot';
import { Specie } from './Specie';
import { Stratum } from './Stratum';

export interface InventoryFields {
  plots: Plot[];
  stratums: Stratum[];
  inventoryCode: number;
  name: string;
  localization: string;
  description?: string | undefined;
  active: boolean;
  modified: boolean;
  methodology: Methodology;
  samplingType?: SamplingType | undefined;
  plotType?: PlotType | undefined;
  plotArea?: number | undefined;
  plotRadius?: number | undefined;
  areaTotal: number;
  size: Sizes;
  monoculture: YesNo;
  specie: Specie;
  measurementVariable: MeasurementVariable;
  date?: Date | undefined;
  statistic?: Statistic | undefined;
  settings: Settings;
}

/** One inventory in memory, with its strata and plots. */
export class Inventory implements InventoryFields {
  /** All plots, deleted ones included. */
  plots: Plot[];
  /** All strata, deleted ones included. */
  stratums: Stratum[];
  inventoryCode: number;
  name: string;
  localization: string;
  description: string | undefined;
  active: boolean;
  /** True while the inventory still has to be uploaded to the cloud backup. */
  modified: boolean;
  methodology: Methodology;
  /** Absent for a census. */
  samplingType: SamplingType | undefined;
  /** Absent for a census. */
  plotType: PlotType | undefined;
  /** Area of a rectangular plot, m². */
  plotArea: number | undefined;
  /** Radius of a circular plot, m. */
  plotRadius: number | undefined;
  /** In the unit `size`. */
  areaTotal: number;
  size: Sizes;
  monoculture: YesNo;
  /** The species of a monoculture; its text is empty otherwise. */
  specie: Specie;
  measurementVariable: MeasurementVariable;
  /** Creation date and time. */
  date: Date | undefined;
  statistic: Statistic | undefined;
  settings: Settings;

  constructor(fields: InventoryFields) {
    this.plots = fields.plots;
    this.stratums = fields.stratums;
    this.inventoryCode = fields.inventoryCode;
    this.name = fields.name;
    this.localization = fields.localization;
    this.description = fields.description;
    this.active = fields.active;
    this.modified = fields.modified;
    this.methodology = fields.methodology;
    this.samplingType = fields.samplingType;
    this.plotType = fields.plotType;
    this.plotArea = fields.plotArea;
    this.plotRadius = fields.plotRadius;
    this.areaTotal = fields.areaTotal;
    this.size = fields.size;
    this.monoculture = fields.monoculture;
    this.specie = fields.specie;
    this.measurementVariable = fields.measurementVariable;
    this.date = fields.date;
    this.statistic = fields.statistic;
    this.settings = fields.settings;
  }

  /** The values the inventory editor's change test compares. */
  get values(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['localization', this.localization],
      ['description', this.description],
      ['methodology', this.methodology],
      ['samplingType', this.samplingType],
      ['plotType', this.plotType],
      ['plotArea', this.plotArea],
      ['plotRadius', this.plotRadius],
      ['areaTotal', this.areaTotal],
      ['size', this.size],
      ['monoculture', this.monoculture],
      ['specie', this.specie.specie],
      ['measurementVariable', this.measurementVariable],
    ]);
  }

  /**
   * From one cloud backup record. Older records lack some keys or keep the
   * area unit under "tamanho"; missing switches take their defaults. A missing
   * required value, a value of another type, an index outside its enumeration
   * or a date that does not read fails the whole read.
   */
  static fromFirebase(record: JsonMap): Inventory {
    const plots = mapList(record, 'plots').map((p) => Plot.fromFirebase(p));
    const stratums = mapList(record, 'stratums').map((s) => Stratum.fromFirebase(s));
    const flags = {} as Record<SettingsFlagName, boolean>;
    for (const name of settingsFlagNames) {
      const key = settingsColumns[name];
      flags[name] = has(record, key) ? requiredBool(record, key) : settingsFlagDefaults[name];
    }
    const especie = optionalText(record, 'especie');
    return new Inventory({
      plots,
      stratums,
      inventoryCode: requiredInt(record, 'codigo_inventario'),
      name: requiredText(record, 'nome'),
      localization: requiredText(record, 'localizacao'),
      description: optionalText(record, 'descricao'),
      methodology: Methodology.fromIndex(requiredInt(record, 'metodologia')),
      samplingType: has(record, 'tipo_de_amostragem')
        ? SamplingType.fromIndex(requiredInt(record, 'tipo_de_amostragem'))
        : has(record, 'tipo_de_parcela')
          ? SamplingType.simple
          : undefined,
      plotType: has(record, 'tipo_de_parcela')
        ? PlotType.fromIndex(requiredInt(record, 'tipo_de_parcela'))
        : undefined,
      plotArea: optionalInt(record, 'area_da_parcela'),
      plotRadius: numberAsDecimal(record, 'raio_da_parcela'),
      areaTotal: requiredDecimal(record, 'area_total'),
      size: Sizes.fromIndex(
        requiredInt(record, has(record, 'area_total_unidade') ? 'area_total_unidade' : 'tamanho'),
      ),
      monoculture: flag1(record, 'monocultivo') ? YesNo.yes : YesNo.no,
      specie: new Specie(especie ?? ''),
      measurementVariable: MeasurementVariable.fromIndex(
        requiredInt(record, 'variavel_de_medicao'),
      ),
      active: flag1(record, 'active'),
      modified: flag1(record, 'modified'),
      statistic: has(record, 'variavel_de_calculo')
        ? new Statistic({
            probability: requiredDecimal(record, 'probabilidade'),
            errorAccepted: requiredDecimal(record, 'erro_aceito'),
            calcVariable: CalcVariable.fromIndex(requiredInt(record, 'variavel_de_calculo')),
            formFactor: numberAsDecimal(record, 'fator_de_forma'),
          })
        : undefined,
      settings: new Settings({
        dapSmaller: decimalFromText(record, 'metodologia_menor'),
        dapBigger: decimalFromText(record, 'metodologia_maior'),
        heightSmaller: decimalFromText(record, 'altura_menor'),
        heightBigger: decimalFromText(record, 'altura_maior'),
        ...flags,
      }),
      date: optionalDate(record, 'data'),
    });
  }
}
