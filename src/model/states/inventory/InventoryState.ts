import { Notifier } from '../../../lib/Notifier';
import { parseDecimal, parseInteger } from '../../../lib/numberText';
import { Inventory } from '../../entities/Inventory';
import type { Plot } from '../../entities/Plot';
import { Specie } from '../../entities/Specie';
import type { Stratum } from '../../entities/Stratum';
import {
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  Tabs,
  TutorialProgress,
  TutorialSampling,
  TutorialSettings,
  YesNo,
} from '../../enumerations';
import type { Settings } from '../../Settings';
import { defaultFormFactor, type Statistic } from '../../Statistic';
import { totalStatistic, totalStatisticStratum } from '../../statistics/statistic';
import { FormSilvanoteState, gatherStates } from '../FormSilvanoteState';
import { InventorySaveError, type InventorySaver } from '../InventorySaver';
import { sameValues } from '../sameValues';
import type { ShowCaseStarter } from '../ShowCaseStarter';
import { TouchedMap } from '../TouchedMap';
import { runTutorialCheck } from '../tutorialCheck';
import { newViewKey } from '../ViewKey';
import { InventoryValue } from './InventoryValue';

const tabOrder = [Tabs.aba1, Tabs.aba2, Tabs.aba3] as const;

/** The identification tab's fields, in screen order. */
export const aba1Keys = ['nome', 'localizacao', 'descricao'] as const;
/** The methods tab's fields, in screen order. */
export const aba2Keys = [
  'monocultivo',
  'especie',
  'variavelDeMedicao',
  'metodologia',
  'tipoDeParcela',
  'areaDaParcela',
  'raioDaParcela',
  'tipoDeAmostragem',
  'estrato',
  'areaTotal',
] as const;

const { success, error, nothing, hidden } = FormSilvanoteState;

/** A deep copy, so that a snapshot never changes with the live state. */
function snapshotOf(inventory: Inventory): Inventory {
  return new Inventory({
    ...inventory,
    plots: inventory.plots.map((plot) => plot.copy()),
    stratums: inventory.stratums.map((stratum) => stratum.copy()),
    specie: new Specie(inventory.specie.specie),
  });
}

function activePlotCodes(plots: readonly Plot[]): Set<number> {
  return new Set(plots.filter((plot) => plot.active).map((plot) => plot.plotCode));
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** Where a plot's editing state finds its plot among the inventory's plots. */
export interface PlotPosition {
  plotIndex: number | undefined;
}

/**
 * The editing state of one inventory in the editor: its identification and
 * methods, working copies of its plots and strata, its field settings and
 * statistics parameters. The only state that writes to the store: plot and
 * stem saves end in its `save`, which rewrites the whole inventory tree.
 */
export class InventoryState extends Notifier {
  readonly inventarioValue: InventoryValue;
  /** Working copies of the plots, deleted ones included. */
  plots: Plot[];
  /** Working copies of the strata, deleted ones included. */
  stratums: Stratum[];
  readonly inventoryCode: number;
  readonly creationDate: Date | undefined;
  statistic: Statistic;
  settings: Settings;
  readonly touched: ReadonlyMap<Tabs, TouchedMap> = new Map([
    [Tabs.aba1, new TouchedMap(aba1Keys)],
    [Tabs.aba2, new TouchedMap(aba2Keys)],
  ]);
  plotsTabTouched = false;
  /** The snapshot the change test compares with; absent for a new inventory never marked saved. */
  savedInventory: Inventory | undefined;
  /**
   * The statistics parameters as opened or last saved. Parameters kept in
   * memory only (an inventory not yet complete) count as a change, so that
   * leaving asks before they are lost.
   */
  private savedStatistic: Statistic;

  /** The editor's overlay controllers; the editor view attaches them. */
  settingsShowCase: ShowCaseStarter<TutorialSettings> | undefined;
  progressShowCase: ShowCaseStarter<TutorialProgress> | undefined;
  samplingShowCase: ShowCaseStarter<TutorialSampling> | undefined;
  readonly settingsKey = newViewKey('settingsKey');
  readonly progressKey = newViewKey('progressKey');
  readonly samplingKey = newViewKey('samplingKey');

  private _selectedIndex = 0;
  private _savedSinceLastTime = false;
  private _editedStratum = false;
  private _firstCoordinate = false;
  private _settingsTutorialText =
    'Altere as configurações de campo do cadastro de parcelas e de indivíduos';

  /**
   * A new inventory with the next free code. `stored` is how `fromModel`
   * opens a stored one.
   */
  constructor(
    inventoryCode: number,
    statistic: Statistic,
    settings: Settings,
    stored?: { inventory: Inventory; creationDate: Date | undefined },
  ) {
    super();
    this.inventoryCode = inventoryCode;
    this.statistic = statistic;
    this.savedStatistic = statistic;
    this.settings = settings;
    const notify = () => this.notifyListeners();
    if (stored === undefined) {
      this.plots = [];
      this.stratums = [];
      this.creationDate = undefined;
      this.inventarioValue = new InventoryValue(notify);
    } else {
      this.plots = stored.inventory.plots.map((plot) => plot.copy());
      this.stratums = stored.inventory.stratums.map((stratum) => stratum.copy());
      this.creationDate = stored.creationDate;
      this.inventarioValue = InventoryValue.fromModel(notify, stored.inventory);
      this.savedInventory = snapshotOf(stored.inventory);
    }
  }

  /** A stored inventory read in full; every field shows its verdict at once. */
  static fromModel(
    inventory: Inventory,
    inventoryCode: number,
    creationDate: Date | undefined,
    defaultStatistic: Statistic,
  ): InventoryState {
    const state = new InventoryState(
      inventoryCode,
      inventory.statistic ?? defaultStatistic,
      inventory.settings,
      { inventory, creationDate },
    );
    state.activeAll();
    return state;
  }

  private tab(tab: Tabs): TouchedMap {
    const map = this.touched.get(tab);
    if (map === undefined) throw new RangeError(`The ${tab.text} tab has no fields to touch`);
    return map;
  }

  private isTouched(tab: Tabs, key: string): boolean {
    return this.tab(tab).get(key);
  }

  // --- field verdicts: touched first, then whether the field applies, then the input

  private verdict(
    tab: Tabs,
    key: string,
    valid: () => boolean,
    applies: () => boolean = () => true,
  ): FormSilvanoteState {
    if (!this.isTouched(tab, key)) return nothing;
    if (!applies()) return hidden;
    return valid() ? success : error;
  }

  get nomeState(): FormSilvanoteState {
    return this.verdict(Tabs.aba1, 'nome', () => this.inventarioValue.name !== '');
  }

  get localizacaoState(): FormSilvanoteState {
    return this.verdict(Tabs.aba1, 'localizacao', () => this.inventarioValue.localization !== '');
  }

  get metodologiaState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'metodologia',
      () => this.inventarioValue.methodology !== undefined,
    );
  }

  get tipoDeAmostragemState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'tipoDeAmostragem',
      () => this.inventarioValue.samplingType !== undefined,
      () => this.isSampling,
    );
  }

  get tipoDeParcelaState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'tipoDeParcela',
      () => this.inventarioValue.plotType !== undefined,
      () => this.isSampling,
    );
  }

  get areaDaParcelaState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'areaDaParcela',
      () => parseInteger(this.inventarioValue.plotArea) !== undefined,
      () => this.show_area_da_parcela,
    );
  }

  get raioDaParcelaState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'raioDaParcela',
      () => parseDecimal(this.inventarioValue.plotRadius) !== undefined,
      () => this.show_raio_da_parcela,
    );
  }

  get monocultivoState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'monocultivo',
      () => this.inventarioValue.monoculture !== undefined,
    );
  }

  get especieState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'especie',
      () => this.inventarioValue.specie !== '',
      () => this.show_especie,
    );
  }

  get variavelDeMedicaoState(): FormSilvanoteState {
    return this.verdict(
      Tabs.aba2,
      'variavelDeMedicao',
      () => this.inventarioValue.measurementVariable !== undefined,
    );
  }

  get areaTotalState(): FormSilvanoteState {
    return this.verdict(Tabs.aba2, 'areaTotal', () => {
      const area = parseDecimal(this.inventarioValue.areaTotal);
      return area !== undefined && area !== 0;
    });
  }

  get estratoState(): FormSilvanoteState {
    return this.verdict(Tabs.aba2, 'estrato', () => this.stratums.some((s) => s.active));
  }

  // --- tab verdicts

  get tab1StateList(): FormSilvanoteState[] {
    return [this.nomeState, this.localizacaoState];
  }

  get tab1State(): FormSilvanoteState {
    return gatherStates(this.tab1StateList);
  }

  get tab2StateList(): FormSilvanoteState[] {
    const value = this.inventarioValue;
    const list = [
      this.metodologiaState,
      this.tipoDeAmostragemState,
      this.tipoDeParcelaState,
      this.areaDaParcelaState,
      this.raioDaParcelaState,
      this.monocultivoState,
      this.especieState,
      this.variavelDeMedicaoState,
    ];
    if (value.samplingType === SamplingType.simple || value.methodology === Methodology.census) {
      list.push(this.areaTotalState);
    }
    if (value.samplingType === SamplingType.stratified && this.isSampling) {
      list.push(this.estratoState);
    }
    return list;
  }

  get tab2State(): FormSilvanoteState {
    return gatherStates(this.tab2StateList);
  }

  get tab3State(): FormSilvanoteState {
    if (!this.plotsTabTouched || !this.first2tabsOk) return nothing;
    return this.plots.some((plot) => plot.active) ? success : error;
  }

  get first2tabsOk(): boolean {
    return this.tab1State === success && this.tab2State === success;
  }

  /** Deleted plots count: an inventory whose plots were all deleted may still be saved. */
  get allOk(): boolean {
    return this.first2tabsOk && this.plots.length > 0;
  }

  // --- derived flags and lists

  get isSampling(): boolean {
    return this.inventarioValue.methodology === Methodology.sampling;
  }

  get show_tipo_de_parcela(): boolean {
    return this.isSampling;
  }

  get show_area_da_parcela(): boolean {
    return this.isSampling && this.inventarioValue.plotType === PlotType.rectangular;
  }

  get show_raio_da_parcela(): boolean {
    return this.isSampling && this.inventarioValue.plotType === PlotType.circular;
  }

  get show_especie(): boolean {
    return this.inventarioValue.monoculture === YesNo.yes;
  }

  get showStatistic(): boolean {
    return this.isSampling && this.plots.filter((plot) => plot.active).length >= 2;
  }

  /** The monoculture and measurement-variable choices may change only while no tree is recorded. */
  get radioActive(): boolean {
    return !this.plots.some(
      (plot) => plot.active && plot.individuals.some((individual) => individual.active),
    );
  }

  get lengthStratum(): string[] {
    return this.stratums.filter((s) => s.active).map((s) => s.stratumName);
  }

  /** True when no active plot uses the stratum, which may then be deleted. */
  usedStratum(name: string): boolean {
    return !this.plots.some((plot) => plot.active && plot.stratum === name);
  }

  qntParcela(stratum: Stratum, plots: readonly Plot[]): number {
    if (!stratum.active) return 0;
    return plots.filter((plot) => plot.active && plot.stratum === stratum.stratumName).length;
  }

  /** The plots that sampling sufficiency requires for the whole inventory. */
  get total(): number {
    const value = this.inventarioValue;
    return totalStatistic(
      parseDecimal(value.areaTotal) ?? 0,
      value.plotType ?? PlotType.rectangular,
      parseDecimal(value.plotArea) ?? 0,
      parseDecimal(value.plotRadius) ?? 0,
      value.size,
      this.plots,
      this.statistic.calcVariable,
      value.measurementVariable ?? MeasurementVariable.dap,
      this.statistic.formFactor ?? defaultFormFactor,
      this.statistic.errorAccepted,
      this.statistic.probability,
    );
  }

  /** The plots required per stratum, in list order; 0 for a deleted stratum. */
  get totalStratum(): number[] {
    const value = this.inventarioValue;
    return totalStatisticStratum(
      this.stratums,
      value.plotType ?? PlotType.rectangular,
      parseDecimal(value.plotArea) ?? 0,
      parseDecimal(value.plotRadius) ?? 0,
      this.plots,
      this.statistic.calcVariable,
      value.measurementVariable ?? MeasurementVariable.dap,
      this.statistic.formFactor ?? defaultFormFactor,
      this.statistic.errorAccepted,
      this.statistic.probability,
    );
  }

  // --- touching fields

  activeAll(): void {
    for (const map of this.touched.values()) map.setAll(true);
    this.plotsTabTouched = true;
    this.notifyListeners();
  }

  activate(tab: Tabs, key: string): void {
    this.tab(tab).set(key, true);
    this.notifyListeners();
  }

  /** Marks every field of the tab before `key`, and `key` itself with `breakAfter`. */
  cascade(tab: Tabs, key: string, { breakAfter = false }: { breakAfter?: boolean } = {}): void {
    this.tab(tab).touchBefore(key, breakAfter);
    this.notifyListeners();
  }

  /** Moving to a tab marks every field of the tabs before it. */
  cascadeTabs(tab: Tabs): void {
    for (const earlier of tabOrder) {
      if (earlier === tab) break;
      this.touched.get(earlier)?.setAll(true);
    }
    if (tab === Tabs.aba3) this.plotsTabTouched = true;
    this.notifyListeners();
  }

  // --- flags with setters

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(value: number) {
    this._selectedIndex = value;
    this.notifyListeners();
  }

  get editedStratum(): boolean {
    return this._editedStratum;
  }
  set editedStratum(value: boolean) {
    this._editedStratum = value;
    this.notifyListeners();
  }

  get firstCoordinate(): boolean {
    return this._firstCoordinate;
  }
  set firstCoordinate(value: boolean) {
    this._firstCoordinate = value;
    this.notifyListeners();
  }

  get settingsTutorialText(): string {
    return this._settingsTutorialText;
  }
  set settingsTutorialText(value: string) {
    this._settingsTutorialText = value;
    this.notifyListeners();
  }

  get savedSinceLastTime(): boolean {
    return this._savedSinceLastTime;
  }
  /** Marks the form saved: what it holds now becomes the snapshot. */
  set savedSinceLastTime(value: boolean) {
    this._savedSinceLastTime = value;
    this.savedInventory = snapshotOf(this.toModel(this.inventoryCode));
    this.savedStatistic = this.statistic;
    this.notifyListeners();
  }

  // --- plots and strata

  /**
   * Appends a new plot and saves; from then on the plot state replaces its
   * plot at that position. A failed save takes the plot out again, so a retry
   * does not add it twice and a discarded plot is never written later.
   */
  async addParcela(saver: InventorySaver, plot: Plot, plotState: PlotPosition): Promise<Inventory> {
    const previous = this.plots;
    const previousIndex = plotState.plotIndex;
    this.plots = [...previous, plot];
    plotState.plotIndex = this.plots.length - 1;
    try {
      return await this.save(saver);
    } catch (e) {
      this.plots = previous;
      plotState.plotIndex = previousIndex;
      throw e;
    }
  }

  /** Replaces the plot at `position` and saves; a failed save puts the previous plot back. */
  async updateParcela(saver: InventorySaver, position: number, plot: Plot): Promise<Inventory> {
    const previous = this.plots;
    this.plots = previous.map((p, i) => (i === position ? plot : p));
    try {
      return await this.save(saver);
    } catch (e) {
      this.plots = previous;
      throw e;
    }
  }

  /** Deletes the plot at `position` softly, or restores it with `undo`. */
  excludeParcela(position: number, { undo = false }: { undo?: boolean } = {}): void {
    const plot = this.plots[position];
    if (plot === undefined) throw new RangeError(`No plot at position ${position}`);
    plot.active = undo;
    this.notifyListeners();
  }

  /** Deletes the stratum at `position` softly, or restores it with `undo`. */
  excludeEstrato(position: number, { undo = false }: { undo?: boolean } = {}): void {
    const stratum = this.stratums[position];
    if (stratum === undefined) throw new RangeError(`No stratum at position ${position}`);
    stratum.active = undo;
    this.notifyListeners();
  }

  /** Renames the stratum of the active plots; the stratum dialog notifies through `editedStratum`. */
  changeStratum(newName: string, oldName: string): void {
    for (const plot of this.plots) {
      if (plot.active && plot.stratum === oldName) plot.stratum = newName;
    }
  }

  // --- change test, building and saving

  get values(): Map<string, unknown> {
    const value = this.inventarioValue;
    return new Map<string, unknown>([
      ['name', value.name],
      ['localization', value.localization],
      ['description', value.description],
      ['methodology', value.methodology],
      ['samplingType', this.isSampling ? value.samplingType : undefined],
      ['plotType', this.isSampling ? value.plotType : undefined],
      ['plotArea', this.show_area_da_parcela ? parseInteger(value.plotArea) : undefined],
      ['plotRadius', this.show_raio_da_parcela ? parseDecimal(value.plotRadius) : undefined],
      ['areaTotal', parseDecimal(value.areaTotal)],
      ['size', value.size],
      ['monoculture', value.monoculture],
      ['specie', value.specie],
      ['measurementVariable', value.measurementVariable],
    ]);
  }

  get emptyValues(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', ''],
      ['localization', ''],
      ['description', ''],
      ['methodology', undefined],
      ['samplingType', undefined],
      ['plotType', undefined],
      ['plotArea', undefined],
      ['plotRadius', undefined],
      ['areaTotal', undefined],
      ['size', Sizes.m],
      ['monoculture', undefined],
      ['specie', ''],
      ['measurementVariable', undefined],
    ]);
  }

  /** True when leaving the editor now would lose input. */
  get hasModifications(): boolean {
    if (!sameValues(this.savedStatistic.values, this.statistic.values)) return true;
    const saved = this.savedInventory;
    if (saved === undefined) return !sameValues(this.emptyValues, this.values);
    if (!sameValues(saved.values, this.values)) return true;
    if (!sameSet(activePlotCodes(this.plots), activePlotCodes(saved.plots))) return true;
    return this.editedStratum;
  }

  /**
   * The inventory the form builds, holding this state's own plot and strata
   * lists. The caller guarantees that the methodology, the monoculture answer
   * and the measurement variable are chosen (both first tabs are success).
   */
  toModel(inventoryCode: number): Inventory {
    const value = this.inventarioValue;
    const { methodology, monoculture, measurementVariable } = value;
    if (
      methodology === undefined ||
      monoculture === undefined ||
      measurementVariable === undefined
    ) {
      throw new Error('The inventory cannot be built before its methods are chosen');
    }
    const sampling = methodology === Methodology.sampling;
    return new Inventory({
      plots: this.plots,
      stratums: this.stratums,
      inventoryCode,
      name: value.name,
      localization: value.localization,
      description: value.description,
      methodology,
      samplingType: sampling ? value.samplingType : undefined,
      plotType: sampling ? value.plotType : undefined,
      plotArea: this.show_area_da_parcela ? parseInteger(value.plotArea) : undefined,
      plotRadius: this.show_raio_da_parcela ? parseDecimal(value.plotRadius) : undefined,
      areaTotal: parseDecimal(value.areaTotal) ?? 0,
      size: value.size,
      monoculture,
      specie: monoculture === YesNo.yes ? value.specieHolder : new Specie(''),
      measurementVariable,
      active: true,
      modified: value.modified,
      statistic: this.statistic,
      settings: this.settings,
      date: this.creationDate,
    });
  }

  /**
   * Writes the whole inventory, marked modified, and answers it. A write the
   * store refuses fails the save; the form keeps its input and its snapshot.
   */
  async save(saver: InventorySaver): Promise<Inventory> {
    const inventory = this.toModel(this.inventoryCode);
    inventory.modified = true;
    const written = await saver.updateInventory(inventory);
    if (!written) throw new InventorySaveError(this.inventoryCode);
    return inventory;
  }

  // --- tutorials

  /** The field-settings tutorial; the editor gives "settingsTutorial" as the key. */
  checkSettingsTutorial(text: string, preferenceKey: string): Promise<boolean> {
    return runTutorialCheck({
      preferenceKey,
      showCase: this.settingsShowCase,
      targets: [this.settingsKey],
      id: TutorialSettings.settings,
      awaitWrite: false,
      beforeStart: () => {
        this.settingsTutorialText = text;
      },
    });
  }

  checkSettingsTutorialProgress(ready: boolean): Promise<boolean> {
    if (!ready) return Promise.resolve(false);
    return runTutorialCheck({
      preferenceKey: 'settingsTutorialProgress',
      showCase: this.progressShowCase,
      targets: [this.progressKey],
      id: TutorialProgress.progress,
      awaitWrite: false,
    });
  }

  checkSettingsTutorialSampling(): Promise<boolean> {
    return runTutorialCheck({
      preferenceKey: 'settingsTutorialSampling',
      showCase: this.samplingShowCase,
      targets: [this.samplingKey],
      id: TutorialSampling.sampling,
      awaitWrite: false,
    });
  }
}
