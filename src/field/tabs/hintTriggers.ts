import { HintTrigger } from './HintTrigger';

// The hint triggers of the assessment and recommendations tabs: one per
// control, shared by every stem screen of the process, each made on first use
// and never disposed.

const made = new Map<string, HintTrigger>();

function trigger(name: string): () => HintTrigger {
  return () => {
    let found = made.get(name);
    if (found === undefined) {
      found = new HintTrigger();
      made.set(name, found);
    }
    return found;
  };
}

export const toggleNotifierIsDeadTree = trigger('toggleNotifierIsDeadTree');
export const toggleCharacteristicsOfTheCrown = trigger('toggleCharacteristicsOfTheCrown');
export const toggleCharacteristicsOfTheTrunk = trigger('toggleCharacteristicsOfTheTrunk');
export const toggleCharacteristicsOfTheBase = trigger('toggleCharacteristicsOfTheBase');
export const toggleTargets = trigger('toggleTargets');
export const toggleNotifierChekboxButtonPresenceOfPests = trigger(
  'toggleNotifierChekboxButtonPresenceOfPests',
);
export const toggleNotifierTextFieldIdentifiedPests = trigger(
  'toggleNotifierTextFieldIdentifiedPests',
);
export const toggleNotifierTextFieldObservations = trigger('toggleNotifierTextFieldObservations');
export const toggleNotifierRemoval = trigger('toggleNotifierRemoval');
export const toggleNotifierRecommendations = trigger('toggleNotifierRecommendations');
export const toggleNotifierObservationsRecommendations = trigger(
  'toggleNotifierObservationsRecommendations',
);

/** The hint every individual-level control of the tabs shows. */
export const individualChangeHint =
  'Caso alterado, alteração será refletida\na todos os fustes do indivíduo.';
