/*
 * Carries one stem between its database row, a flat record and the `Stem` entity. `fromJSON` and
 * `toAppModel` form the reading path, `fromAppModel` and `toMap` the writing path. The entity is
 * given only its own stem code, while the row also names the inventory, plot and individual it
 * belongs to, so those codes are dropped on reading and must be supplied again on writing.
 */
import { Stem } from '../entities/Stem';
import type { Row, RowMap } from './RowMap';
import { optionalReal, optionalText, requiredInt } from './rowValues';

/**
 * Measurements and the note may be left out; the four codes and `active` may not.
 */
export interface StemDBFields {
  codigo_inventario: number;
  codigo_parcela: number;
  codigo_individuo: number;
  codigo_fuste: number;
  dap?: number | undefined;
  cap?: number | undefined;
  altura_total?: number | undefined;
  altura_comercial?: number | undefined;
  observacao?: string | undefined;
  active: number;
}

/** One row of `fustes`. */
export class StemDB implements StemDBFields {
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;
  readonly codigo_individuo: number;
  readonly codigo_fuste: number;
  readonly dap: number | undefined;
  readonly cap: number | undefined;
  readonly altura_total: number | undefined;
  readonly altura_comercial: number | undefined;
  readonly observacao: string | undefined;
  /** 1 active, 0 deleted. */
  readonly active: number;

  constructor(fields: StemDBFields) {
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
    this.codigo_individuo = fields.codigo_individuo;
    this.codigo_fuste = fields.codigo_fuste;
    this.dap = fields.dap;
    this.cap = fields.cap;
    this.altura_total = fields.altura_total;
    this.altura_comercial = fields.altura_comercial;
    this.observacao = fields.observacao;
    this.active = fields.active;
  }

  /**
   * A null measurement becomes undefined, but a null code or `active` throws `RowRecordError`, so
   * a row that cannot be placed under its individual never becomes a record.
   */
  static fromJSON(row: Row): StemDB {
    return new StemDB({
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_parcela: requiredInt(row, 'codigo_parcela'),
      codigo_individuo: requiredInt(row, 'codigo_individuo'),
      codigo_fuste: requiredInt(row, 'codigo_fuste'),
      dap: optionalReal(row, 'dap'),
      cap: optionalReal(row, 'cap'),
      altura_total: optionalReal(row, 'altura_total'),
      altura_comercial: optionalReal(row, 'altura_comercial'),
      observacao: optionalText(row, 'observacao'),
      active: requiredInt(row, 'active'),
    });
  }

  /**
   * Unset measurements are written as null instead of being dropped, and a measured 0 stays 0
   * because `??` only replaces null and undefined.
   */
  toMap(): RowMap {
    return {
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
      codigo_fuste: this.codigo_fuste,
      dap: this.dap ?? null,
      cap: this.cap ?? null,
      altura_total: this.altura_total ?? null,
      altura_comercial: this.altura_comercial ?? null,
      observacao: this.observacao ?? null,
      active: this.active,
    };
  }

  /**
   * The three parent codes are all numbers, so the compiler accepts them in any order; callers
   * must keep to inventory, plot, individual.
   */
  static fromAppModel(
    inventoryCode: number,
    plotCode: number,
    individualCode: number,
    stem: Stem,
  ): StemDB {
    return new StemDB({
      codigo_inventario: inventoryCode,
      codigo_parcela: plotCode,
      codigo_individuo: individualCode,
      codigo_fuste: stem.stemCode,
      dap: stem.dap,
      cap: stem.cap,
      altura_total: stem.totalHeight,
      altura_comercial: stem.commercialHeight,
      observacao: stem.observation,
      active: stem.active ? 1 : 0,
    });
  }
  /** The entity this row, with its children, describes. */
  toAppModel(): Stem {
    // An `active` value other than 1 reads as false, so a stored 2 would be written back as 0.
    return new Stem({
      stemCode: this.codigo_fuste,
      dap: this.dap,
      cap: this.cap,
      totalHeight: this.altura_total,
      commercialHeight: this.altura_comercial,
      observation: this.observacao,
      active: this.active === 1,
    });
  }
}
