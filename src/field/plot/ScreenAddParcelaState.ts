import { showDeleteModal } from '../../controls/dialogs/DeleteModal';
import { showDiscardModal } from '../../controls/dialogs/DiscardModal';
import { showSaveModal } from '../../controls/dialogs/SaveModal';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { JustTheController } from '../../controls/tooltip/JustTheController';
import { EnumGeneralState, type DBState } from '../../database/DBState';
import type { ColorConfig } from '../../lib/ColorConfig';
import { Notifier } from '../../lib/Notifier';
import { StemOrIndividual } from '../../model/enumerations';
import type { PlotState } from '../../model/states/plot/PlotState';
import type { StemState } from '../../model/states/stem/StemState';
import type { Navigator } from '../../navigation/Navigator';
import type { Route } from '../../navigation/Route';
import type { AppRoutes } from '../../shell/routeMap';
import { showAddPlotDialog } from './AddPlotDialog';
import { newStemStateOf, nextStemState, storedStemState } from './nextStemStates';
import { activeStemCount, hasActiveIndividual, type PlotRow } from './plotRows';

/** What a row's menu asks for. */
export enum RowAction {
  edit = 0,
  addStem = 1,
  delete = 2,
}

export interface ScreenAddParcelaDeps {
  plotState: PlotState;
  dbState: DBState;
  colorConfig: ColorConfig;
  navigator: Navigator<AppRoutes>;
  /** The plot screen's own route, which it alone closes. */
  route: Route<PlotState, boolean>;
}

/**
 * The plot screen's own state and its flows: adding, opening and deleting
 * trees and stems, saving and leaving. Every step that runs after the route
 * has gone does nothing.
 */
export class ScreenAddParcelaState extends Notifier {
  /** The search text of the trees list as typed, and in lower case. */
  searchText = '';
  searchQuery = '';
  /** Set by "+" and "Concluir": the duplicate-number error shows, the hint names what is missing. */
  showValidation = false;
  /** A save is running; the screen takes no touches. */
  screenLocked = false;
  readonly duplicateNumberTooltip = new JustTheController();
  readonly plotState: PlotState;
  private readonly _db: DBState;
  private readonly _colorConfig: ColorConfig;
  private readonly _navigator: Navigator<AppRoutes>;
  private readonly _route: Route<PlotState, boolean>;

  constructor(deps: ScreenAddParcelaDeps) {
    super();
    this.plotState = deps.plotState;
    this._db = deps.dbState;
    this._colorConfig = deps.colorConfig;
    this._navigator = deps.navigator;
    this._route = deps.route;
  }

  override dispose(): void {
    this.duplicateNumberTooltip.dispose();
    super.dispose();
  }

  /** The plot number field is in error: a duplicate, once "+" or "Concluir" was pressed. */
  get duplicateNumber(): boolean {
    return this.plotState.hasPlotSameNumber && this.showValidation;
  }

  // --- fields

  setPlotNumber(text: string): void {
    this.plotState.plotValue.plotNumber = text;
    this._showDuplicateTooltip();
  }

  setStratum(name: string): void {
    this.plotState.plotValue.stratum = name;
  }

  setObservation(text: string): void {
    this.plotState.plotValue.observation = text;
  }

  search(text: string): void {
    this.searchText = text;
    this.searchQuery = text.toLowerCase();
    this.notifyListeners();
  }

  // --- the bottom bar

  async add(): Promise<void> {
    if (!this._validate()) return;
    let kind: StemOrIndividual = StemOrIndividual.individual;
    if (hasActiveIndividual(this.plotState.individuals)) {
      const answer = await showAddPlotDialog(this._navigator);
      if (answer === undefined || !this._route.isActive) return;
      kind = answer;
    }
    const stemState = nextStemState(this.plotState, kind);
    const what = stemState.stemOrIndividual === StemOrIndividual.individual ? 'Indivíduo' : 'Fuste';
    await this._openStem(stemState, () => this._snackbar(`${what} criado com sucesso.`));
  }

  async conclude(): Promise<void> {
    this._setValidation();
    this.plotState.cascade();
    if (this.plotState.allOk) await this._save();
  }

  // --- the list

  tapRow(row: PlotRow): Promise<void> {
    if (!this.plotState.allOk) return Promise.resolve();
    return this._openStem(
      storedStemState(this.plotState, row.individualIndex, row.stemIndex, true),
      () => this._snackbar('Fuste salvo com sucesso.'),
    );
  }

  rowAction(row: PlotRow, action: RowAction): Promise<void> {
    if (action === RowAction.delete) return this._delete(row);
    // A stem save stores the whole plot: an invalid plot opens nothing.
    if (!this._validate()) return Promise.resolve();
    return this._openStem(
      action === RowAction.edit
        ? storedStemState(this.plotState, row.individualIndex, row.stemIndex, false)
        : newStemStateOf(this.plotState, row.individualIndex),
    );
  }

  // --- leaving

  /** The back key and the app bar's arrow. */
  async back(): Promise<void> {
    const plotState = this.plotState;
    if (this._db.state === EnumGeneralState.loading || this.screenLocked) return;
    if (plotState.isSelectingImage) {
      plotState.clearImageSelected();
      return;
    }
    plotState.cascade();
    if (!plotState.hasModifications) {
      this._leave();
      return;
    }
    if (plotState.allOk) {
      const answer = await showSaveModal(this._navigator);
      if (!this._route.isActive) return;
      if (answer === true) await this._save();
      else if (answer === false) this._leave();
    } else {
      const answer = await showDiscardModal(this._navigator);
      if (answer === true && this._route.isActive) this._leave();
    }
  }

  /** The app bar's arrow: the bar shown last goes first. */
  backArrow(): Promise<void> {
    void this._colorConfig.dismissSnackbar();
    return this.back();
  }

  // --- steps

  private _showDuplicateTooltip(): void {
    if (this.duplicateNumber) void this.duplicateNumberTooltip.showTooltip();
    else void this.duplicateNumberTooltip.hideTooltip();
  }

  private _setValidation(): void {
    this.showValidation = true;
    this._showDuplicateTooltip();
    this.notifyListeners();
  }

  /** Marks the fields and answers whether the plot may be saved or a stem opened. */
  private _validate(): boolean {
    this.plotState.cascade();
    this._setValidation();
    return this.plotState.allOk;
  }

  private _snackbar(message: string, undo?: () => void): void {
    showSnackbar(this._colorConfig, {
      message,
      action: undo && { label: 'DESFAZER', onPressed: undo },
    });
  }

  private _leave(): void {
    this._route.close(this.plotState.savedSinceLastTime);
  }

  private async _save(): Promise<void> {
    if (this.screenLocked) return;
    this.screenLocked = true;
    this.notifyListeners();
    try {
      await this.plotState.save(this._db);
    } catch (error) {
      console.error('A parcela não foi salva:', error);
      this.screenLocked = false;
      this.notifyListeners();
      if (this._route.isActive)
        this._snackbar('Não foi possível salvar a parcela. Tente novamente.');
      return;
    }
    if (!this._route.isActive) return;
    void this._colorConfig.dismissSnackbar();
    this._leave();
  }

  /** Opens the stem screen; `onSaved` runs when it answers that it saved, while this route lasts. */
  private async _openStem(stemState: StemState, onSaved?: () => void): Promise<void> {
    const saved = await this._navigator.push('/inventoryTab/installments/addStem', stemState);
    if (saved !== true || !this._route.isActive) return;
    onSaved?.();
    this.plotState.savedSinceLastTime = true;
  }

  private async _delete(row: PlotRow): Promise<void> {
    const { individual, stem } = row;
    const whole = activeStemCount(individual) === 1;
    const answer = await showDeleteModal(
      this._navigator,
      whole ? 'indivíduo' : 'fuste',
      individual.individualCode,
    );
    if (answer !== true || !this._route.isActive) return;
    stem.active = false;
    if (whole) individual.active = false;
    this.plotState.notifyListeners();
    this._snackbar(`${whole ? 'Indivíduo' : 'Fuste'} excluído com sucesso.`, () => {
      if (!this._route.isActive) return;
      stem.active = true;
      if (whole) individual.active = true;
      this.plotState.notifyListeners();
    });
  }
}
