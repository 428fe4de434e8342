import type { Row } from '../../model/records/RowMap';
import { requiredInt, requiredText } from '../../model/records/rowValues';
import type { RecordPart } from './recordValues';

/** One plot photo row, as the backup record holds it. */
export class CameraPlotModel {
  constructor(
    /** The photo's full local path on the phone that took it. */
    readonly path: string,
    readonly active: number,
    /** 1 once the file is in the cloud. */
    readonly hasBeenSavedOnBackup: number,
    readonly codigo_inventario: number,
    readonly codigo_parcela: number,
  ) {}

  static fromJson(row: Row): CameraPlotModel {
    return new CameraPlotModel(
      requiredText(row, 'path'),
      requiredInt(row, 'active'),
      requiredInt(row, 'hasBeenSavedOnBackup'),
      requiredInt(row, 'codigo_inventario'),
      requiredInt(row, 'codigo_parcela'),
    );
  }

  toJson(): RecordPart {
    return {
      path: this.path,
      active: this.active,
      hasBeenSavedOnBackup: this.hasBeenSavedOnBackup,
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
    };
  }
}
