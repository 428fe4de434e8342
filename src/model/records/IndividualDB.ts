/*
 * Carries a measured individual between its database row, a flat record and the `Individual`
 * entity. Reading starts in `fromJSON`, which takes the stems and photos already loaded by the
 * caller, and `toAppModel` then converts the record and those children into entities. Saving runs
 * the other way: `fromAppModel` builds the record with its children, and `toMap` gives the row of
 * the individual alone. Absent values are undefined in the record and mostly NULL in the row. The
 * risk assessment is one object in the record but is spread over columns of the same row.
 */
import { formatLocalDateTime } from '../../lib/dateText';
import { yesNoFromStored, yesNoToStored } from '../enumerations';
import { Individual } from '../entities/Individual';
import { IndividualRiskAssessmentModel } from '../entities/IndividualRiskAssessment';
import { Specie } from '../entities/Specie';
import { CameraIndividuoDB } from './CameraDB';
import type { Row, RowMap } from './RowMap';
import {
  optionalInt,
  optionalReal,
  optionalText,
  optionalTruth,
  requiredInt,
  strictDate,
  textList,
} from './rowValues';
import { StemDB } from './StemDB';

/**
 * The constructor's input. The two child lists are not columns of the row, while the remaining
 * members are, with the assessment standing for sixteen columns.
 */
export interface IndividualDBFields {
  stems: StemDB[];
  images: CameraIndividuoDB[];
  codigo_inventario: number;
  codigo_parcela: number;
  codigo_individuo: number;
  /**
   * The species as plain text; the entity wraps it in a `Specie`, or has none when this is absent.
   */
  especie?: string | undefined;
  numero_plaqueta?: string | undefined;
  /** 1 yes, 0 no. */
  material_coletado?: number | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
  datum?: string | undefined;
  precision?: number | undefined;
  /**
   * 1 for active, 0 otherwise; any number other than 1 gives an inactive entity.
   */
  active: number;
  registrationDate?: Date | undefined;
  adressStreet?: string | undefined;
  adressNumber?: string | undefined;
  canopyDiameter1?: string | undefined;
  canopyDiameter2?: string | undefined;
  canopyArea?: string | undefined;
  /** The sixteen assessment columns. */
  individualRiskAssessment?: IndividualRiskAssessmentModel | undefined;
}

/**
 * Packs a list into one text column: ['a', 'b'] becomes 'a,b', and an empty list becomes null, so
 * that no entries are stored as NULL instead of as empty text.
 */
function joined(list: readonly string[]): string | null {
  return list.length > 0 ? list.join(',') : null;
}

/** One row of `individuos`, with its stems and photos. */
export class IndividualDB implements IndividualDBFields {
  readonly stems: StemDB[];
  readonly images: CameraIndividuoDB[];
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
  /**
   * When absent, `toMap` leaves the column out instead of writing NULL.
   */
  readonly registrationDate: Date | undefined;
  readonly adressStreet: string | undefined;
  readonly adressNumber: string | undefined;
  readonly canopyDiameter1: string | undefined;
  readonly canopyDiameter2: string | undefined;
  readonly canopyArea: string | undefined;
  readonly individualRiskAssessment: IndividualRiskAssessmentModel | undefined;

  /**
   * Copies references without checks or defaults. The stem and photo arrays are the caller's own,
   * and `readonly` stops only reassignment, so a later change to those arrays shows in this record
   * too.
   */
  constructor(fields: IndividualDBFields) {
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

  get individualCode(): number {
    return this.codigo_individuo;
  }

  /**
   * Reads one row. The assessment is always built, even from sixteen NULLs;
   * a registration date that is not a date text fails the read.
   */
  static fromJSON(row: Row, images: CameraIndividuoDB[] = [], stems: StemDB[] = []): IndividualDB {
    // The children are not looked up here. A caller that leaves them out gets a record with empty
    // lists, and `toAppModel` then gives an individual without stems or photos. Required columns
    // are the three codes and `active`; the other columns may be absent. Building the assessment
    // unconditionally means a record read from a row has one to work with, whereas one made by
    // `fromAppModel` may have none.
    return new IndividualDB({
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
        listCharacteristicsOfTheCrown: textList(row, 'listCharacteristicsOfTheCrown'),
        listCharacteristicsOfTheTrunk: textList(row, 'listCharacteristicsOfTheTrunk'),
        listCharacteristicsOfTheBase: textList(row, 'listCharacteristicsOfTheBase'),
        listTargets: textList(row, 'listTargets'),
        observationsEvaluation: optionalText(row, 'observationsEvaluation') ?? '',
        removal: optionalTruth(row, 'removal'),
        listRecommendations: textList(row, 'listRecommendations'),
        observationsRecommendations: optionalText(row, 'observationsRecommendations'),
        probabilityOfFailure: optionalText(row, 'probabilityOfFailure'),
        probabilityOfHittingTheTarget: optionalText(row, 'probabilityOfHittingTheTarget'),
        consequences: optionalText(row, 'consequences'),
        degreeOfRisk: optionalText(row, 'degreeOfRisk'),
        observationsRisk: optionalText(row, 'observationsRisk'),
      }),
    });
  }

  /** The row; an absent assessment writes NULL in all sixteen assessment columns. */
  toMap(): RowMap {
    // May be undefined. The scalar columns below use `?.`, and the list columns test it first
    // because `joined` needs a real array to take the length of.
    const risk = this.individualRiskAssessment;
    // `??` replaces just null and undefined, so real zeros and false values survive: latitude 0 is
    // written as 0 and `isDeadTree` false as false, where `||` would turn both into NULL. Stems
    // and photos are not part of this map; they have to be stored through their own records.
    const map: RowMap = {
      codigo_inventario: this.codigo_inventario,
      codigo_parcela: this.codigo_parcela,
      codigo_individuo: this.codigo_individuo,
      numero_plaqueta: this.numero_plaqueta ?? null,
      especie: this.especie ?? null,
      material_coletado: this.material_coletado ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      datum: this.datum ?? null,
      precision: this.precision ?? null,
      active: this.active,
      adressStreet: this.adressStreet ?? null,
      adressNumber: this.adressNumber ?? null,
      canopyDiameter1: this.canopyDiameter1 ?? null,
      canopyDiameter2: this.canopyDiameter2 ?? null,
      canopyArea: this.canopyArea ?? null,
      isDeadTree: risk?.isDeadTree ?? null,
      presenceOfPests: risk?.presenceOfPests ?? null,
      identifiedPests: risk?.identifiedPests ?? null,
      listCharacteristicsOfTheCrown: risk ? joined(risk.listCharacteristicsOfTheCrown) : null,
      listCharacteristicsOfTheTrunk: risk ? joined(risk.listCharacteristicsOfTheTrunk) : null,
      listCharacteristicsOfTheBase: risk ? joined(risk.listCharacteristicsOfTheBase) : null,
      listTargets: risk ? joined(risk.listTargets) : null,
      observationsEvaluation: risk?.observationsEvaluation ?? null,
      removal: risk?.removal ?? null,
      listRecommendations: risk ? joined(risk.listRecommendations) : null,
      observationsRecommendations: risk?.observationsRecommendations ?? null,
      probabilityOfFailure: risk?.probabilityOfFailure ?? null,
      probabilityOfHittingTheTarget: risk?.probabilityOfHittingTheTarget ?? null,
      consequences: risk?.consequences ?? null,
      degreeOfRisk: risk?.degreeOfRisk ?? null,
      observationsRisk: risk?.observationsRisk ?? null,
    };
    // Leaving the key out differs from writing null: an insert that names just the map's keys lets
    // the column take its default, and an update that does so leaves the stored date alone. The
    // date is written as local date and time text.
    if (this.registrationDate !== undefined) {
      map['registrationDate'] = formatLocalDateTime(this.registrationDate);
    }
    return map;
  }

  /** The record of an individual, with its stems and photos; the assessment is shared, not copied. */
  static fromAppModel(
    inventoryCode: number,
    plotCode: number,
    individual: Individual,
  ): IndividualDB {
    // The same code goes into this record and into each stem and photo below, which keeps the
    // children tied to their individual. Inventory and plot codes are passed down in the same way,
    // since the individual is handed over without them.
    const code = individual.individualCode;
    // Collected material has three states: yes, no and not answered. The undefined test keeps the
    // third apart, so an unanswered question ends as NULL in the row and not as 0, which would
    // mean no.
    return new IndividualDB({
      stems: individual.stem.map((s) => StemDB.fromAppModel(inventoryCode, plotCode, code, s)),
      images: individual.images.map((c) =>
        CameraIndividuoDB.fromAppModel(c, code, inventoryCode, plotCode),
      ),
      codigo_inventario: inventoryCode,
      codigo_parcela: plotCode,
      codigo_individuo: code,
      especie: individual.specie?.specie,
      numero_plaqueta: individual.plateNumber,
      material_coletado:
        individual.collectedMaterial === undefined
          ? undefined
          : yesNoToStored(individual.collectedMaterial),
      latitude: individual.latitude,
      longitude: individual.longitude,
      datum: individual.datum,
      precision: individual.precision,
      registrationDate: individual.registrationDate,
      active: individual.active ? 1 : 0,
      adressStreet: individual.adressStreet,
      adressNumber: individual.adressNumber,
      canopyDiameter1: individual.canopyDiameter1,
      canopyDiameter2: individual.canopyDiameter2,
      canopyArea: individual.canopyArea,
      individualRiskAssessment: individual.individualRiskAssessment,
    });
  }
  /** The entity this row, with its children, describes. */
  toAppModel(): Individual {
    // Reverses `fromAppModel`, except that the inventory and plot codes are not passed on; going
    // back to a record needs them from the caller. Stems and photos are converted one by one in
    // their stored order. An absent species or collected material stays undefined, and the
    // assessment object is handed over as it is, so record and entity share it and a change
    // through one is seen through the other.
    return new Individual({
      stem: this.stems.map((s) => s.toAppModel()),
      images: this.images.map((c) => c.toAppModel()),
      individualCode: this.codigo_individuo,
      specie: this.especie === undefined ? undefined : new Specie(this.especie),
      plateNumber: this.numero_plaqueta,
      collectedMaterial:
        this.material_coletado === undefined ? undefined : yesNoFromStored(this.material_coletado),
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
      active: this.active === 1,
    });
  }
}
