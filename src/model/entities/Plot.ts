import { Notifier } from '../../lib/Notifier';
import {
  flag1,
  mapList,
  numberAsDecimal,
  optionalText,
  requiredInt,
  requiredText,
  type JsonMap,
} from './backupRecordValues';
import { Camera } from './Camera';
import { Individual } from './Individual';

export interface PlotFields {
  individuals: Individual[];
  images: Camera[];
  plotCode: number;
  /** As typed by the user. */
  plotNumber: string;
  latitude?: number | undefined;
  longitude?: number | undefined;
  precision?: number | undefined;
  observation?: string | undefined;
  datum?: string | undefined;
  active?: boolean;
  /** The name of the plot's stratum. */
  stratum?: string | undefined;
}

/** One sample plot of an inventory, with its trees and photos. */
export class Plot extends Notifier {
  /** The trees, deleted ones included. */
  individuals: Individual[];
  images: Camera[];
  /** Code within its inventory. */
  plotCode: number;
  plotNumber: string;
  latitude: number | undefined;
  longitude: number | undefined;
  precision: number | undefined;
  observation: string | undefined;
  datum: string | undefined;
  /** `stratumName` of the plot's stratum; a renamed stratum renames it here too. */
  stratum: string | undefined;
  private _active: boolean;

  constructor(fields: PlotFields) {
    super();
    this.individuals = fields.individuals;
    this.images = fields.images;
    this.plotCode = fields.plotCode;
    this.plotNumber = fields.plotNumber;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.precision = fields.precision;
    this.observation = fields.observation;
    this.datum = fields.datum;
    this.stratum = fields.stratum;
    this._active = fields.active ?? true;
  }

  /** False once soft-deleted. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    this._active = value;
    this.notifyListeners();
  }

  /** A copy holding copies of the individuals and photos. */
  copy(): Plot {
    return new Plot({
      individuals: this.individuals.map((i) => i.copy()),
      images: this.images.map((c) => c.copy()),
      plotCode: this.plotCode,
      plotNumber: this.plotNumber,
      latitude: this.latitude,
      longitude: this.longitude,
      precision: this.precision,
      observation: this.observation,
      datum: this.datum,
      stratum: this.stratum,
      active: this._active,
    });
  }

  /** The values the plot editor's change test compares. */
  get values(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['plotNumber', this.plotNumber],
      ['stratum', this.stratum],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['datum', this.datum],
      ['precision', this.precision],
      ['observation', this.observation],
    ]);
  }

  /** From a plot entry of a cloud backup record; its owner code is not read. */
  static fromFirebase(record: JsonMap): Plot {
    return new Plot({
      individuals: mapList(record, 'individuals').map((i) => Individual.fromFirebase(i)),
      plotCode: requiredInt(record, 'codigo_parcela'),
      plotNumber: requiredText(record, 'numero_parcela'),
      stratum: optionalText(record, 'estrato'),
      latitude: numberAsDecimal(record, 'latitude'),
      longitude: numberAsDecimal(record, 'longitude'),
      precision: numberAsDecimal(record, 'precision'),
      datum: optionalText(record, 'datum'),
      observation: optionalText(record, 'observacao'),
      active: flag1(record, 'active'),
      images: mapList(record, 'images').map((c) => Camera.fromFirebase(c)),
    });
  }
}
