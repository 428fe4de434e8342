/*
 * Carries one stem between its local row and its entry in an individual's stem list in the backup
 * record. It has no children, so fromJson and toJson together cover the whole value.
 */
import type { Row } from '../../model/records/RowMap';
import { optionalReal, optionalText, requiredInt } from '../../model/records/rowValues';
import { present, type RecordPart } from './recordValues';

/** One stem row, as the backup record holds it. */
export class StemModel {
  /**
   * Arguments go by position, and the four codes share one type, as do the four measurements. Two
   * swapped within a group would compile and store wrong values.
   */
  constructor(
    readonly codigo_inventario: number,
    readonly codigo_parcela: number,
    readonly codigo_individuo: number,
    readonly codigo_fuste: number,
    readonly dap: number | undefined,
    readonly cap: number | undefined,
    readonly altura_total: number | undefined,
    readonly altura_comercial: number | undefined,
    readonly observacao: string | undefined,
    readonly active: number,
  ) {}

  static fromJson(row: Row): StemModel {
    // Keep this order in step with the constructor. A missing measurement is accepted, but a
    // missing code is not.
    return new StemModel(
      requiredInt(row, 'codigo_inventario'),
      requiredInt(row, 'codigo_parcela'),
      requiredInt(row, 'codigo_individuo'),
      requiredInt(row, 'codigo_fuste'),
      optionalReal(row, 'dap'),
      optionalReal(row, 'cap'),
      optionalReal(row, 'altura_total'),
      optionalReal(row, 'altura_comercial'),
      optionalText(row, 'observacao'),
      requiredInt(row, 'active'),
    );
  }

  toJson(): RecordPart {
    // A measurement of 0 is written, while an undefined one leaves no key.
    return present({
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
      codigo_fuste: this.codigo_fuste,
      dap: this.dap,
      cap: this.cap,
      altura_total: this.altura_total,
      altura_comercial: this.altura_comercial,
      observacao: this.observacao,
      active: this.active,
    });
  }
}
