import { Notifier } from '../../lib/Notifier';
import { Sizes } from '../enumerations';
import { flag1, requiredInt, requiredText, type JsonMap } from './backupRecordValues';

export interface StratumFields {
  /** Plots refer to their stratum by this name. */
  stratumName: string;
  /** The area as the user typed it, with thousands points and decimal comma. */
  areaEstrato: string;
  stratumCode: number;
  /** Unit of the area. */
  size: Sizes;
  active?: boolean;
}

/** One stratum of a stratified inventory. */
export class Stratum extends Notifier {
  stratumName: string;
  areaEstrato: string;
  /** Code within its inventory: one more than its position in the strata list. */
  stratumCode: number;
  size: Sizes;
  private _active: boolean;

  constructor(fields: StratumFields) {
    super();
    this.stratumName = fields.stratumName;
    this.areaEstrato = fields.areaEstrato;
    this.stratumCode = fields.stratumCode;
    this.size = fields.size;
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

  copy(): Stratum {
    return new Stratum({
      stratumName: this.stratumName,
      areaEstrato: this.areaEstrato,
      stratumCode: this.stratumCode,
      size: this.size,
      active: this._active,
    });
  }

  /** From a stratum entry of a cloud backup record; an absent unit reads as hectares. */
  static fromFirebase(record: JsonMap): Stratum {
    return new Stratum({
      stratumName: requiredText(record, 'nome_estrato'),
      areaEstrato: requiredText(record, 'area_estrato'),
      stratumCode: requiredInt(record, 'codigo_estrato'),
      size: record['area_estrato_unidade'] === 0 ? Sizes.m : Sizes.ha,
      active: flag1(record, 'active'),
    });
  }
}
