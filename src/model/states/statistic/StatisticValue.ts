/*
 * Keeps the four edited parameters and calls `notifyChange` on each assignment, after the new
 * value is stored. The form factor stays text, so input such as '0,7' or '' is kept as it stands,
 * and the owning state reads it as a number when it needs one.
 */
import { formatDecimal } from '../../../lib/numberText';
import type { CalcVariable } from '../../enumerations';
import { defaultFormFactor, type Statistic } from '../../Statistic';

/** The statistics form's current values; the form factor as the user typed it. */
export class StatisticValue {
  private constructor(
    readonly notifyChange: () => void,
    private _probability: number,
    private _errorAccepted: number,
    private _calcVariable: CalcVariable,
    private _formFactor: string,
  ) {}

  /** A stored statistic without form factor starts the form with "0.6". */
  static fromModel(notifyChange: () => void, statistic: Statistic): StatisticValue {
    // The constructor fills the fields without calling `notifyChange`. A stored 0.75 becomes
    // '0.75'; `??` puts in the default only for an absent factor, so a stored 0 isn't replaced.
    return new StatisticValue(
      notifyChange,
      statistic.probability,
      statistic.errorAccepted,
      statistic.calcVariable,
      formatDecimal(statistic.formFactor ?? defaultFormFactor),
    );
  }

  get probability(): number {
    return this._probability;
  }
  set probability(value: number) {
    this._probability = value;
    this.notifyChange();
  }
  get errorAccepted(): number {
    return this._errorAccepted;
  }
  set errorAccepted(value: number) {
    this._errorAccepted = value;
    this.notifyChange();
  }
  get calcVariable(): CalcVariable {
    return this._calcVariable;
  }
  set calcVariable(value: CalcVariable) {
    this._calcVariable = value;
    this.notifyChange();
  }
  get formFactor(): string {
    return this._formFactor;
  }
  set formFactor(value: string) {
    this._formFactor = value;
    this.notifyChange();
  }
}
