/*
 * Carries a plot between three shapes: its database row, this flat record and the `Plot` entity.
 * Reading runs from `fromJSON`, which checks the column values, to `toAppModel`; writing runs from
 * `fromAppModel` to `toMap`. Individuals and photos travel beside the row: the caller passes them
 * in when reading, and the written map leaves them out, so they must be loaded and stored
 * separately. A missing optional value is undefined in the record and null in the row.
 */
import { Plot } from '../entities/Plot';
import { CameraParcelaDB } from './CameraDB';
import { IndividualDB } from './IndividualDB';
import type { Row, RowMap } from './RowMap';
import { optionalReal, optionalText, requiredInt, requiredText } from './rowValues';

export interface PlotDBFields {
  individuals: IndividualDB[];
  images: CameraParcelaDB[];
  codigo_inventario: number;
  codigo_parcela: number;
  numero_parcela: string;
  latitude?: number | undefined;
  longitude?: number | undefined;
  precision?: number | undefined;
  observacao?: string | undefined;
  datum?: string | undefined;
  estrato?: string | undefined;
  active: number;
}

/** One row of `parcelas`, with its individuals and photos. */
export class PlotDB implements PlotDBFields {
  readonly individuals: IndividualDB[];
  readonly images: CameraParcelaDB[];
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;
  readonly numero_parcela: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly precision: number | undefined;
  readonly observacao: string | undefined;
  readonly datum: string | undefined;
  /** The name of the plot's stratum. */
  readonly estrato: string | undefined;
  /**
   * Written as 1 or 0 from the entity's flag; on the way back only 1 counts as active.
   */
  readonly active: number;

  /**
   * Keeps the two arrays it is given without copying them, so `readonly` protects the reference,
   * not the contents.
   */
  constructor(fields: PlotDBFields) {
    this.individuals = fields.individuals;
    this.images = fields.images;
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
    this.numero_parcela = fields.numero_parcela;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.precision = fields.precision;
    this.observacao = fields.observacao;
    this.datum = fields.datum;
    this.estrato = fields.estrato;
    this.active = fields.active;
  }

  get stratum(): string | undefined {
    return this.estrato;
  }

  /**
   * The child lists are parameters because a row holds only its own columns; left out, the plot
   * gets new empty lists. A null in a required column such as `numero_parcela` throws
   * `RowRecordError`.
   */
  static fromJSON(
    row: Row,
    images: CameraParcelaDB[] = [],
    individuals: IndividualDB[] = [],
  ): PlotDB {
    return new PlotDB({
      individuals,
      images,
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_parcela: requiredInt(row, 'codigo_parcela'),
      numero_parcela: requiredText(row, 'numero_parcela'),
      estrato: optionalText(row, 'estrato'),
      latitude: optionalReal(row, 'latitude'),
      longitude: optionalReal(row, 'longitude'),
      datum: optionalText(row, 'datum'),
      precision: optionalReal(row, 'precision'),
      observacao: optionalText(row, 'observacao'),
      active: requiredInt(row, 'active'),
    });
  }

  /**
   * Optional columns stay in the map as null, so the set of keys is the same for every plot. `??`
   * replaces only a missing value: a latitude of 0 is written as 0.
   */
  toMap(): RowMap {
    return {
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      numero_parcela: this.numero_parcela,
      estrato: this.estrato ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      datum: this.datum ?? null,
      precision: this.precision ?? null,
      observacao: this.observacao ?? null,
      active: this.active,
    };
  }

  /** The record of a plot, with its individuals and photos. */
  static fromAppModel(inventoryCode: number, plot: Plot): PlotDB {
    // The children's rows repeat the inventory and plot codes, so both are handed down here. The
    // photo call takes the photo first and the individual call takes it last; the codes are plain
    // numbers, so swapping them would still compile.
    const code = plot.plotCode;
    return new PlotDB({
      individuals: plot.individuals.map((i) => IndividualDB.fromAppModel(inventoryCode, code, i)),
      codigo_inventario: inventoryCode,
      codigo_parcela: code,
      numero_parcela: plot.plotNumber,
      estrato: plot.stratum,
      latitude: plot.latitude,
      longitude: plot.longitude,
      datum: plot.datum,
      precision: plot.precision,
      observacao: plot.observation,
      active: plot.active ? 1 : 0,
      images: plot.images.map((c) => CameraParcelaDB.fromAppModel(c, inventoryCode, code)),
    });
  }
  /** The entity this row, with its children, describes. */
  toAppModel(): Plot {
    // The inventory code is not passed on to the entity, which is why `fromAppModel` needs it as
    // an argument.
    return new Plot({
      individuals: this.individuals.map((i) => i.toAppModel()),
      images: this.images.map((c) => c.toAppModel()),
      plotCode: this.codigo_parcela,
      plotNumber: this.numero_parcela,
      stratum: this.estrato,
      latitude: this.latitude,
      longitude: this.longitude,
      datum: this.datum,
      precision: this.precision,
      observation: this.observacao,
      active: this.active === 1,
    });
  }
}
