import { TextEditingController } from '../../design_system/form/TextEditingController';
import { Notifier } from '../../lib/Notifier';
import { RiskAssessmentCalculator } from './RiskAssessmentCalculator';
import { RiskIndexHolder } from './RiskIndexHolder';

/** The label at a position of a shown list; "" for none, a negative or one past the end. */
function labelAt(list: readonly string[], index: number | undefined): string {
  if (index === undefined || index < 0 || index >= list.length) return '';
  return list[index] ?? '';
}

/**
 * The "Risco" tab of the stem screen: the three choices and the degree of
 * risk they give. The degree is computed again whenever a choice changes,
 * and only then: a stored degree shows as stored until the user chooses.
 */
export class TabRiskState extends Notifier {
  readonly observationController = new TextEditingController();
  readonly failureIndex = new RiskIndexHolder();
  readonly targetIndex = new RiskIndexHolder();
  readonly consequenceIndex = new RiskIndexHolder();
  private _probabilityOfFailure = '';
  private _probabilityOfAchievingTheTarget = '';
  private _consequence = '';
  private _riskLevel = '-';
  readonly calculator = new RiskAssessmentCalculator();
  valuesLoaded = false;

  constructor() {
    super();
    const { calculator } = this;
    this.failureIndex.addListener(() => {
      this.probabilityOfFailure = labelAt(
        calculator.listProbabilityOfFailure,
        this.failureIndex.value,
      );
    });
    this.targetIndex.addListener(() => {
      this.probabilityOfAchievingTheTarget = labelAt(
        calculator.listProbabilityOfAchievingTheTarget,
        this.targetIndex.value,
      );
    });
    this.consequenceIndex.addListener(() => {
      this.consequence = labelAt(calculator.listConsequence, this.consequenceIndex.value);
    });
  }

  get probabilityOfFailure(): string {
    return this._probabilityOfFailure;
  }
  set probabilityOfFailure(label: string) {
    this._probabilityOfFailure = label;
    this.setRiskLevel();
  }

  get probabilityOfAchievingTheTarget(): string {
    return this._probabilityOfAchievingTheTarget;
  }
  set probabilityOfAchievingTheTarget(label: string) {
    this._probabilityOfAchievingTheTarget = label;
    this.setRiskLevel();
  }

  get consequence(): string {
    return this._consequence;
  }
  set consequence(label: string) {
    this._consequence = label;
    this.setRiskLevel();
  }

  get riskLevel(): string {
    return this._riskLevel;
  }
  /** Stores the text as it is, without computing. */
  set riskLevel(level: string) {
    this._riskLevel = level;
    this.notifyListeners();
  }

  /** The text lives in the controller; this only tells the listeners. */
  set observation(_text: string) {
    this.notifyListeners();
  }

  private setRiskLevel(): void {
    this._riskLevel = this.calculator.determineRiskLevel(
      this._consequence,
      this._probabilityOfAchievingTheTarget,
      this._probabilityOfFailure,
    );
    this.notifyListeners();
  }

  get hasModifications(): boolean {
    return (
      this._probabilityOfFailure !== '' ||
      this._probabilityOfAchievingTheTarget !== '' ||
      this._consequence !== '' ||
      this.observationController.text !== ''
    );
  }

  reset(): void {
    this._probabilityOfFailure = '';
    this._probabilityOfAchievingTheTarget = '';
    this._consequence = '';
    this.observationController.text = '';
    this._riskLevel = '-';
    this.notifyListeners();
  }

  setDate(value: boolean): void {
    this.valuesLoaded = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.failureIndex.dispose();
    this.targetIndex.dispose();
    this.consequenceIndex.dispose();
    this.observationController.dispose();
    super.dispose();
  }
}
