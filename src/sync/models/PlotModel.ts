/*
 * Carries one plot between its local row and its part of the backup record, keeping its
 * individuals and photos beside the plot's own values. The tree is built from the bottom up:
 * fromJson takes finished child models, so these must be read before their plot. Writing goes the
 * other way, with toJson giving the plot's own keys and the record builder walking the two lists
 * to nest them.
 */
import type { Row } from '../../model/records/RowMap';
import {
  optionalReal,
  optionalText,
  requiredInt,
  requiredText,
} from '../../model/records/rowValues';
import type { CameraPlotModel } from './CameraPlotModel';
import type { IndividualModel } from './IndividualModel';
import { present, type RecordPart } from './recordValues';

export interface PlotModelFields {
  /**
   * The order of this list is the order of the individuals in the record and of their photos in
   * the upload list.
   */
  individuals: readonly IndividualModel[];
  images: readonly CameraPlotModel[];
  codigo_inventario: number;
  codigo_parcela: number;
  /** The plot number as typed. */
  numero_parcela: string;
  /** The stratum's name. */
  estrato: string | undefined;
  /**
   * A coordinate of 0 is a real value and keeps its key in toJson; just undefined makes the key
   * disappear.
   */
  latitude: number | undefined;
  longitude: number | undefined;
  datum: string | undefined;
  precision: number | undefined;
  observacao: string | undefined;
  /**
   * Treated as active when exactly 1. A plot with 0 is still written to the record, but neither
   * its photos nor those of its individuals are offered for upload.
   */
  active: number;
}

/** One plot row with its individuals and photos, as the backup record holds it. */
export class PlotModel implements PlotModelFields {
  readonly individuals: readonly IndividualModel[];
  readonly images: readonly CameraPlotModel[];
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;
  readonly numero_parcela: string;
  readonly estrato: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly datum: string | undefined;
  readonly precision: number | undefined;
  readonly observacao: string | undefined;
  readonly active: number;

  /**
   * Both child lists are stored as given, without a copy, so the caller should not change them
   * afterwards.
   */
  constructor(fields: PlotModelFields) {
    this.individuals = fields.individuals;
    this.images = fields.images;
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
    this.numero_parcela = fields.numero_parcela;
    this.estrato = fields.estrato;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.datum = fields.datum;
    this.precision = fields.precision;
    this.observacao = fields.observacao;
    this.active = fields.active;
  }

  /**
   * The photos come before the individuals here, the reverse of the field order, so check the
   * argument order when adding a call.
   */
  static fromJson(
    row: Row,
    images: readonly CameraPlotModel[],
    individuals: readonly IndividualModel[],
  ): PlotModel {
    // The codes, plot number and active mark must be present or the read fails; the other columns
    // may be missing and then become undefined.
    return new PlotModel({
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

  /** The plot's own keys, without the child lists. */
  toJson(): RecordPart {
    // Neither list is mentioned in the output, so a new kind of child also needs a step in the
    // record builder.
    return present({
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      numero_parcela: this.numero_parcela,
      estrato: this.estrato,
      latitude: this.latitude,
      longitude: this.longitude,
      datum: this.datum,
      precision: this.precision,
      observacao: this.observacao,
      active: this.active,
    });
  }
}
