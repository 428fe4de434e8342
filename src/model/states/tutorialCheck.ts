import { port } from '../../platform/ports';
import type { ShowCaseStarter } from './ShowCaseStarter';
import type { ViewKey } from './ViewKey';

export interface TutorialCheck<Id> {
  /** The preference flag that remembers the tutorial was shown. */
  preferenceKey: string;
  /** The overlay controller; without one nothing can be shown and the flag stays unset. */
  showCase: ShowCaseStarter<Id> | undefined;
  targets: readonly ViewKey[];
  id: Id;
  /** Wait for the flag's write (the photo tutorials) or only start it. */
  awaitWrite: boolean;
  /** Runs once the flag is known to be unset, just before the start. */
  beforeStart?: () => void;
}

/**
 * Starts a one-time tutorial unless its preference flag is already true, then
 * stores the flag. Answers whether the tutorial was started.
 */
export async function runTutorialCheck<Id>(check: TutorialCheck<Id>): Promise<boolean> {
  if (check.showCase === undefined) return false;
  const preferences = port('preferences');
  if ((await preferences.getBool(check.preferenceKey)) === true) return false;
  check.beforeStart?.();
  await check.showCase.startShowCase(check.targets, check.id);
  const write = preferences.setBool(check.preferenceKey, true);
  if (check.awaitWrite) await write;
  else write.catch(() => undefined);
  return true;
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
