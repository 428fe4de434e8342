/*
 * Joins the edited statistic parameters to the open inventory and derives from them, on each read,
 * the form's verdicts, the change test and the required plot counts. Edits go into
 * `statisticValue`, whose setters call back into `notifyListeners`; listeners then read the
 * getters again, as no result is cached. The form factor counts for `allOK`, the change test and
 * the built model only while the volume is calculated. Nothing is saved here: `toModel` just
 * builds the new `Statistic`.
 */
import { Notifier } from '../../../lib/Notifier';
import { parseDecimal } from '../../../lib/numberText';
import type { Plot } from '../../entities/Plot';
import type { Stratum } from '../../entities/Stratum';
import {
  CalcVariable,
  MeasurementVariable,
  PlotType,
  TutorialEstatistic,
} from '../../enumerations';
import { Statistic } from '../../Statistic';
import { totalStatistic, totalStatisticStratum } from '../../statistics/statistic';
import { FormSilvanoteState } from '../FormSilvanoteState';
import type { InventoryState } from '../inventory/InventoryState';
import { sameValues } from '../sameValues';
import type { ShowCaseStarter } from '../ShowCaseStarter';
import { TouchedMap } from '../TouchedMap';
import { runTutorialCheck } from '../tutorialCheck';
import { newViewKey } from '../ViewKey';
import { StatisticValue } from './StatisticValue';

/**
 * The editing state of the statistics screen: the parameters of the inventory
 * open in the editor, and the plots that sufficiency requires while the user
 * changes them.
 */
export class StatisticState extends Notifier {
  readonly statisticValue: StatisticValue;
  readonly touched = new TouchedMap(['formFactor'], ['formFactor']);
  /** The overlay controller of the statistics tutorial; the screen attaches it. */
  showCaseController: ShowCaseStarter<TutorialEstatistic> | undefined;
  readonly tutorialKey = newViewKey('tutorialKey');

  private constructor(
    /** The statistic the screen was opened with. */
    readonly statistic: Statistic,
    readonly inventoryState: InventoryState,
  ) {
    super();
    this.statisticValue = StatisticValue.fromModel(() => this.notifyListeners(), statistic);
  }

  static fromModel(statistic: Statistic, inventoryState: InventoryState): StatisticState {
    const state = new StatisticState(statistic, inventoryState);
    // The form opens already filled, with '0.6' where no form factor is stored, so the field is
    // judged from the start and not only after a touch.
    state.touched.setAll(true);
    state.notifyListeners();
    return state;
  }

  activate(): void {
    this.touched.set('formFactor', true);
    this.notifyListeners();
  }

  get formFactorState(): FormSilvanoteState {
    // An untouched field gets no verdict; a touched one is judged by whether it is empty, not by
    // its number.
    if (!this.touched.get('formFactor')) return FormSilvanoteState.nothing;
    return this.statisticValue.formFactor !== ''
      ? FormSilvanoteState.success
      : FormSilvanoteState.error;
  }

  get show_form_factor(): boolean {
    return this.statisticValue.calcVariable === CalcVariable.volume;
  }

  get allOK(): boolean {
    // Doesn't look at `touched`: an empty form factor of a volume blocks in any case.
    return !this.show_form_factor || this.statisticValue.formFactor !== '';
  }

  /**
   * Undefined when the text gives no number, as with '0,7'.
   */
  private get formFactor(): number | undefined {
    return parseDecimal(this.statisticValue.formFactor);
  }

  get values(): Map<string, unknown> {
    const value = this.statisticValue;
    // A hidden form factor goes in as null, which `sameValues` treats like undefined and ''. The
    // text itself stays in the form, so switching the variable away and back loses nothing.
    return new Map<string, unknown>([
      ['probability', value.probability],
      ['errorAccepted', value.errorAccepted],
      ['calcVariable', value.calcVariable],
      ['formFactor', this.show_form_factor ? this.formFactor : null],
    ]);
  }

  get hasModifications(): boolean {
    return !sameValues(this.statistic.values, this.values);
  }

  /**
   * Builds from whatever the form holds, without consulting `allOK`.
   */
  toModel(): Statistic {
    const value = this.statisticValue;
    return new Statistic({
      probability: value.probability,
      errorAccepted: value.errorAccepted,
      calcVariable: value.calcVariable,
      formFactor: this.show_form_factor ? this.formFactor : undefined,
    });
  }

  /** The plots sufficiency requires for the inventory as the editor holds it, with the edited parameters. */
  get total(): number {
    const inventory = this.inventoryState.inventarioValue;
    const value = this.statisticValue;
    // Text that gives no number counts as 0, an unset plot type as rectangular and an unset
    // variable as DAP, so the call has all its arguments even while the inventory form is
    // incomplete.
    return totalStatistic(
      parseDecimal(inventory.areaTotal) ?? 0,
      inventory.plotType ?? PlotType.rectangular,
      parseDecimal(inventory.plotArea) ?? 0,
      parseDecimal(inventory.plotRadius) ?? 0,
      inventory.size,
      this.inventoryState.plots,
      value.calcVariable,
      inventory.measurementVariable ?? MeasurementVariable.dap,
      this.formFactor ?? 0,
      value.errorAccepted,
      value.probability,
    );
  }

  /** The plots required per stratum of the editor, in list order; 0 for a deleted stratum. */
  get totalStratum(): number[] {
    const inventory = this.inventoryState.inventarioValue;
    const value = this.statisticValue;
    // Takes the strata in place of the total area and the inventory's size; the fallbacks are
    // those of `total`.
    return totalStatisticStratum(
      this.inventoryState.stratums,
      inventory.plotType ?? PlotType.rectangular,
      parseDecimal(inventory.plotArea) ?? 0,
      parseDecimal(inventory.plotRadius) ?? 0,
      this.inventoryState.plots,
      value.calcVariable,
      inventory.measurementVariable ?? MeasurementVariable.dap,
      this.formFactor ?? 0,
      value.errorAccepted,
      value.probability,
    );
  }

  qntParcela(stratum: Stratum, plots: readonly Plot[]): number {
    return this.inventoryState.qntParcela(stratum, plots);
  }

  checkSettingsTutorial(): Promise<boolean> {
    // With `awaitWrite` false, the promise can resolve before the preference that marks the
    // tutorial as shown is written.
    return runTutorialCheck({
      preferenceKey: 'settingsTutorialEstatistic',
      showCase: this.showCaseController,
      targets: [this.tutorialKey],
      id: TutorialEstatistic.estatistic,
      awaitWrite: false,
    });
  }
}
