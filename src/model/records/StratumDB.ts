/*
 * Carries a stratum between its database row, a flat record and the `Stratum` entity, reading
 * through `fromJSON` and `toAppModel` and writing through `fromAppModel` and `toMap`. The
 * inventory code exists only on the row side, so the writer passes it in. The area unit is a
 * number in the row and a `Sizes` member in the entity.
 */
import { Sizes } from '../enumerations';
import { Stratum } from '../entities/Stratum';
import type { Row, RowMap } from './RowMap';
import { requiredInt, requiredText } from './rowValues';

export interface StratumDBFields {
  nome_estrato: string;
  /** The area as typed. */
  area_estrato: string;
  codigo_inventario: number;
  codigo_estrato: number;
  /** 0 square metres, 1 hectares. */
  area_estrato_unidade: number;
  active: number;
}

/** One row of `estratos`. */
export class StratumDB implements StratumDBFields {
  readonly nome_estrato: string;
  /**
   * Text such as '12,50' passes through unchanged in both directions; nothing here parses it.
   */
  readonly area_estrato: string;
  readonly codigo_inventario: number;
  readonly codigo_estrato: number;
  readonly area_estrato_unidade: number;
  readonly active: number;

  constructor(fields: StratumDBFields) {
    this.nome_estrato = fields.nome_estrato;
    this.area_estrato = fields.area_estrato;
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_estrato = fields.codigo_estrato;
    this.area_estrato_unidade = fields.area_estrato_unidade;
    this.active = fields.active;
  }

  /**
   * No column is optional here: a null, or a number where the area text belongs, throws
   * `RowRecordError`.
   */
  static fromJSON(row: Row): StratumDB {
    return new StratumDB({
      nome_estrato: requiredText(row, 'nome_estrato'),
      area_estrato: requiredText(row, 'area_estrato'),
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_estrato: requiredInt(row, 'codigo_estrato'),
      area_estrato_unidade: requiredInt(row, 'area_estrato_unidade'),
      active: requiredInt(row, 'active'),
    });
  }

  /**
   * Needs no null fallbacks, since every field is required.
   */
  toMap(): RowMap {
    return {
      nome_estrato: this.nome_estrato,
      area_estrato: this.area_estrato,
      codigo_inventario: this.codigo_inventario,
      codigo_estrato: this.codigo_estrato,
      area_estrato_unidade: this.area_estrato_unidade,
      active: this.active,
    };
  }

  static fromAppModel(inventoryCode: number, stratum: Stratum): StratumDB {
    // Any size other than `Sizes.m` is written as 1.
    return new StratumDB({
      nome_estrato: stratum.stratumName,
      area_estrato: stratum.areaEstrato,
      codigo_inventario: inventoryCode,
      codigo_estrato: stratum.stratumCode,
      area_estrato_unidade: stratum.size === Sizes.m ? 0 : 1,
      active: stratum.active ? 1 : 0,
    });
  }
  /** Unit 0 is square metres; any other stored unit reads as hectares. */
  /** The entity this row, with its children, describes. */
  toAppModel(): Stratum {
    // A stored unit of 2 becomes `Sizes.ha` and would be written back as 1, so unknown units do
    // not survive a round trip.
    return new Stratum({
      stratumName: this.nome_estrato,
      areaEstrato: this.area_estrato,
      stratumCode: this.codigo_estrato,
      size: this.area_estrato_unidade === 0 ? Sizes.m : Sizes.ha,
      active: this.active === 1,
    });
  }
}
