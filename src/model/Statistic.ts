import { Notifier } from '../lib/Notifier';
import { CalcVariable } from './enumerations';

/** The form factor a volume calculation assumes when the inventory holds none. */
export const defaultFormFactor = 0.6;

export interface StatisticFields {
  /** Confidence level of the sufficiency test, a fraction (0.95). */
  readonly probability: number;
  /** Accepted relative error, a fraction of the mean (0.2). */
  readonly errorAccepted: number;
  readonly calcVariable: CalcVariable;
  /** Used only when the calculation variable is volume. */
  readonly formFactor?: number | undefined;
}

/** The parameters of an inventory's sampling-sufficiency calculation. Never changed once built. */
export class Statistic extends Notifier implements StatisticFields {
  readonly probability: number;
  readonly errorAccepted: number;
  readonly calcVariable: CalcVariable;
  readonly formFactor: number | undefined;

  constructor(fields: StatisticFields) {
    super();
    this.probability = fields.probability;
    this.errorAccepted = fields.errorAccepted;
    this.calcVariable = fields.calcVariable;
    this.formFactor = fields.formFactor;
  }

  /**
   * The statistic with the defaults for what is absent: probability 0.95,
   * accepted error 0.2, volume; the form factor stays absent. An index outside
   * the calculation variables is a RangeError.
   */
  static withDefaultNull(
    fields: {
      calcVariable?: number | undefined;
      errorAccepted?: number | undefined;
      formFactor?: number | undefined;
      probability?: number | undefined;
    } = {},
  ): Statistic {
    return new Statistic({
      probability: fields.probability ?? 0.95,
      errorAccepted: fields.errorAccepted ?? 0.2,
      calcVariable:
        fields.calcVariable === undefined
          ? CalcVariable.volume
          : CalcVariable.fromIndex(fields.calcVariable),
      formFactor: fields.formFactor,
    });
  }

  /** The values the change test compares; the form factor only counts for volume. */
  get values(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['probability', this.probability],
      ['errorAccepted', this.errorAccepted],
      ['calcVariable', this.calcVariable],
      [
        'formFactor',
        this.calcVariable === CalcVariable.volume ? (this.formFactor ?? defaultFormFactor) : null,
      ],
    ]);
  }
}
