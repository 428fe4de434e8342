import type { Row } from '../../model/records/RowMap';
import { requiredInt, requiredText } from '../../model/records/rowValues';
import type { RecordPart } from './recordValues';

/** One individual photo row, as the backup record holds it. */
export class CameraIndividualModel {
  constructor(
    /** The photo's full local path on the phone that took it. */
    readonly path: string,
    readonly active: number,
    /** 1 once the file is in the cloud. */
    readonly hasBeenSavedOnBackup: number,
    readonly codigo_inventario: number,
    readonly codigo_parcela: number,
    readonly codigo_individuo: number,
  ) {}

  static fromJson(row: Row): CameraIndividualModel {
    return new CameraIndividualModel(
      requiredText(row, 'path'),
      requiredInt(row, 'active'),
      requiredInt(row, 'hasBeenSavedOnBackup'),
      requiredInt(row, 'codigo_inventario'),
      requiredInt(row, 'codigo_parcela'),
      requiredInt(row, 'codigo_individuo'),
    );
  }

  toJson(): RecordPart {
    return {
      path: this.path,
      active: this.active,
      hasBeenSavedOnBackup: this.hasBeenSavedOnBackup,
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
    };
  }
}
