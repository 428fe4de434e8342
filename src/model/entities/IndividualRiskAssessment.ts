/*
 * Keeps a tree's risk assessment as plain values and converts it to and from the JSON map of the
 * cloud backup. The base class holds the data, and the model subclass adds the two conversions
 * without a constructor of its own, so both take the same input. Inside the program an unset
 * single value is undefined, while the written map uses null; an unset list is an empty array on
 * both sides. Nothing here checks that the values agree with one another.
 */
import { optionalBool, optionalText, textList, type JsonMap } from './backupRecordValues';

/**
 * Every field may be left out. A new field also has to go into the class, its constructor, the
 * JSON type and both conversions.
 */
export interface IndividualRiskAssessmentFields {
  /**
   * Three states: true, false and undefined for not set. Test against undefined where not set
   * matters, since a plain truth test treats it like false.
   */
  isDeadTree?: boolean | undefined;
  presenceOfPests?: boolean | undefined;
  identifiedPests?: string | undefined;
  /**
   * The lists may be left out but, unlike the single values, are not typed to take undefined, as
   * the class always holds an array.
   */
  listCharacteristicsOfTheCrown?: string[];
  listCharacteristicsOfTheTrunk?: string[];
  listCharacteristicsOfTheBase?: string[];
  listTargets?: string[];
  observationsEvaluation?: string | undefined;
  removal?: boolean | undefined;
  listRecommendations?: string[];
  observationsRecommendations?: string | undefined;
  probabilityOfFailure?: string | undefined;
  probabilityOfHittingTheTarget?: string | undefined;
  consequences?: string | undefined;
  degreeOfRisk?: string | undefined;
  observationsRisk?: string | undefined;
}

/**
 * The tree risk assessment of one individual: its condition, the
 * characteristics and targets picked, the recommendations and the risk rating,
 * the ratings as their display texts. Copies of an individual share it.
 */
export class IndividualRiskAssessment {
  isDeadTree: boolean | undefined;
  presenceOfPests: boolean | undefined;
  identifiedPests: string | undefined;
  /**
   * Never undefined, so the lists can be looped over or spread without a check.
   */
  listCharacteristicsOfTheCrown: string[];
  listCharacteristicsOfTheTrunk: string[];
  listCharacteristicsOfTheBase: string[];
  listTargets: string[];
  observationsEvaluation: string | undefined;
  removal: boolean | undefined;
  listRecommendations: string[];
  observationsRecommendations: string | undefined;
  probabilityOfFailure: string | undefined;
  probabilityOfHittingTheTarget: string | undefined;
  consequences: string | undefined;
  /**
   * Stored as given; it is not worked out from the probability and consequence texts, so changing
   * one of those leaves it as it was.
   */
  degreeOfRisk: string | undefined;
  observationsRisk: string | undefined;

  /**
   * The empty default allows a call without arguments, which gives an assessment with five empty
   * lists and everything else undefined.
   */
  constructor(fields: IndividualRiskAssessmentFields = {}) {
    this.isDeadTree = fields.isDeadTree;
    this.presenceOfPests = fields.presenceOfPests;
    this.identifiedPests = fields.identifiedPests;
    // Each missing list gets a new array, so two blank assessments never share one. A list that is
    // passed in is kept by reference, and later changes to it show here.
    this.listCharacteristicsOfTheCrown = fields.listCharacteristicsOfTheCrown ?? [];
    this.listCharacteristicsOfTheTrunk = fields.listCharacteristicsOfTheTrunk ?? [];
    this.listCharacteristicsOfTheBase = fields.listCharacteristicsOfTheBase ?? [];
    this.listTargets = fields.listTargets ?? [];
    this.observationsEvaluation = fields.observationsEvaluation;
    this.removal = fields.removal;
    this.listRecommendations = fields.listRecommendations ?? [];
    this.observationsRecommendations = fields.observationsRecommendations;
    this.probabilityOfFailure = fields.probabilityOfFailure;
    this.probabilityOfHittingTheTarget = fields.probabilityOfHittingTheTarget;
    this.consequences = fields.consequences;
    this.degreeOfRisk = fields.degreeOfRisk;
    this.observationsRisk = fields.observationsRisk;
  }
}

/** The assessment map nested under "individualRiskAssessment" in a cloud backup record. */
export interface RiskAssessmentJson {
  /**
   * Null rather than undefined, because JSON.stringify drops undefined properties: an unset value
   * is written as "isDeadTree":null instead of the key disappearing.
   */
  isDeadTree: boolean | null;
  presenceOfPests: boolean | null;
  identifiedPests: string | null;
  listCharacteristicsOfTheCrown: string[];
  listCharacteristicsOfTheTrunk: string[];
  listCharacteristicsOfTheBase: string[];
  listTargets: string[];
  observationsEvaluation: string | null;
  removal: boolean | null;
  listRecommendations: string[];
  observationsRecommendations: string | null;
  probabilityOfFailure: string | null;
  probabilityOfHittingTheTarget: string | null;
  consequences: string | null;
  degreeOfRisk: string | null;
  observationsRisk: string | null;
}

/** The assessment with its JSON map. */
export class IndividualRiskAssessmentModel extends IndividualRiskAssessment {
  /** The 16 keys in their fixed order; lists as lists, never joined. */
  toJson(): RiskAssessmentJson {
    // The lists are spread into new arrays, so later edits to the assessment do not reach a map
    // already made. Since ?? replaces only null and undefined, a false stays false and an empty
    // text stays empty; with || both would turn into null. The return type makes the compiler
    // report a key that is forgotten here.
    return {
      isDeadTree: this.isDeadTree ?? null,
      presenceOfPests: this.presenceOfPests ?? null,
      identifiedPests: this.identifiedPests ?? null,
      listCharacteristicsOfTheCrown: [...this.listCharacteristicsOfTheCrown],
      listCharacteristicsOfTheTrunk: [...this.listCharacteristicsOfTheTrunk],
      listCharacteristicsOfTheBase: [...this.listCharacteristicsOfTheBase],
      listTargets: [...this.listTargets],
      observationsEvaluation: this.observationsEvaluation ?? null,
      removal: this.removal ?? null,
      listRecommendations: [...this.listRecommendations],
      observationsRecommendations: this.observationsRecommendations ?? null,
      probabilityOfFailure: this.probabilityOfFailure ?? null,
      probabilityOfHittingTheTarget: this.probabilityOfHittingTheTarget ?? null,
      consequences: this.consequences ?? null,
      degreeOfRisk: this.degreeOfRisk ?? null,
      observationsRisk: this.observationsRisk ?? null,
    };
  }

  /**
   * Reads a map of the 16 keys. A truth-value key holding anything but a truth
   * value, a text key anything but a text, or a list anything but texts fails
   * with a type error; absent lists are empty.
   */
  static fromJson(json: JsonMap): IndividualRiskAssessmentModel {
    // The keys must match those toJson writes, letter for letter. As every constructor field is
    // optional, a key forgotten here compiles without complaint and its value is simply lost on
    // reading. The readers run before the constructor, so one value of the wrong type means no
    // assessment is built at all.
    return new IndividualRiskAssessmentModel({
      isDeadTree: optionalBool(json, 'isDeadTree'),
      presenceOfPests: optionalBool(json, 'presenceOfPests'),
      identifiedPests: optionalText(json, 'identifiedPests'),
      listCharacteristicsOfTheCrown: textList(json, 'listCharacteristicsOfTheCrown'),
      listCharacteristicsOfTheTrunk: textList(json, 'listCharacteristicsOfTheTrunk'),
      listCharacteristicsOfTheBase: textList(json, 'listCharacteristicsOfTheBase'),
      listTargets: textList(json, 'listTargets'),
      observationsEvaluation: optionalText(json, 'observationsEvaluation'),
      removal: optionalBool(json, 'removal'),
      listRecommendations: textList(json, 'listRecommendations'),
      observationsRecommendations: optionalText(json, 'observationsRecommendations'),
      probabilityOfFailure: optionalText(json, 'probabilityOfFailure'),
      probabilityOfHittingTheTarget: optionalText(json, 'probabilityOfHittingTheTarget'),
      consequences: optionalText(json, 'consequences'),
      degreeOfRisk: optionalText(json, 'degreeOfRisk'),
      observationsRisk: optionalText(json, 'observationsRisk'),
    });
  }
}
