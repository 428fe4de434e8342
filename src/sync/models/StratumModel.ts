/*
 * Carries one stratum between its local row and its entry in the inventory's strata list in the
 * backup record.
 */
import type { Row } from '../../model/records/RowMap';
import { requiredInt, requiredText } from '../../model/records/rowValues';
import type { RecordPart } from './recordValues';

/** One stratum row, as the backup record holds it. */
export class StratumModel {
  /**
   * The first two arguments are both texts, so swapping name and area would go unnoticed by the
   * compiler.
   */
  constructor(
    readonly nome_estrato: string,
    /** The area as typed. */
    readonly area_estrato: string,
    readonly codigo_inventario: number,
    readonly codigo_estrato: number,
    /** 0 square metres, 1 hectares. */
    readonly area_estrato_unidade: number,
    readonly active: number,
  ) {}

  static fromJson(row: Row): StratumModel {
    // Each column is required, so one missing value makes the whole stratum fail to read.
    return new StratumModel(
      requiredText(row, 'nome_estrato'),
      requiredText(row, 'area_estrato'),
      requiredInt(row, 'codigo_inventario'),
      requiredInt(row, 'codigo_estrato'),
      requiredInt(row, 'area_estrato_unidade'),
      requiredInt(row, 'active'),
    );
  }

  toJson(): RecordPart {
    // Nothing is filtered here because no field can be undefined; an optional field added later
    // would need present, as in the other models.
    return {
      nome_estrato: this.nome_estrato,
      area_estrato: this.area_estrato,
      codigo_inventario: this.codigo_inventario,
      codigo_estrato: this.codigo_estrato,
      area_estrato_unidade: this.area_estrato_unidade,
      active: this.active,
    };
  }
}
