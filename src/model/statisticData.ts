// The statistics parameters last saved, kept in the preferences as the
// defaults of the next new inventory.
import { port } from '../platform/ports';
import type { CalcVariable } from './enumerations';
import { Statistic } from './Statistic';

const keys = {
  probability: 'probability',
  errorAccepted: 'errorAccepted',
  calcVariable: 'calcVariable',
  formFactor: 'formFactor',
} as const;

/** The saved parameters; what was never stored takes 0.95, 0.2, volume and no form factor. */
export async function loadStatisticData(): Promise<Statistic> {
  const preferences = port('preferences');
  const probability = await preferences.getDouble(keys.probability);
  const errorAccepted = await preferences.getDouble(keys.errorAccepted);
  const calcVariable = await preferences.getInt(keys.calcVariable);
  const formFactor = await preferences.getDouble(keys.formFactor);
  return Statistic.withDefaultNull({ calcVariable, errorAccepted, formFactor, probability });
}

/**
 * Stores the parameters one after the other. Without a form factor the stored
 * one stays, so a later volume inventory gets the last form factor typed.
 */
export async function saveStatisticData(
  probability: number,
  errorAccepted: number,
  calcVariable: CalcVariable,
  formFactor: number | undefined,
): Promise<void> {
  const preferences = port('preferences');
  await preferences.setDouble(keys.probability, probability);
  await preferences.setDouble(keys.errorAccepted, errorAccepted);
  await preferences.setInt(keys.calcVariable, calcVariable.index);
  if (formFactor !== undefined) await preferences.setDouble(keys.formFactor, formFactor);
}
