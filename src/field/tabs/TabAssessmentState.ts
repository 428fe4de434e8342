import { WidgetFormState } from '../../design_system/theme/WidgetFormState';
import { TextEditingController } from '../../design_system/form/TextEditingController';
import { Notifier } from '../../lib/Notifier';

/** Empties `target` and fills it with the elements of `source`: the notifier keeps its own list. */
function replaceAll(target: string[], source: readonly string[]): void {
  target.splice(0, target.length, ...source);
}

/**
 * The "Avaliação" tab of the stem screen: the tree's condition, its picked
 * characteristics and targets, and the pests. One per stem screen route.
 */
export class TabAssessmentState extends Notifier {
  isDeadTree = false;
  presenceOfPests: boolean | undefined = undefined;
  valuesLoaded = false;
  readonly listCharacteristicsOfTheCrown: string[] = [];
  readonly listCharacteristicsOfTheTrunk: string[] = [];
  readonly listCharacteristicsOfTheBase: string[] = [];
  readonly listTargets: string[] = [];
  identifiedPests = '';
  observation = '';
  readonly identifiedPestsController = new TextEditingController();
  readonly observationController = new TextEditingController();
  /** Shown on the "Avaliação" tab label; a warning blocks the save. */
  tabFormState: WidgetFormState = WidgetFormState.hidden;
  pestsFormState: WidgetFormState = WidgetFormState.hidden;

  setIsDeadTree(value: boolean): void {
    this.isDeadTree = value;
    this.notifyListeners();
  }

  /** A "Não" validates the new answer, so it clears a pests warning at once. */
  setPresenceOfPests(value: boolean): void {
    this.presenceOfPests = value;
    if (!value) this.computeStates();
    this.notifyListeners();
  }

  /** While the warning shows, the new text is validated, so one character clears it. */
  setIdentifiedPests(value: string): void {
    this.identifiedPests = value;
    if (this.tabFormState === WidgetFormState.warning) this.computeStates();
    this.notifyListeners();
  }

  setObservation(value: string): void {
    this.observation = value;
    this.notifyListeners();
  }

  setlistCharacteristicsOfTheCrown(list: readonly string[]): void {
    replaceAll(this.listCharacteristicsOfTheCrown, list);
    this.notifyListeners();
  }

  setListCharacteristicsOfTheTrunk(list: readonly string[]): void {
    replaceAll(this.listCharacteristicsOfTheTrunk, list);
    this.notifyListeners();
  }

  setListCharacteristicsOfTheBase(list: readonly string[]): void {
    replaceAll(this.listCharacteristicsOfTheBase, list);
    this.notifyListeners();
  }

  setListTargets(list: readonly string[]): void {
    replaceAll(this.listTargets, list);
    this.notifyListeners();
  }

  private removeAt(list: string[], position: number): void {
    if (position < 0 || position >= list.length) return;
    list.splice(position, 1);
    this.notifyListeners();
  }

  removeCharacteristicsOfTheCup(position: number): void {
    this.removeAt(this.listCharacteristicsOfTheCrown, position);
  }

  removeCharacteristicsOfTheTrunk(position: number): void {
    this.removeAt(this.listCharacteristicsOfTheTrunk, position);
  }

  removeCharacteristicsOfTheBase(position: number): void {
    this.removeAt(this.listCharacteristicsOfTheBase, position);
  }

  removeTarget(position: number): void {
    this.removeAt(this.listTargets, position);
  }

  private clear(list: string[]): void {
    list.length = 0;
    this.notifyListeners();
  }

  cleanCharacteristicsOfTheCup(): void {
    this.clear(this.listCharacteristicsOfTheCrown);
  }

  cleanCharacteristicsOfTheTrunk(): void {
    this.clear(this.listCharacteristicsOfTheTrunk);
  }

  cleanCharacteristicsOfTheBase(): void {
    this.clear(this.listCharacteristicsOfTheBase);
  }

  cleanTargets(): void {
    this.clear(this.listTargets);
  }

  validateForm(): void {
    this.computeStates();
    this.notifyListeners();
  }

  private computeStates(): void {
    const { hidden, success, warning } = WidgetFormState;
    if (this.isDeadTree || this.presenceOfPests !== true) {
      this.tabFormState = hidden;
      this.pestsFormState = hidden;
    } else if (this.identifiedPests.length > 0) {
      this.tabFormState = hidden;
      this.pestsFormState = success;
    } else {
      this.tabFormState = warning;
      this.pestsFormState = warning;
    }
  }

  /** Anything answered or picked, compared with an empty tab (not with the stored assessment). */
  get hasModifications(): boolean {
    return (
      this.isDeadTree ||
      this.presenceOfPests !== undefined ||
      this.listCharacteristicsOfTheCrown.length > 0 ||
      this.listCharacteristicsOfTheTrunk.length > 0 ||
      this.listCharacteristicsOfTheBase.length > 0 ||
      this.listTargets.length > 0 ||
      this.identifiedPests !== '' ||
      this.observation !== ''
    );
  }

  /**
   * Back to an empty tab, except the four lists: the assessment saved just
   * before a reset still refers to them.
   */
  reset(): void {
    this.isDeadTree = false;
    this.presenceOfPests = undefined;
    this.valuesLoaded = false;
    this.identifiedPests = '';
    this.observation = '';
    this.tabFormState = WidgetFormState.hidden;
    this.pestsFormState = WidgetFormState.hidden;
    this.identifiedPestsController.text = '';
    this.observationController.text = '';
    this.notifyListeners();
  }

  setDate(value: boolean): void {
    this.valuesLoaded = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.identifiedPestsController.dispose();
    this.observationController.dispose();
    super.dispose();
  }
}
