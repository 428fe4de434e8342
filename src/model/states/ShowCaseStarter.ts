import type { ViewKey } from './ViewKey';

/**
 * What an editing state needs of the tutorial overlay's controller: start a
 * sequence over target keys, in order, under a tutorial identifier. The view
 * that hosts the overlay attaches its controller to the state.
 */
export interface ShowCaseStarter<Id> {
  startShowCase(keys: readonly ViewKey[], id: Id): Promise<void> | void;
}
