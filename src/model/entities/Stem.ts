/*
 * Holds the measurements of one stem and tells listeners when it is soft-deleted or restored.
 * Plain field writes are silent; the active setter is what notifies. Records come in through the
 * strict readers, and copies go out through the same constructor.
 */
import { Notifier } from '../../lib/Notifier';
import {
  flag1,
  numberAsDecimal,
  optionalText,
  requiredInt,
  type JsonMap,
} from './backupRecordValues';

export interface StemFields {
  stemCode: number;
  /** Diameter at breast height, cm. */
  dap?: number | undefined;
  /** Circumference at breast height, cm. */
  cap?: number | undefined;
  /** Total height, m. */
  totalHeight?: number | undefined;
  commercialHeight?: number | undefined;
  observation?: string | undefined;
  active?: boolean;
}

/** One stem of a tree. */
export class Stem extends Notifier {
  /** Code within its individual. */
  stemCode: number;
  dap: number | undefined;
  cap: number | undefined;
  totalHeight: number | undefined;
  commercialHeight: number | undefined;
  observation: string | undefined;
  private _active: boolean;

  constructor(fields: StemFields) {
    super();
    this.stemCode = fields.stemCode;
    this.dap = fields.dap;
    this.cap = fields.cap;
    this.totalHeight = fields.totalHeight;
    this.commercialHeight = fields.commercialHeight;
    this.observation = fields.observation;
    // An omitted flag means active, whereas fromFirebase passes false when the record has none.
    this._active = fields.active ?? true;
  }

  /** False once soft-deleted. */
  get active(): boolean {
    return this._active;
  }

  /**
   * Notifies on each assignment, even when the value stays the same.
   */
  set active(value: boolean) {
    this._active = value;
    this.notifyListeners();
  }

  /**
   * Listeners stay with the source; the copy starts without them.
   */
  copy(): Stem {
    return new Stem({
      stemCode: this.stemCode,
      dap: this.dap,
      cap: this.cap,
      totalHeight: this.totalHeight,
      commercialHeight: this.commercialHeight,
      observation: this.observation,
      active: this._active,
    });
  }

  /** The values the stem editor's change test compares. */
  get values(): Map<string, unknown> {
    // The code and the active flag are left out, so a change in them alone goes unseen.
    return new Map<string, unknown>([
      ['dap', this.dap],
      ['cap', this.cap],
      ['totalHeight', this.totalHeight],
      ['commercialHeight', this.commercialHeight],
      ['observation', this.observation],
    ]);
  }

  /**
   * Only the code is required. An absent or infinite measurement becomes undefined, but a text
   * such as "30" throws BackupRecordError.
   */
  static fromFirebase(record: JsonMap): Stem {
    return new Stem({
      stemCode: requiredInt(record, 'codigo_fuste'),
      dap: numberAsDecimal(record, 'dap'),
      cap: numberAsDecimal(record, 'cap'),
      totalHeight: numberAsDecimal(record, 'altura_total'),
      commercialHeight: numberAsDecimal(record, 'altura_comercial'),
      observation: optionalText(record, 'observacao'),
      active: flag1(record, 'active'),
    });
  }
}
