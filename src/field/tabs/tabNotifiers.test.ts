/*
 * Drives the tab notifiers directly, without rendering a screen, and checks the values they end up
 * with. The first groups take the assessment and risk notifiers one at a time: validation states,
 * list ownership, and the degree that follows from selector positions. The last group runs a set
 * of three through loading, a user change and building, using one shared stored assessment.
 * Loading marks each notifier as loaded and connects its text field once, so a test that needs an
 * unloaded start makes its own set.
 */
import { describe, expect, it } from 'vitest';
import { WidgetFormState } from '../../design_system/theme/WidgetFormState';
import { IndividualRiskAssessmentModel } from '../../model/entities/IndividualRiskAssessment';
import {
  buildIndividualRiskAssessment,
  initValuesOfTheFieldsTabs,
  resetTabs,
  type RiskTabs,
} from './riskAssessmentTabs';
import { TabAssessmentState } from './TabAssessmentState';
import { TabRecommendationsState } from './TabRecommendationsState';
import { TabRiskState } from './TabRiskState';

const { hidden, success, warning } = WidgetFormState;

/**
 * Each call gives notifiers that are neither loaded nor connected. A set shared between tests
 * would keep its `valuesLoaded` flag, and a later load would return early.
 */
function tabs(): RiskTabs {
  return {
    assessment: new TabAssessmentState(),
    risk: new TabRiskState(),
    recommendations: new TabRecommendationsState(),
  };
}

/**
 * The order is fixed, the tab's state and then the pest field's, and every expected pair in the
 * validation tests relies on it.
 */
function states(state: TabAssessmentState) {
  return [state.tabFormState, state.pestsFormState];
}

describe('TabAssessmentState validation', () => {
  // A single space counts as text and gives success, so the check is for an empty string without
  // trimming. Only "yes" with no text warns, and it warns on the tab and the field together.
  it.each([
    [undefined, '', [hidden, hidden]],
    [false, 'lagarta', [hidden, hidden]],
    [true, 'lagarta', [hidden, success]],
    [true, ' ', [hidden, success]],
    [true, '', [warning, warning]],
  ] as const)('pests %s with text %j: %j', (presence, text, expected) => {
    const state = new TabAssessmentState();
    // The `undefined` row leaves the setter uncalled, so it tests the answer a new notifier starts
    // with.
    if (presence !== undefined) state.presenceOfPests = presence;
    state.identifiedPests = text;
    state.validateForm();
    expect(states(state)).toEqual(expected);
  });

  it('a dead tree hides both states, whatever the pests', () => {
    const state = new TabAssessmentState();
    // Pests present with no text would give two warnings on a living tree, so the hidden pair can
    // only come from the dead tree taking precedence.
    state.setPresenceOfPests(true);
    state.setIsDeadTree(true);
    state.validateForm();
    expect(states(state)).toEqual([hidden, hidden]);
  });

  it('after the warning, "Não" clears it at once', () => {
    const state = new TabAssessmentState();
    state.setPresenceOfPests(true);
    state.validateForm();
    expect(states(state)).toEqual([warning, warning]);
    // No second `validateForm` follows: once a validation has run, the setter itself has to bring
    // both states up to date.
    state.setPresenceOfPests(false);
    expect(states(state)).toEqual([hidden, hidden]);
  });

  it('after the warning, the first typed character clears it and the field turns to success', () => {
    const state = new TabAssessmentState();
    state.setPresenceOfPests(true);
    state.validateForm();
    state.setIdentifiedPests('c');
    expect(states(state)).toEqual([hidden, success]);
  });

  it('typing before any validation shows nothing yet', () => {
    const state = new TabAssessmentState();
    state.setPresenceOfPests(true);
    // An empty text with pests present is the warning case, yet both states stay hidden because
    // `validateForm` has not run.
    state.setIdentifiedPests('');
    expect(states(state)).toEqual([hidden, hidden]);
  });
});

describe('TabAssessmentState lists', () => {
  it('keeps its own copy of a set list, and each section clears only itself', () => {
    const state = new TabAssessmentState();
    const picked = ['Galho seco', 'Cancro'];
    state.setlistCharacteristicsOfTheCrown(picked);
    state.setListCharacteristicsOfTheTrunk(['Oco']);
    state.setListCharacteristicsOfTheBase(['Raiz exposta']);
    state.setListTargets(['Calçada']);
    // The caller's array grows after it was handed over. The crown list must still have two
    // entries, which shows that the setter copied it.
    picked.push('alheio');
    expect(state.listCharacteristicsOfTheCrown).toEqual(['Galho seco', 'Cancro']);
    state.cleanCharacteristicsOfTheTrunk();
    expect([
      state.listCharacteristicsOfTheCrown.length,
      state.listCharacteristicsOfTheTrunk.length,
      state.listCharacteristicsOfTheBase.length,
      state.listTargets.length,
    ]).toEqual([2, 0, 1, 1]);
    // Removal goes by position: taking out index 0 of "Galho seco", "Cancro" leaves "Cancro".
    state.removeCharacteristicsOfTheCup(0);
    expect(state.listCharacteristicsOfTheCrown).toEqual(['Cancro']);
  });

  it('reset leaves the lists, clears the rest and the controllers', () => {
    const state = new TabAssessmentState();
    state.setListTargets(['Calçada']);
    state.setPresenceOfPests(true);
    state.identifiedPestsController.text = 'x';
    // The flag is raised first so that the `false` expected below shows `reset` lowering it.
    // `TabRiskState.reset` leaves its own flag alone, which is why `resetTabs` also calls
    // `setDate(false)`.
    state.setDate(true);
    state.reset();
    expect(state.listTargets).toEqual(['Calçada']);
    expect([
      state.presenceOfPests,
      state.valuesLoaded,
      state.identifiedPestsController.text,
    ]).toEqual([undefined, false, '']);
  });
});

describe('TabRiskState', () => {
  // Assigning a position runs the holder's listener, which looks up the label and stores it
  // through the setter that computes the degree. With two of the three labels set the result is
  // "", which replaces the initial "-".
  it('a choice computes the degree; before all three it is "" and before any "-"', () => {
    const state = new TabRiskState();
    expect(state.riskLevel).toBe('-');
    state.failureIndex.value = 3; // Iminente
    state.targetIndex.value = 3; // Alta
    expect(state.riskLevel).toBe('');
    state.consequenceIndex.value = 3; // Graves
    expect([state.probabilityOfFailure, state.riskLevel]).toEqual(['Iminente', 'Extremo']);
  });

  it.each([[-1], [4], [undefined]])('a position %s gives an empty label', (index) => {
    const state = new TabRiskState();
    // The label starts as "", so without this first choice the test would pass even if no listener
    // ran. Index 4 is one past the last of the four labels.
    state.failureIndex.value = 0;
    state.failureIndex.value = index;
    expect(state.probabilityOfFailure).toBe('');
  });

  it('hasModifications counts the labels and the observation, not the degree', () => {
    const state = new TabRiskState();
    // The setter stores the degree without touching a label, so nothing counts as modified until
    // the observation has text.
    state.riskLevel = 'Alto';
    expect(state.hasModifications).toBe(false);
    state.observationController.text = 'inclinada';
    expect(state.hasModifications).toBe(true);
    state.reset();
    expect([state.hasModifications, state.riskLevel]).toEqual([false, '-']);
  });
});

/**
 * Pests are present, removal is false and the tree is alive, so none of the rules in
 * `buildIndividualRiskAssessment` drops a value and the round trip can be exact. The tests share
 * this object, so loading and building must not change its lists.
 */
const stored = new IndividualRiskAssessmentModel({
  isDeadTree: false,
  presenceOfPests: true,
  identifiedPests: 'cupim',
  listCharacteristicsOfTheCrown: ['Galho seco'],
  listCharacteristicsOfTheTrunk: ['Oco'],
  listCharacteristicsOfTheBase: [],
  listTargets: ['Calçada'],
  observationsEvaluation: 'obs aval',
  removal: false,
  listRecommendations: ['Poda'],
  observationsRecommendations: 'obs rec',
  probabilityOfFailure: 'Provável',
  probabilityOfHittingTheTarget: 'Alta',
  consequences: 'Graves',
  // Saved before a change of the matrices: it differs from what the choices give now.
  degreeOfRisk: 'Extremo',
  observationsRisk: 'obs risco',
});

describe('loading and building the assessment', () => {
  it('loads every tab, and the stored degree of risk stays until a choice changes', () => {
    const t = tabs();
    initValuesOfTheFieldsTabs(t, stored);
    expect(t.risk.riskLevel).toBe('Extremo');
    expect([
      t.risk.failureIndex.value,
      t.risk.targetIndex.value,
      t.risk.consequenceIndex.value,
    ]).toEqual([2, 3, 3]);
    // The selector writes back the position it showed at first: no choice.
    t.risk.failureIndex.value = 2;
    expect(t.risk.riskLevel).toBe('Extremo');
    // Position 3 for all three choices computes "Extremo", the same word as the stored degree, so
    // this step alone proves nothing. Going back to 2 computes "Alto" from 2, 3, 3 and shows that
    // the stored degree has given way.
    t.risk.failureIndex.value = 3;
    expect(t.risk.riskLevel).toBe('Extremo');
    t.risk.failureIndex.value = 2;
    expect(t.risk.riskLevel).toBe('Alto');
    expect(t.assessment.identifiedPestsController.text).toBe('cupim');
    expect(t.recommendations.observationController.text).toBe('obs rec');
    expect([
      t.assessment.valuesLoaded,
      t.risk.valuesLoaded,
      t.recommendations.valuesLoaded,
    ]).toEqual([true, true, true]);
  });

  it('loads once: a second run keeps what the user changed', () => {
    const t = tabs();
    initValuesOfTheFieldsTabs(t, stored);
    // The second load must stop at `valuesLoaded`; if it went on, the stored "Calçada" would
    // return.
    t.assessment.setListTargets([]);
    initValuesOfTheFieldsTabs(t, stored);
    expect(t.assessment.listTargets).toEqual([]);
  });

  it('round-trips: what was loaded is built back, lists as copies', () => {
    const t = tabs();
    initValuesOfTheFieldsTabs(t, stored);
    const built = buildIndividualRiskAssessment(t);
    expect(built.toJson()).toEqual(stored.toJson());
    expect(built.listTargets).not.toBe(t.assessment.listTargets);
    expect(built.listCharacteristicsOfTheCrown).not.toBe(stored.listCharacteristicsOfTheCrown);
    // Pushing into the notifier's list after building must not reach the built model, which could
    // otherwise change after it was handed on for saving.
    t.assessment.listTargets.push('later');
    expect(built.listTargets).toEqual(['Calçada']);
  });

  it('the text fields write into the notifiers once loaded', () => {
    const t = tabs();
    // The listeners are connected before the stored assessment is looked at, so typing also
    // reaches the notifiers for a new tree. The risk tab is left out because its notifier keeps no
    // observation text of its own: building reads the controller.
    initValuesOfTheFieldsTabs(t, undefined);
    t.assessment.observationController.text = 'nova';
    t.recommendations.observationController.text = 'rec';
    expect([t.assessment.observation, t.recommendations.observation]).toEqual(['nova', 'rec']);
  });

  // Each row makes one change to the loaded tabs and names only the fields it affects, since
  // `toMatchObject` ignores the rest. Values left undefined by the build appear as null in the
  // JSON.
  it.each([
    [
      'a dead tree keeps its observation but no lists or pests',
      (t: RiskTabs) => t.assessment.setIsDeadTree(true),
      {
        isDeadTree: true,
        presenceOfPests: null,
        identifiedPests: null,
        listCharacteristicsOfTheCrown: [],
        listTargets: [],
        observationsEvaluation: 'obs aval',
      },
    ],
    [
      '"Não" for pests keeps no pest text',
      (t: RiskTabs) => t.assessment.setPresenceOfPests(false),
      { presenceOfPests: false, identifiedPests: null, listTargets: ['Calçada'] },
    ],
    [
      'removal "Sim" keeps no recommendations',
      (t: RiskTabs) => t.recommendations.setRemoval(true),
      { removal: true, listRecommendations: [] },
    ],
  ])('%s', (_, change, expected) => {
    const t = tabs();
    initValuesOfTheFieldsTabs(t, stored);
    change(t);
    expect(buildIndividualRiskAssessment(t).toJson()).toMatchObject(expected);
  });

  it('a tree without an assessment opens empty, and reset after a save empties the tabs', () => {
    const t = tabs();
    initValuesOfTheFieldsTabs(t, undefined);
    expect([
      t.assessment.hasModifications,
      t.risk.hasModifications,
      t.recommendations.hasModifications,
    ]).toEqual([false, false, false]);
    // With nothing stored, `load` is not called on the holders, so the position stays undefined;
    // it does not become the -1 that `indexOf` gives for an unknown label.
    expect(t.risk.failureIndex.value).toBe(undefined);
    const loaded = tabs();
    initValuesOfTheFieldsTabs(loaded, stored);
    // Loaded content counts as a modification even though the user has touched nothing: the getter
    // does not compare with what was stored.
    expect(loaded.assessment.hasModifications).toBe(true);
    resetTabs(loaded);
    expect([loaded.risk.riskLevel, loaded.assessment.valuesLoaded]).toEqual(['-', false]);
  });
});
