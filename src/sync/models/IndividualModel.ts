/*
 * Turns one individual's database row into a typed value, and that value into the flat part of the
 * backup record that carries its own keys. The caller builds the photos and stems first and passes
 * them in beside the row, since they come from rows of their own. Reading converts column by
 * column, with codes and the active mark required and the rest optional, and gathers the
 * assessment columns into a separate entity. Writing leaves the assessment, stems and photos out,
 * so whoever assembles the record has to add them.
 */
import { formatLocalDateTime } from '../../lib/dateText';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import type { Row } from '../../model/records/RowMap';
import {
  optionalInt,
  optionalReal,
  optionalText,
  optionalTruth,
  requiredInt,
  strictDate,
} from '../../model/records/rowValues';
import type { CameraIndividualModel } from './CameraIndividualModel';
import { namesList, present, type RecordPart } from './recordValues';
import type { StemModel } from './StemModel';

/**
 * The constructor takes one object with twenty named fields because many neighbours share the type
 * string | undefined, and positional arguments could be swapped unnoticed. The optional values are
 * typed as undefined rather than as optional keys, so leaving a field out is a compile error and a
 * new field must be filled in wherever the object is built.
 */
export interface IndividualModelFields {
  stems: readonly StemModel[];
  images: readonly CameraIndividualModel[];
  /**
   * The three codes together place the individual: inventory, plot within it, individual within
   * the plot. CameraIndividualModel carries the same three.
   */
  codigo_inventario: number;
  codigo_parcela: number;
  codigo_individuo: number;
  especie: string | undefined;
  numero_plaqueta: string | undefined;
  /**
   * Stays the stored integer, unlike the assessment's truth values, which are converted when the
   * row is read.
   */
  material_coletado: number | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  datum: string | undefined;
  precision: number | undefined;
  /**
   * A number as stored, not a boolean, and toJson writes it out unchanged.
   */
  active: number;
  /**
   * A Date in memory but text in the record: toJson formats it as local date-time, so the text
   * carries the phone's local reading of the moment.
   */
  registrationDate: Date | undefined;
  adressStreet: string | undefined;
  adressNumber: string | undefined;
  /**
   * The canopy measures are kept as text, exactly as read; code that calculates with them has to
   * parse them first.
   */
  canopyDiameter1: string | undefined;
  canopyDiameter2: string | undefined;
  canopyArea: string | undefined;
  /**
   * Present even when the row has no assessment values, since fromJson builds it in every case; a
   * check for undefined cannot tell whether an assessment was made.
   */
  individualRiskAssessment: IndividualRiskAssessmentModel;
}

/** One individual row with its stems and photos, as the backup record holds it. */
export class IndividualModel implements IndividualModelFields {
  readonly stems: readonly StemModel[];
  readonly images: readonly CameraIndividualModel[];
  readonly codigo_inventario: number;
  readonly codigo_parcela: number;
  readonly codigo_individuo: number;
  readonly especie: string | undefined;
  readonly numero_plaqueta: string | undefined;
  readonly material_coletado: number | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly datum: string | undefined;
  readonly precision: number | undefined;
  readonly active: number;
  readonly registrationDate: Date | undefined;
  readonly adressStreet: string | undefined;
  readonly adressNumber: string | undefined;
  readonly canopyDiameter1: string | undefined;
  readonly canopyDiameter2: string | undefined;
  readonly canopyArea: string | undefined;
  readonly individualRiskAssessment: IndividualRiskAssessmentModel;

  /**
   * Copies references, not contents: the stems and images arrays stay shared with the caller, so a
   * later push there would show up here. As the class implements the fields interface, a changed
   * copy can be made with new IndividualModel({ ...old, active: 0 }).
   */
  constructor(fields: IndividualModelFields) {
    this.stems = fields.stems;
    this.images = fields.images;
    this.codigo_inventario = fields.codigo_inventario;
    this.codigo_parcela = fields.codigo_parcela;
    this.codigo_individuo = fields.codigo_individuo;
    this.especie = fields.especie;
    this.numero_plaqueta = fields.numero_plaqueta;
    this.material_coletado = fields.material_coletado;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.datum = fields.datum;
    this.precision = fields.precision;
    this.active = fields.active;
    this.registrationDate = fields.registrationDate;
    this.adressStreet = fields.adressStreet;
    this.adressNumber = fields.adressNumber;
    this.canopyDiameter1 = fields.canopyDiameter1;
    this.canopyDiameter2 = fields.canopyDiameter2;
    this.canopyArea = fields.canopyArea;
    this.individualRiskAssessment = fields.individualRiskAssessment;
  }

  /**
   * Reads one row. The assessment comes from the row's sixteen columns of
   * the same names: a truth value is true only for 1; a list is the
   * comma-joined names, blanks trimmed and empty names dropped. A
   * registration date that is not a date text fails the read.
   */
  static fromJson(
    row: Row,
    images: readonly CameraIndividualModel[],
    stems: readonly StemModel[],
  ): IndividualModel {
    // The columns are read before the constructor runs, so a reader that throws leaves no
    // half-filled model. For the lists, a listTargets text of 'Rua, ,Casa' gives ['Rua', 'Casa'].
    return new IndividualModel({
      stems,
      images,
      codigo_inventario: requiredInt(row, 'codigo_inventario'),
      codigo_parcela: requiredInt(row, 'codigo_parcela'),
      codigo_individuo: requiredInt(row, 'codigo_individuo'),
      especie: optionalText(row, 'especie'),
      numero_plaqueta: optionalText(row, 'numero_plaqueta'),
      material_coletado: optionalInt(row, 'material_coletado'),
      latitude: optionalReal(row, 'latitude'),
      longitude: optionalReal(row, 'longitude'),
      datum: optionalText(row, 'datum'),
      precision: optionalReal(row, 'precision'),
      active: requiredInt(row, 'active'),
      registrationDate: strictDate(row, 'registrationDate'),
      adressStreet: optionalText(row, 'adressStreet'),
      adressNumber: optionalText(row, 'adressNumber'),
      canopyDiameter1: optionalText(row, 'canopyDiameter1'),
      canopyDiameter2: optionalText(row, 'canopyDiameter2'),
      canopyArea: optionalText(row, 'canopyArea'),
      individualRiskAssessment: new IndividualRiskAssessmentModel({
        isDeadTree: optionalTruth(row, 'isDeadTree'),
        presenceOfPests: optionalTruth(row, 'presenceOfPests'),
        identifiedPests: optionalText(row, 'identifiedPests'),
        listCharacteristicsOfTheCrown: namesList(row, 'listCharacteristicsOfTheCrown'),
        listCharacteristicsOfTheTrunk: namesList(row, 'listCharacteristicsOfTheTrunk'),
        listCharacteristicsOfTheBase: namesList(row, 'listCharacteristicsOfTheBase'),
        listTargets: namesList(row, 'listTargets'),
        observationsEvaluation: optionalText(row, 'observationsEvaluation'),
        removal: optionalTruth(row, 'removal'),
        listRecommendations: namesList(row, 'listRecommendations'),
        observationsRecommendations: optionalText(row, 'observationsRecommendations'),
        probabilityOfFailure: optionalText(row, 'probabilityOfFailure'),
        probabilityOfHittingTheTarget: optionalText(row, 'probabilityOfHittingTheTarget'),
        consequences: optionalText(row, 'consequences'),
        degreeOfRisk: optionalText(row, 'degreeOfRisk'),
        observationsRisk: optionalText(row, 'observationsRisk'),
      }),
    });
  }

  /** The individual's own keys, without the assessment and the child lists. */
  toJson(): RecordPart {
    // The keys match the column names fromJson reads, so a rename has to be made in both. A field
    // added to the class but not here is missing from the record with no compile error. Optional
    // values may be undefined, which a Firebase Realtime Database write rejects, so the object
    // goes through present first; the date is tested beforehand because the formatter needs a real
    // Date.
    return present({
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
      especie: this.especie,
      numero_plaqueta: this.numero_plaqueta,
      material_coletado: this.material_coletado,
      latitude: this.latitude,
      longitude: this.longitude,
      datum: this.datum,
      precision: this.precision,
      active: this.active,
      registrationDate:
        this.registrationDate === undefined
          ? undefined
          : formatLocalDateTime(this.registrationDate),
      adressStreet: this.adressStreet,
      adressNumber: this.adressNumber,
      canopyDiameter1: this.canopyDiameter1,
      canopyDiameter2: this.canopyDiameter2,
      canopyArea: this.canopyArea,
    });
  }
}
