/*
 * Holds the data of one tree and converts it: into a copy, into the part that leaves out the
 * stems, or from a cloud backup record. All instances are built through the constructor, which
 * keeps the lists and objects it is given, so each caller decides what is shared. Copying and
 * reading a record build new stem and photo objects, while the part exposes the live photo list.
 * Writing the active flag notifies listeners; the other fields are plain properties and change
 * silently.
 */
import { Notifier } from '../../lib/Notifier';
import { yesNoFromStored, type YesNo } from '../enumerations';
import {
  flag1,
  has,
  mapList,
  numberAsDecimal,
  optionalDate,
  optionalText,
  requiredInt,
  requiredMap,
  type JsonMap,
} from './backupRecordValues';
import { Camera } from './Camera';
import { IndividualRiskAssessmentModel } from './IndividualRiskAssessment';
import { PartOfIndividual } from './PartOfIndividual';
import { Specie } from './Specie';
import { Stem } from './Stem';

/**
 * Constructor input. Only the two lists and the code are required; an optional field may be left
 * out or passed as undefined, with the same result.
 */
export interface IndividualFields {
  stem: Stem[];
  images: Camera[];
  individualCode: number;
  specie?: Specie | undefined;
  plateNumber?: string | undefined;
  collectedMaterial?: YesNo | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
  precision?: number | undefined;
  datum?: string | undefined;
  registrationDate?: Date | undefined;
  adressStreet?: string | undefined;
  adressNumber?: string | undefined;
  canopyDiameter1?: string | undefined;
  canopyDiameter2?: string | undefined;
  canopyArea?: string | undefined;
  individualRiskAssessment?: IndividualRiskAssessmentModel | undefined;
  /**
   * Left out means true, so a newly made individual starts as not deleted.
   */
  active?: boolean;
}

/** One tree of a plot, with its stems, photos and risk assessment. */
export class Individual extends Notifier {
  /** The stems, deleted ones included. */
  stem: Stem[];
  /**
   * The same array that the part getter hands out, so adding or removing photos through either one
   * shows in both.
   */
  images: Camera[];
  /** Code within its plot. */
  individualCode: number;
  /**
   * Wrapped in an object here, whereas the part getter passes on only its text.
   */
  specie: Specie | undefined;
  plateNumber: string | undefined;
  collectedMaterial: YesNo | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  precision: number | undefined;
  datum: string | undefined;
  /**
   * Copies share this Date object, so assign a new Date instead of calling its setters, which
   * would alter the copies too.
   */
  registrationDate: Date | undefined;
  adressStreet: string | undefined;
  adressNumber: string | undefined;
  /** As typed. */
  canopyDiameter1: string | undefined;
  canopyDiameter2: string | undefined;
  canopyArea: string | undefined;
  /**
   * Shared with copies and with the part, so changing a field inside it shows in all of them;
   * assigning another object here affects this individual alone.
   */
  individualRiskAssessment: IndividualRiskAssessmentModel | undefined;
  /**
   * Written directly only by the constructor; later changes go through the setter so that
   * listeners hear of them.
   */
  private _active: boolean;

  constructor(fields: IndividualFields) {
    super();
    // Both arrays are stored as passed, not cloned; a caller that goes on changing its array
    // changes this individual as well.
    this.stem = fields.stem;
    this.images = fields.images;
    this.individualCode = fields.individualCode;
    this.specie = fields.specie;
    this.plateNumber = fields.plateNumber;
    this.collectedMaterial = fields.collectedMaterial;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.precision = fields.precision;
    this.datum = fields.datum;
    this.registrationDate = fields.registrationDate;
    this.adressStreet = fields.adressStreet;
    this.adressNumber = fields.adressNumber;
    this.canopyDiameter1 = fields.canopyDiameter1;
    this.canopyDiameter2 = fields.canopyDiameter2;
    this.canopyArea = fields.canopyArea;
    this.individualRiskAssessment = fields.individualRiskAssessment;
    // Sets the private field rather than the accessor, so building an individual sends no
    // notification. An explicit false is kept, because ?? replaces only null and undefined.
    this._active = fields.active ?? true;
  }

  /** False once soft-deleted. */
  get active(): boolean {
    return this._active;
  }

  /** Soft-deletes or restores the individual in place and tells its listeners. */
  set active(value: boolean) {
    // The value is stored before the listeners run, so they read the new state. They are told even
    // when the value is the same as before.
    this._active = value;
    this.notifyListeners();
  }

  /**
   * A copy holding copies of the stems and photos and a species of its own;
   * the registration date and the risk assessment are shared with the source.
   */
  copy(): Individual {
    // A new field must be added here too; if it is optional, the compiler does not report its
    // absence and copies silently lose it. Deleted stems are copied like the others, and a deleted
    // individual gives a deleted copy.
    return new Individual({
      stem: this.stem.map((s) => s.copy()),
      images: this.images.map((c) => c.copy()),
      individualCode: this.individualCode,
      specie: this.specie === undefined ? undefined : new Specie(this.specie.specie),
      plateNumber: this.plateNumber,
      collectedMaterial: this.collectedMaterial,
      latitude: this.latitude,
      longitude: this.longitude,
      precision: this.precision,
      datum: this.datum,
      registrationDate: this.registrationDate,
      adressStreet: this.adressStreet,
      adressNumber: this.adressNumber,
      canopyDiameter1: this.canopyDiameter1,
      canopyDiameter2: this.canopyDiameter2,
      canopyArea: this.canopyArea,
      individualRiskAssessment: this.individualRiskAssessment,
      active: this._active,
    });
  }

  /** The individual-level fields; the photo list and the assessment are this individual's own objects. */
  get part(): PartOfIndividual {
    // Stems, individual code, registration date and the active flag are left out, so an individual
    // cannot be rebuilt from a part alone. A missing species becomes undefined, not an empty text.
    return new PartOfIndividual({
      specie: this.specie?.specie,
      plateNumber: this.plateNumber,
      collectedMaterial: this.collectedMaterial,
      latitude: this.latitude,
      longitude: this.longitude,
      datum: this.datum,
      precision: this.precision,
      images: this.images,
      adressStreet: this.adressStreet,
      adressNumber: this.adressNumber,
      canopyDiameter1: this.canopyDiameter1,
      canopyDiameter2: this.canopyDiameter2,
      canopyArea: this.canopyArea,
      individualRiskAssessment: this.individualRiskAssessment,
    });
  }

  /** From an individual entry of a cloud backup record; its owner codes are not read. */
  static fromFirebase(record: JsonMap): Individual {
    // Read ahead of the object because it is needed twice: to test for absence and to build the
    // species.
    const especie = optionalText(record, 'especie');
    // All values are read before the constructor runs, so a failure in any stem, photo or
    // assessment yields no individual at all rather than a half-filled one. The has checks let a
    // key be absent while a present one must still pass the strict reader. The active flag is
    // always passed as read, so the constructor's default of true plays no part here.
    return new Individual({
      stem: mapList(record, 'stems').map((s) => Stem.fromFirebase(s)),
      latitude: numberAsDecimal(record, 'latitude'),
      longitude: numberAsDecimal(record, 'longitude'),
      precision: numberAsDecimal(record, 'precision'),
      datum: optionalText(record, 'datum'),
      specie: especie === undefined ? undefined : new Specie(especie),
      plateNumber: optionalText(record, 'numero_plaqueta'),
      individualCode: requiredInt(record, 'codigo_individuo'),
      collectedMaterial: has(record, 'material_coletado')
        ? yesNoFromStored(requiredInt(record, 'material_coletado'))
        : undefined,
      active: flag1(record, 'active'),
      images: mapList(record, 'images').map((c) => Camera.fromFirebase(c)),
      individualRiskAssessment: has(record, 'individualRiskAssessment')
        ? IndividualRiskAssessmentModel.fromJson(requiredMap(record, 'individualRiskAssessment'))
        : undefined,
      registrationDate: optionalDate(record, 'registrationDate'),
      adressStreet: optionalText(record, 'adressStreet'),
      adressNumber: optionalText(record, 'adressNumber'),
      canopyDiameter1: optionalText(record, 'canopyDiameter1'),
      canopyDiameter2: optionalText(record, 'canopyDiameter2'),
      canopyArea: optionalText(record, 'canopyArea'),
    });
  }
}
