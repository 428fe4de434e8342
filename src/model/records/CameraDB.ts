/*
 * Converts photos between database rows and `Camera` entities, for photos of a plot and photos of
 * an individual. The abstract base holds the three columns both tables share and does the flag
 * conversion in both directions; each subclass adds the codes that tie a photo to its owner. A row
 * enters through `fromJSON` and leaves through `toMap`, while an entity enters through
 * `fromAppModel` and leaves through `toAppModel`. The entity is built without the owner's codes,
 * so the caller has to supply them again when it goes back to a record.
 */
import { Camera } from '../entities/Camera';
import type { Row, RowMap } from './RowMap';
import { requiredInt, requiredText } from './rowValues';

export interface CameraDBFields {
  /** Absolute path of the photo file. */
  path: string;
  /**
   * 1 for an active photo, 0 otherwise; `toAppModel` compares with 1, so another number such as 2
   * reads as inactive.
   */
  active: number;
  /** 1 once the file is in the cloud backup. */
  hasBeenSavedOnBackup: number;
}

/** What the rows of both photo tables hold. */
export abstract class CameraDB implements CameraDBFields {
  readonly path: string;
  readonly active: number;
  readonly hasBeenSavedOnBackup: number;

  protected constructor(fields: CameraDBFields) {
    this.path = fields.path;
    this.active = fields.active;
    this.hasBeenSavedOnBackup = fields.hasBeenSavedOnBackup;
  }

  abstract toMap(): RowMap;

  /**
   * Reads just the shared columns. Subclasses spread the result into their own field object and
   * add their codes, so a new shared column has to be read here and also written in both `toMap`
   * methods.
   */
  protected static readPhoto(row: Row): CameraDBFields {
    return {
      path: requiredText(row, 'path'),
      active: requiredInt(row, 'active'),
      hasBeenSavedOnBackup: requiredInt(row, 'hasBeenSavedOnBackup'),
    };
  }

  /**
   * Counterpart of `readPhoto` for entities: booleans become the numbers 1 and 0 that `toAppModel`
   * tests for.
   */
  protected static photoOf(camera: Camera): CameraDBFields {
    return {
      path: camera.path,
      active: camera.active ? 1 : 0,
      hasBeenSavedOnBackup: camera.hasBeenSavedOnBackup ? 1 : 0,
    };
  }
  /** The entity this row, with its children, describes. */
  toAppModel(): Camera {
    return new Camera({
      path: this.path,
      active: this.active === 1,
      hasBeenSavedOnBackup: this.hasBeenSavedOnBackup === 1,
    });
  }
}

export interface CameraParcelaDBFields extends CameraDBFields {
  codigo_inventario: number;
  codigo_parcela: number;
}

/** One row of `photos_parcela`. */
export class CameraParcelaDB extends CameraDB implements CameraParcelaDBFields {
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;

  constructor(fields: CameraParcelaDBFields) {
    super(fields);
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
  }

  static fromJSON(row: Row): CameraParcelaDB {
    return new CameraParcelaDB({
      ...CameraDB.readPhoto(row),
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_parcela: requiredInt(row, 'codigo_parcela'),
    });
  }

  toMap(): RowMap {
    return {
      path: this.path,
      active: this.active,
      hasBeenSavedOnBackup: this.hasBeenSavedOnBackup,
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
    };
  }

  static fromAppModel(camera: Camera, inventoryCode: number, plotCode: number): CameraParcelaDB {
    return new CameraParcelaDB({
      ...CameraDB.photoOf(camera),
      codigo_inventario: inventoryCode,
      codigo_parcela: plotCode,
    });
  }
}

/**
 * Adds the individual's code to the plot photo's fields, because a photo here is tied to
 * inventory, plot and individual together. Only the field types are inherited: the class below
 * extends `CameraDB` directly, so it is no `CameraParcelaDB`.
 */
export interface CameraIndividuoDBFields extends CameraParcelaDBFields {
  codigo_individuo: number;
}

/** One row of `photos_individuo`. */
export class CameraIndividuoDB extends CameraDB implements CameraIndividuoDBFields {
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;
  readonly codigo_individuo: number;

  constructor(fields: CameraIndividuoDBFields) {
    super(fields);
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
    this.codigo_individuo = fields.codigo_individuo;
  }

  get individualCode(): number {
    return this.codigo_individuo;
  }

  static fromJSON(row: Row): CameraIndividuoDB {
    return new CameraIndividuoDB({
      ...CameraDB.readPhoto(row),
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_parcela: requiredInt(row, 'codigo_parcela'),
      codigo_individuo: requiredInt(row, 'codigo_individuo'),
    });
  }

  toMap(): RowMap {
    return {
      path: this.path,
      active: this.active,
      hasBeenSavedOnBackup: this.hasBeenSavedOnBackup,
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
    };
  }

  /**
   * The individual's code comes first, before the inventory and plot codes, unlike the plot
   * version. The three are plain numbers, so swapped arguments still compile and would attach the
   * photo to another owner.
   */
  static fromAppModel(
    camera: Camera,
    individualCode: number,
    inventoryCode: number,
    plotCode: number,
  ): CameraIndividuoDB {
    return new CameraIndividuoDB({
      ...CameraDB.photoOf(camera),
      codigo_inventario: inventoryCode,
      codigo_parcela: plotCode,
      codigo_individuo: individualCode,
    });
  }
}
