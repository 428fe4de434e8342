import { TextEditingController } from '../../design_system/form/TextEditingController';
import { Notifier } from '../../lib/Notifier';

/** The "Recomendações" tab of the stem screen. One per stem screen route. */
export class TabRecommendationsState extends Notifier {
  removal: boolean | undefined = undefined;
  readonly listRecommendations: string[] = [];
  observation = '';
  valuesLoaded = false;
  readonly observationController = new TextEditingController();

  setRemoval(value: boolean): void {
    this.removal = value;
    this.notifyListeners();
  }

  /** The notifier keeps its own list: the given one is copied in. */
  setListRecommendations(list: readonly string[]): void {
    this.listRecommendations.splice(0, this.listRecommendations.length, ...list);
    this.notifyListeners();
  }

  removeCharacteristicsOfTheCup(position: number): void {
    if (position < 0 || position >= this.listRecommendations.length) return;
    this.listRecommendations.splice(position, 1);
    this.notifyListeners();
  }

  cleanCharacteristicsOfTheCup(): void {
    this.listRecommendations.length = 0;
    this.notifyListeners();
  }

  setObservation(value: string): void {
    this.observation = value;
    this.notifyListeners();
  }

  get hasModifications(): boolean {
    return (
      this.removal !== undefined || this.listRecommendations.length > 0 || this.observation !== ''
    );
  }

  /** The list stays: the assessment saved just before a reset still refers to it. */
  reset(): void {
    this.removal = undefined;
    this.observation = '';
    this.valuesLoaded = false;
    this.observationController.text = '';
    this.notifyListeners();
  }

  setDate(value: boolean): void {
    this.valuesLoaded = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.observationController.dispose();
    super.dispose();
  }
}
