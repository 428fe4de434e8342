/*
 * Carries the fields that belong to a tree as a whole, apart from its stems, and lists them as a
 * map for comparison. The constructor takes values over as they are, so photos and assessment
 * remain the objects of whoever supplied them. The map is built anew on each read and is therefore
 * a snapshot of the fields at that moment.
 */
import type { YesNo } from '../enumerations';
import type { Camera } from './Camera';
import type { IndividualRiskAssessmentModel } from './IndividualRiskAssessment';

/**
 * Only the photo list is required; an empty array stands for no photos.
 */
export interface PartOfIndividualFields {
  /** The species name. */
  specie?: string | undefined;
  plateNumber?: string | undefined;
  collectedMaterial?: YesNo | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
  datum?: string | undefined;
  precision?: number | undefined;
  images: Camera[];
  adressStreet?: string | undefined;
  adressNumber?: string | undefined;
  canopyDiameter1?: string | undefined;
  canopyDiameter2?: string | undefined;
  canopyArea?: string | undefined;
  individualRiskAssessment?: IndividualRiskAssessmentModel | undefined;
}

/**
 * The individual-level fields of a tree, which the stem editor edits together
 * with a stem and hands to the plot.
 */
export class PartOfIndividual {
  specie: string | undefined;
  plateNumber: string | undefined;
  collectedMaterial: YesNo | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  datum: string | undefined;
  precision: number | undefined;
  /**
   * Held by reference: when the part comes from an individual, pushing a photo here adds it to
   * that individual at once.
   */
  images: Camera[];
  adressStreet: string | undefined;
  adressNumber: string | undefined;
  canopyDiameter1: string | undefined;
  canopyDiameter2: string | undefined;
  canopyArea: string | undefined;
  /**
   * Also held by reference, so an edit inside it reaches the individual and its copies before
   * anything is handed back.
   */
  individualRiskAssessment: IndividualRiskAssessmentModel | undefined;

  constructor(fields: PartOfIndividualFields) {
    this.specie = fields.specie;
    this.plateNumber = fields.plateNumber;
    this.collectedMaterial = fields.collectedMaterial;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.datum = fields.datum;
    this.precision = fields.precision;
    this.images = fields.images;
    this.adressStreet = fields.adressStreet;
    this.adressNumber = fields.adressNumber;
    this.canopyDiameter1 = fields.canopyDiameter1;
    this.canopyDiameter2 = fields.canopyDiameter2;
    this.canopyArea = fields.canopyArea;
    this.individualRiskAssessment = fields.individualRiskAssessment;
  }

  /**
   * The values the stem editor's change test compares; the photos are not
   * among them, and the assessment is a fresh map of its 16 keys (null when
   * there is none).
   */
  get values(): Map<string, unknown> {
    // All 13 keys are present even when a field is undefined, so two of these maps have equal size
    // and the comparison rests on the values. The canopy values are texts and compare as typed:
    // "2" and "2.0" count as different, whereas a latitude of 2 equals 2.0. A new field that
    // should count as a change needs an entry here.
    return new Map<string, unknown>([
      ['specie', this.specie],
      ['plateNumber', this.plateNumber],
      ['collectedMaterial', this.collectedMaterial],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['datum', this.datum],
      ['precision', this.precision],
      ['adressStreet', this.adressStreet],
      ['adressNumber', this.adressNumber],
      ['canopyDiameter1', this.canopyDiameter1],
      ['canopyDiameter2', this.canopyDiameter2],
      ['canopyArea', this.canopyArea],
      ['individualRiskAssessment', this.individualRiskAssessment?.toJson() ?? null],
    ]);
  }
}
