/*
 * Holds what the stem screen needs beyond the stem form itself: field controllers, hints, locks
 * and the flows for saving, going on and leaving. Edits go from a controller through a setter into
 * the shared stemValue, which the flows then validate and store. Loading the tabs also records a
 * baseline, and leaving compares against it to find changes. A successful validation sets both
 * locks, and a caller that stops afterwards has to release them. Since dialogs, waits and writes
 * take time, the flows check the route again before they act on it.
 */
import { showAddStemOrIndividualModal } from '../../controls/alerts/fieldEntryAlerts';
import { showCommercialHeightModal } from '../../controls/dialogs/CommercialHeightModal';
import { showDiscardModal } from '../../controls/dialogs/DiscardModal';
import { showSaveModal } from '../../controls/dialogs/SaveModal';
import { MoneyMaskedTextController } from '../../controls/masked/MoneyMaskedTextController';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { TextController } from '../../controls/textField/TextController';
import { JustTheController } from '../../controls/tooltip/JustTheController';
import type { DBState } from '../../database/DBState';
import { WidgetFormState } from '../../design_system/theme/WidgetFormState';
import type { ColorConfig } from '../../lib/ColorConfig';
import { Notifier } from '../../lib/Notifier';
import { formatDecimal, parseDecimal } from '../../lib/numberText';
import type { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import { StemOrIndividual, YesNo } from '../../model/enumerations';
import type { StemState } from '../../model/states/stem/StemState';
import type { Navigator } from '../../navigation/Navigator';
import type { Route } from '../../navigation/Route';
import { port } from '../../platform/ports';
import type { AppRoutes } from '../../shell/routeMap';
import { nextStemState } from '../plot/nextStemStates';
import {
  buildIndividualRiskAssessment,
  initValuesOfTheFieldsTabs,
  resetTabs,
  type RiskTabs,
} from '../tabs/riskAssessmentTabs';
import { isSaveNeeded } from './nextStemRules';
import { prepareStemSave } from './prepareStemSave';

/** The route the stem screen returns to. */
export const plotRouteName = '/inventoryTab/installments/addInstallments';

/**
 * The line break is part of the text, here and in the next constant.
 */
export const plateErrorText = 'Numeração já cadastrada a outro\n  indivíduo do inventário';
export const individualChangeText =
  'Caso alterado, alteração será refletida\na todos os fustes do indivíduo.';

/**
 * Everything is passed in because this class is not a component and cannot call the hooks that
 * find these objects.
 */
export interface AddFusteOrIndividualScreenDeps {
  stemState: StemState;
  dbState: DBState;
  colorConfig: ColorConfig;
  navigator: Navigator<AppRoutes>;
  /** The stem screen's own route, which it alone closes. */
  route: Route<StemState, boolean>;
  /**
   * Shared with the tabs' own views; this class fills, reads and resets them but does not create
   * them.
   */
  tabs: RiskTabs;
}

/** A measurement field's controller, started from the holder's text read as a number. */
function masked(text: string, options: { unit: string; maxValue?: number; decimals?: number }) {
  // No caller below passes decimals, so all six fields work with one decimal place. The crown
  // diameters also pass no maxValue.
  return new MoneyMaskedTextController(parseDecimal(text), 1, options.decimals ?? 1, {
    rightSymbol: options.unit,
    maxValue: options.maxValue,
  });
}

/** An assessment as one comparable value, field by field, lists in order. */
function assessmentKey(model: IndividualRiskAssessmentModel): string {
  // Both sides of a comparison must come from the same builder, since the text also depends on the
  // order in which toJson lists its properties.
  return JSON.stringify(model.toJson());
}

const log = (line: string) => console.debug(line);
/**
 * Lets the current event and all pending promise callbacks finish before the caller goes on.
 */
const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The stem screen's own state and its flows: the plate check, the numeric
 * fields, saving, going on to the next tree or stem, and leaving. Every
 * step that runs after the route has gone does nothing.
 */
export class AddFusteOrIndividualScreenState extends Notifier {
  readonly stemState: StemState;
  readonly tabs: RiskTabs;
  /**
   * The controllers hold what the fields show, while stemValue holds what is saved. They are
   * filled once in the constructor, and the setters below copy one way only, from field to form.
   */
  readonly controllerPlateNumber: TextController;
  readonly controllerSpecie: TextController;
  readonly controlleradressStreet: TextController;
  readonly controlleradressNumber: TextController;
  readonly controllerTotalHeight: MoneyMaskedTextController;
  readonly controllerCommercialHeight: MoneyMaskedTextController;
  readonly controllerCanopyDiameter1: MoneyMaskedTextController;
  readonly controllerCanopyDiameter2: MoneyMaskedTextController;
  readonly controllerDap: MoneyMaskedTextController;
  readonly controllerCap: MoneyMaskedTextController;
  /**
   * The number the stem had when the screen opened. It stays accepted even when hasPlateSameNumber
   * is true, so an existing tree can be edited without being renumbered.
   */
  readonly startingPlateNumber: string;
  /**
   * Separates a stem that already had a number from one that opened blank. Without it, an empty
   * field on a new stem would count as "unchanged" and skip the duplicate check.
   */
  readonly hasStartingPlateNumber: boolean;
  /**
   * The outcome of the last plate check, set while typing or on a save attempt. plateInError
   * combines it with a fresh look at the duplicates.
   */
  hasInvalidPlate = false;
  /**
   * Also the guard against repeated presses: saving, going on and leaving all return at once while
   * it is true.
   */
  bottomBarLocked = false;
  /**
   * Set and cleared together with bottomBarLocked; the view uses it to block the form.
   */
  screenLocked = false;
  readonly specieHint = new JustTheController();
  readonly addressHint = new JustTheController();
  readonly collectedMaterialHint = new JustTheController();
  readonly coordinatesHint = new JustTheController();
  readonly plateHint = new JustTheController();
  readonly plateError = new JustTheController();
  /** Flipped on every change of a crown diameter while editing; opens the crown row's hint. */
  readonly crownHintToggle = new Notifier();
  /** The assessment the three tabs built right after they were loaded; none before. */
  private _loadedAssessment: string | undefined;
  private readonly _db: DBState;
  private readonly _colorConfig: ColorConfig;
  private readonly _navigator: Navigator<AppRoutes>;
  private readonly _route: Route<StemState, boolean>;

  constructor(deps: AddFusteOrIndividualScreenDeps) {
    super();
    this.stemState = deps.stemState;
    this.tabs = deps.tabs;
    this._db = deps.dbState;
    this._colorConfig = deps.colorConfig;
    this._navigator = deps.navigator;
    this._route = deps.route;
    const value = this.stemState.stemValue;
    this.startingPlateNumber = value.plateNumber;
    this.hasStartingPlateNumber = this.startingPlateNumber !== '';
    this.controllerPlateNumber = new TextController(value.plateNumber);
    this.controllerSpecie = new TextController(value.specie);
    this.controlleradressStreet = new TextController(value.adressStreet);
    this.controlleradressNumber = new TextController(value.adressNumber);
    this.controllerTotalHeight = masked(value.totalHeight, { unit: ' m', maxValue: 100 });
    this.controllerCommercialHeight = masked(value.commercialHeight, { unit: ' m', maxValue: 100 });
    this.controllerCanopyDiameter1 = masked(value.canopyDiameter1, { unit: ' m' });
    this.controllerCanopyDiameter2 = masked(value.canopyDiameter2, { unit: ' m' });
    this.controllerDap = masked(value.dap, { unit: ' cm', maxValue: 1000 });
    this.controllerCap = masked(value.cap, { unit: ' cm', maxValue: 1000 });
  }

  /**
   * Ends what this object created. The stem state and the tab states were handed in, so they are
   * left alone. The base class comes last.
   */
  override dispose(): void {
    for (const hint of [
      this.specieHint,
      this.addressHint,
      this.collectedMaterialHint,
      this.coordinatesHint,
      this.plateHint,
      this.plateError,
    ]) {
      hint.dispose();
    }
    this.crownHintToggle.dispose();
    super.dispose();
  }

  get onlySee(): boolean {
    return this.stemState.onlySee;
  }

  /**
   * Compares the text in the field, not the number in the form. It is also true for a new stem
   * whose field is still empty.
   */
  get isActualPlateNumberEqualsOld(): boolean {
    return this.controllerPlateNumber.text === this.startingPlateNumber;
  }

  // --- start

  /** After the first frame: the tab notifiers take the tree's stored assessment. */
  loadTabs(): void {
    initValuesOfTheFieldsTabs(this.tabs, this.stemState.stemValue.individualRiskAssessmentModel);
    // The baseline is built from the tabs after loading, not taken from the stored model, so any
    // difference made by the round trip through the tabs does not count as an edit. "??=" keeps
    // the first baseline if this runs again.
    this._loadedAssessment ??= assessmentKey(buildIndividualRiskAssessment(this.tabs));
  }

  /**
   * The one-time hint on the second stem of a plot's first tree: after half
   * a second the species, collected-material and coordinates hints open.
   */
  async checkFirstOpening(): Promise<void> {
    const { stemState } = this;
    if (stemState.stemIndex !== 1 || stemState.individualIndex !== 0) return;
    const preferences = port('preferences');
    // Only a stored true stops the hint; a missing value counts as not yet shown.
    if ((await preferences.getBool('infoIndividualChange')) === true) return;
    await wait(500);
    // If the screen closed during the wait, the preference stays unset and the hint can still
    // appear another time.
    if (!this._route.isActive) return;
    if (stemState.showInfos) {
      void this.specieHint.showTooltip();
      void this.collectedMaterialHint.showTooltip();
      void this.coordinatesHint.showTooltip();
    }
    // Reached even when showInfos is false, so the check is used up although no hint opened.
    await preferences.setBool('infoIndividualChange', true);
  }

  // --- fields

  onChangedPlateNumber(newPlateNumber: string): void {
    const { stemState } = this;
    // Stored before the checks, because hasPlateSameNumber takes no argument and has to find the
    // new number in the form.
    stemState.stemValue.plateNumber = newPlateNumber;
    // Going back to the starting number is accepted before duplicates are looked at. With a start
    // of "12", typing "12" again clears the error, while "15" goes on to the duplicate check
    // below.
    if (this.hasStartingPlateNumber && newPlateNumber === this.startingPlateNumber) {
      this.hasInvalidPlate = false;
      void this.plateError.hideTooltip();
      log('Nº atual igual ao anterior.');
      this.notifyListeners();
      return;
    }
    // Past the return above, the two numbers can only be equal when the stem opened blank and the
    // field is empty again; the hint is then hidden.
    if (stemState.showInfos && newPlateNumber !== this.startingPlateNumber) {
      void this.plateHint.showTooltip();
    } else {
      void this.plateHint.hideTooltip();
    }
    if (stemState.hasPlateSameNumber) {
      this.hasInvalidPlate = true;
      log(`[EXISTE UM INDIVÍDUO COM MESMO VALOR]: plateNumber ${newPlateNumber}`);
      void this.plateError.showTooltip();
    } else {
      this.hasInvalidPlate = false;
      void this.plateError.hideTooltip();
    }
    this.notifyListeners();
  }

  private _infoHint(hint: JustTheController): void {
    if (this.stemState.showInfos) void hint.showTooltip();
  }

  setSpecie(text: string): void {
    this.stemState.stemValue.specie = text;
    this._infoHint(this.specieHint);
  }

  setAdressStreet(text: string): void {
    this.stemState.stemValue.adressStreet = text;
    this._infoHint(this.addressHint);
  }

  setAdressNumber(text: string): void {
    this.stemState.stemValue.adressNumber = text;
    this._infoHint(this.addressHint);
  }

  setCollectedMaterial(ticked: boolean): void {
    // Unticking stores an explicit "no" rather than clearing the answer.
    this.stemState.stemValue.collectedMaterial = ticked ? YesNo.yes : YesNo.no;
    this._infoHint(this.collectedMaterialHint);
  }

  setObservation(text: string): void {
    this.stemState.stemValue.observation = text;
  }

  /** The masked field's number as its shortest text, "" when it holds none. */
  private static numberText(controller: MoneyMaskedTextController): string {
    return formatDecimal(controller.numberValue);
  }

  /**
   * Takes no value: it reads the controller, so it has to be called after the masked field has
   * taken the new input. The setters for cap, heights and crown diameters work the same way.
   */
  setDap(): void {
    this.stemState.stemValue.dap = AddFusteOrIndividualScreenState.numberText(this.controllerDap);
  }

  setCap(): void {
    this.stemState.stemValue.cap = AddFusteOrIndividualScreenState.numberText(this.controllerCap);
  }

  setTotalHeight(): void {
    this.stemState.stemValue.totalHeight = AddFusteOrIndividualScreenState.numberText(
      this.controllerTotalHeight,
    );
  }

  setCommercialHeight(): void {
    this.stemState.stemValue.commercialHeight = AddFusteOrIndividualScreenState.numberText(
      this.controllerCommercialHeight,
    );
  }

  setCanopyDiameter(which: 1 | 2): void {
    const value = this.stemState.stemValue;
    if (which === 1) {
      value.canopyDiameter1 = AddFusteOrIndividualScreenState.numberText(
        this.controllerCanopyDiameter1,
      );
    } else {
      value.canopyDiameter2 = AddFusteOrIndividualScreenState.numberText(
        this.controllerCanopyDiameter2,
      );
    }
    // The new diameter is already in the form at this point, so listeners that read it get the
    // current value.
    if (!this.onlySee) this.crownHintToggle.notifyListeners();
  }

  // --- the change test

  /**
   * Whether leaving would lose input: the stem form's own test, or an
   * assessment that the three tabs now build otherwise than when they were
   * loaded.
   */
  get hasModifications(): boolean {
    if (this.stemState.hasModifications) return true;
    // Until loadTabs has run there is no baseline, and the assessment then counts as unchanged.
    const loaded = this._loadedAssessment;
    return (
      loaded !== undefined && assessmentKey(buildIndividualRiskAssessment(this.tabs)) !== loaded
    );
  }

  /**
   * Both parts are needed. The flag alone can be out of date once the other tree's number has
   * changed, and a duplicate alone may be the stem's own starting number, which is allowed.
   */
  private get plateInError(): boolean {
    return this.hasInvalidPlate && this.stemState.hasPlateSameNumber;
  }

  private get assessmentWarning(): boolean {
    return this.tabs.assessment.tabFormState === WidgetFormState.warning;
  }

  // --- save

  /** "Salvar", or "Editar" in view mode. */
  async onSaveButtonPressed(): Promise<void> {
    if (this.bottomBarLocked) return;
    if (this.onlySee) {
      // The first press only opens the form for editing; nothing is validated or written until the
      // next one.
      this.stemState.onlySee = false;
      return;
    }
    // Runs before the checks below, which read the assessment tab's form state.
    this.tabs.assessment.validateForm();
    const valid = await this.validateAndProcessState();
    // The warning is read again because a dialog may have been open in the meantime. The reset is
    // needed because validation can set the locks and still answer false, when the height question
    // is declined.
    if (!valid || this.assessmentWarning) {
      this.resetScreenInteractionStates();
      return;
    }
    // After a successful save the locks stay on, since the route is closing; only a failure gives
    // the form back to the user.
    if (!(await this.saveIndividualOrFuste())) this.resetScreenInteractionStates();
  }

  /** The form check before a save; it locks the bottom bar once the form is valid. */
  async validateAndProcessState(): Promise<boolean> {
    const { stemState } = this;
    stemState.cascade('observacao');
    if (this.plateInError) return false;
    if (!stemState.allOK) return false;
    if (this.assessmentWarning) return false;
    // Catches a duplicate that was not flagged while typing, for instance when the plate field was
    // never touched. Only the stem's own starting number passes.
    if (stemState.hasPlateSameNumber) {
      if (
        this.hasStartingPlateNumber &&
        stemState.stemValue.plateNumber === this.startingPlateNumber
      ) {
        void this.plateError.hideTooltip();
        log('Nº atual igual ao anterior.');
      } else {
        log('Nº atual diferente do anterior.');
        this.hasInvalidPlate = true;
        void this.plateError.showTooltip();
        this.notifyListeners();
        return false;
      }
    } else {
      void this.plateError.hideTooltip();
    }
    // Locked before the question about the height, so a second press cannot start another save
    // while the dialog is open.
    this.bottomBarLocked = true;
    this.screenLocked = true;
    this.notifyListeners();
    const total = parseDecimal(stemState.stemValue.totalHeight) ?? 0;
    const commercial = parseDecimal(stemState.stemValue.commercialHeight) ?? 0;
    // The two heights are compared as numbers, with unreadable text counting as 0. A total of 10
    // and a commercial height of 12 brings up the question; an empty total does not, because there
    // is nothing to compare with.
    if (commercial > total && stemState.stemValue.totalHeight !== '') {
      // Closing the dialog without a yes counts as no. The caller then releases the locks.
      return (await showCommercialHeightModal(this._navigator)) === true;
    }
    return true;
  }

  resetScreenInteractionStates(): void {
    this.bottomBarLocked = false;
    this.screenLocked = false;
    this.notifyListeners();
  }

  /**
   * Stores the stem: the crown area and the tabs' assessment go into the
   * form, then the save runs up the chain into the store. Answers whether it
   * was written; a failed write keeps every input and the tabs as they are.
   */
  async saveIndividualOrFuste({
    navigateToAddPlateScreen = true,
  }: { navigateToAddPlateScreen?: boolean } = {}): Promise<boolean> {
    log('Salvando [saveIndividualOrFuste]');
    const { stemState, tabs } = this;
    prepareStemSave(stemState, tabs);
    try {
      await stemState.save(this._db);
    } catch (error) {
      console.error('O fuste não foi salvo:', error);
      // The message appears only while the screen still exists; the caller gets false either way.
      if (this._route.isActive) {
        showSnackbar(this._colorConfig, {
          message: 'Não foi possível salvar o fuste. Tente novamente.',
        });
      }
      return false;
    }
    // Done only after the write, because prepareStemSave reads the assessment from these tabs and
    // a failed save must still find the answers there.
    resetTabs(tabs);
    await this._colorConfig.dismissSnackbar();
    if (navigateToAddPlateScreen) await this.goToAddInstallments({ isSave: true });
    return true;
  }

  /** Closes the screen: with true after a save, else back to the plot screen. */
  async goToAddInstallments({ isSave = false }: { isSave?: boolean } = {}): Promise<void> {
    // After a save the tabs have already been emptied by saveIndividualOrFuste.
    if (!isSave) resetTabs(this.tabs);
    await zeroDelay();
    if (isSave) {
      this._route.close(true);
    } else if (this._route.isCurrent) {
      this._navigator.popUntil(plotRouteName);
    }
  }

  // --- next

  async createNextIndividualOrStem(): Promise<void> {
    if (this.bottomBarLocked) return;
    const { stemState } = this;
    this.tabs.assessment.validateForm();
    // In view mode there is nothing to validate, so the choice is offered straight away and no
    // lock is set.
    if (!this.onlySee) {
      const valid = await this.validateAndProcessState();
      if (!valid || this.assessmentWarning) {
        this.resetScreenInteractionStates();
        return;
      }
    }
    const kind = await showAddStemOrIndividualModal(this._navigator);
    // A kind of undefined means the dialog was dismissed. The user stays on this stem with the
    // form unlocked.
    if (kind === undefined || !this._route.isActive) {
      this.resetScreenInteractionStates();
      return;
    }
    stemState.onlySee = false;
    // hasModifications is passed in because it also covers the three assessment tabs, compared
    // with their baseline.
    const needed = isSaveNeeded(stemState, this.hasModifications);
    log(`Precisa salvar: ${needed}`);
    if (needed) {
      // The first stem stands for the whole tree: stemNumber 1 reports "Indivíduo", and 2 or more
      // reports "Fuste".
      const what = stemState.stemNumber === 1 ? 'Indivíduo' : 'Fuste';
      showSnackbar(this._colorConfig, { message: ` ${what} salvo com sucesso.`, opacity: 0.75 });
      // saveIndividualOrFuste dismisses the snackbar once the write is done, so without this pause
      // the message could vanish almost at once.
      await wait(500);
      if (!this._route.isActive) return;
      // The save must not close the route here, because it is about to be replaced by the next
      // stem's.
      if (!(await this.saveIndividualOrFuste({ navigateToAddPlateScreen: false }))) {
        this.resetScreenInteractionStates();
        return;
      }
    }
    this.navigateToAddIndividualOrFuste(kind);
  }

  /** Replaces this screen with the next tree's or stem's. */
  navigateToAddIndividualOrFuste(kind: StemOrIndividual): void {
    // The replacement goes through the navigator, not this route, so it runs only while this
    // screen is the one in front.
    if (!this._route.isCurrent) return;
    const next = nextStemState(this.stemState.plotState, kind);
    void this._navigator.replace('/inventoryTab/installments/addStem', next);
  }

  // --- leaving

  /** The back key, the app bar's arrow and the close button. */
  async onWillPopHandler(): Promise<void> {
    const { stemState } = this;
    // The order of the tests matters. A running save blocks leaving, view mode closes without
    // questions, a photo selection is only cleared, and just a plain editing screen goes on to the
    // test for changes.
    if (this.bottomBarLocked) return;
    if (stemState.onlySee) {
      this._route.close();
      return;
    }
    if (stemState.isSelectingImage) {
      stemState.clearImageSelected();
      return;
    }
    await this.handleModifications();
  }

  async handleModifications(): Promise<void> {
    const { stemState } = this;
    // Both validations run first, so the checks below judge the current input.
    this.tabs.assessment.validateForm();
    stemState.cascade('observacao');
    // Comes before the validity test, so an untouched form can be left even if it is incomplete.
    if (!this.hasModifications) {
      await this.goToAddInstallments();
      return;
    }
    // Input that cannot be saved gets only the offer to discard it. Any answer but yes keeps the
    // screen open with everything in place.
    if (!stemState.allOK || this.plateInError || this.assessmentWarning) {
      if ((await showDiscardModal(this._navigator)) === true && this._route.isActive) {
        await this.goToAddInstallments();
      }
      return;
    }
    const answer = await showSaveModal(this._navigator);
    if (!this._route.isActive) return;
    // Three outcomes: true saves and closes, false leaves without saving, and dismissing the
    // dialog stays here. This path sets no locks, so a failed save needs no reset.
    if (answer === true) await this.saveIndividualOrFuste();
    else if (answer === false) await this.goToAddInstallments();
  }

  /** The app bar's close button: the bar shown last goes first. */
  onCloseButtonPressed(): Promise<void> {
    // Not awaited, so leaving does not wait for the snackbar to go.
    void this._colorConfig.dismissSnackbar();
    return this.onWillPopHandler();
  }
}
