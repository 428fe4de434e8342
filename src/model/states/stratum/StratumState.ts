import { Notifier } from '../../../lib/Notifier';
import type { Stratum } from '../../entities/Stratum';
import type { Sizes } from '../../enumerations';
import { TouchedMap } from '../TouchedMap';

/** The stored values of a stratum, as the stratum dialog starts with them. */
export class StratumValue {
  constructor(
    readonly stratumName: string,
    /** The area as typed through the area mask, with thousands points and decimal comma. */
    readonly areaEstrato: string,
    /** Absent for a stratum stored without a unit; the dialog then offers m². */
    readonly size: Sizes | undefined,
  ) {}
}

/**
 * Carries one stored stratum into the stratum dialog. The dialog validates
 * its own input and writes the stratum back into the inventory state itself.
 */
export class StratumState extends Notifier {
  readonly touched = new TouchedMap(['nomeEstrato', 'areaEstrato']);

  private constructor(
    /** The stratum's position in the inventory state's strata list (deleted strata included). */
    readonly stratumIndex: number,
    readonly stratumValue: StratumValue,
  ) {
    super();
  }

  static fromModel(stratum: Stratum, stratumIndex: number): StratumState {
    return new StratumState(
      stratumIndex,
      new StratumValue(stratum.stratumName, stratum.areaEstrato, stratum.size),
    );
  }

  active(key: string): void {
    this.touched.set(key, true);
    this.notifyListeners();
  }
}
