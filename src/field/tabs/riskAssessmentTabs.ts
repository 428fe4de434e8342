// How the stem screen moves a tree's stored assessment into its three tab
// notifiers when it opens, and builds the assessment from them when it saves.
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import type { TabAssessmentState } from './TabAssessmentState';
import type { TabRecommendationsState } from './TabRecommendationsState';
import type { TabRiskState } from './TabRiskState';

/** The three tab notifiers of one stem screen route. */
export interface RiskTabs {
  assessment: TabAssessmentState;
  risk: TabRiskState;
  recommendations: TabRecommendationsState;
}

const connected = new WeakSet<object>();

/** Runs `connect` once per notifier, however often the loader runs. */
function connectOnce(state: object, connect: () => void): void {
  if (connected.has(state)) return;
  connected.add(state);
  connect();
}

/**
 * Loads the "Avaliação" tab once from the stored assessment (absent for a new
 * tree); its text fields write into the notifier from then on.
 */
export function initValuesOfTheFieldsTabAssessment(
  state: TabAssessmentState,
  stored: IndividualRiskAssessmentModel | undefined,
): void {
  const pests = state.identifiedPestsController;
  const observation = state.observationController;
  connectOnce(state, () => {
    pests.addListener(() => state.setIdentifiedPests(pests.text));
    observation.addListener(() => state.setObservation(observation.text));
  });
  if (state.valuesLoaded) return;
  if (stored !== undefined) {
    state.setIdentifiedPests(stored.identifiedPests ?? '');
    state.setlistCharacteristicsOfTheCrown(stored.listCharacteristicsOfTheCrown);
    state.setListCharacteristicsOfTheTrunk(stored.listCharacteristicsOfTheTrunk);
    state.setListCharacteristicsOfTheBase(stored.listCharacteristicsOfTheBase);
    state.setListTargets(stored.listTargets);
    if (stored.presenceOfPests !== undefined) state.setPresenceOfPests(stored.presenceOfPests);
    state.setIsDeadTree(stored.isDeadTree ?? false);
    pests.text = stored.identifiedPests ?? '';
    observation.text = stored.observationsEvaluation ?? '';
  }
  if (state.identifiedPests !== '' && state.identifiedPests !== pests.text) {
    pests.text = state.identifiedPests;
  }
  if (state.observation !== '' && state.observation !== observation.text) {
    observation.text = state.observation;
  }
  state.setDate(true);
}

/** Loads the "Recomendações" tab once from the stored assessment. */
export function initValuesOfTheFieldsTabRecommendations(
  state: TabRecommendationsState,
  stored: IndividualRiskAssessmentModel | undefined,
): void {
  const observation = state.observationController;
  connectOnce(state, () => {
    observation.addListener(() => state.setObservation(observation.text));
  });
  if (state.valuesLoaded) return;
  if (stored !== undefined) {
    if (stored.listRecommendations.length > 0) {
      state.setListRecommendations(stored.listRecommendations);
    }
    if (stored.removal !== undefined) state.setRemoval(stored.removal);
    observation.text = stored.observationsRecommendations ?? '';
  }
  if (state.observation !== '' && state.observation !== observation.text) {
    observation.text = state.observation;
  }
  state.setDate(true);
}

/**
 * Loads the "Risco" tab once from the stored assessment. The stored degree
 * of risk is set after the three choices and shows as stored: the selector
 * positions go in as loaded positions, not as choices, so nothing computes
 * it again until the user changes a choice.
 */
export function initValuesOfTheFieldsTabRisk(
  state: TabRiskState,
  stored: IndividualRiskAssessmentModel | undefined,
): void {
  const observation = state.observationController;
  connectOnce(state, () => {
    observation.addListener(() => {
      state.observation = observation.text;
    });
  });
  if (state.valuesLoaded) return;
  if (stored !== undefined) {
    state.probabilityOfFailure = stored.probabilityOfFailure ?? '';
    state.probabilityOfAchievingTheTarget = stored.probabilityOfHittingTheTarget ?? '';
    state.consequence = stored.consequences ?? '';
    state.riskLevel = stored.degreeOfRisk ?? '';
    observation.text = stored.observationsRisk ?? '';
    const { calculator } = state;
    state.failureIndex.load(
      calculator.listProbabilityOfFailure.indexOf(state.probabilityOfFailure),
    );
    state.targetIndex.load(
      calculator.listProbabilityOfAchievingTheTarget.indexOf(state.probabilityOfAchievingTheTarget),
    );
    state.consequenceIndex.load(calculator.listConsequence.indexOf(state.consequence));
  }
  state.setDate(true);
}

/** Loads the three tabs from the tree's stored assessment. */
export function initValuesOfTheFieldsTabs(
  tabs: RiskTabs,
  stored: IndividualRiskAssessmentModel | undefined,
): void {
  initValuesOfTheFieldsTabAssessment(tabs.assessment, stored);
  initValuesOfTheFieldsTabRecommendations(tabs.recommendations, stored);
  initValuesOfTheFieldsTabRisk(tabs.risk, stored);
}

/**
 * The tree's assessment as the three tabs hold it: a dead tree keeps no
 * characteristics, targets or pests; a "Não" for pests keeps no pest text;
 * removal "Sim" keeps no recommendations. Every list is a copy.
 */
export function buildIndividualRiskAssessment(tabs: RiskTabs): IndividualRiskAssessmentModel {
  const { assessment, risk, recommendations } = tabs;
  const dead = assessment.isDeadTree;
  const list = (items: readonly string[]) => (dead ? [] : [...items]);
  return new IndividualRiskAssessmentModel({
    isDeadTree: assessment.isDeadTree,
    presenceOfPests: dead ? undefined : assessment.presenceOfPests,
    identifiedPests:
      dead || assessment.presenceOfPests === false ? undefined : assessment.identifiedPests,
    listCharacteristicsOfTheCrown: list(assessment.listCharacteristicsOfTheCrown),
    listCharacteristicsOfTheTrunk: list(assessment.listCharacteristicsOfTheTrunk),
    listCharacteristicsOfTheBase: list(assessment.listCharacteristicsOfTheBase),
    listTargets: list(assessment.listTargets),
    observationsEvaluation: assessment.observation,
    removal: recommendations.removal,
    listRecommendations:
      recommendations.removal === true ? [] : [...recommendations.listRecommendations],
    observationsRecommendations: recommendations.observation,
    probabilityOfFailure: risk.probabilityOfFailure,
    probabilityOfHittingTheTarget: risk.probabilityOfAchievingTheTarget,
    consequences: risk.consequence,
    degreeOfRisk: risk.riskLevel,
    observationsRisk: risk.observationController.text,
  });
}

/** After a save or when the screen is left: `setDate` false and `reset` on the three notifiers. */
export function resetTabs(tabs: RiskTabs): void {
  for (const state of [tabs.assessment, tabs.risk, tabs.recommendations]) {
    state.setDate(false);
    state.reset();
  }
}
