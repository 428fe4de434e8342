/*
 * Lets the user pick three risk factors and shows the resulting degree above them. Each selector
 * writes its position into a holder owned by the state; the tab listens to those holders to open
 * the matching hint and leaves the degree to the state. The calculator here supplies the label
 * lists, and the hint triggers belong to this mounted tab instead of being shared through a
 * module.
 */
import { useEffect, useState } from 'react';
import { TextFormFieldWidget } from '../../design_system/form/TextFormFieldWidget';
import { RiskSelector } from '../../design_system/risk/RiskSelector';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { useNotifier } from '../../lib/useNotifier';
import type { StemState } from '../../model/states/stem/StemState';
import { DegreeOfRisk } from './DegreeOfRisk';
import { HintTrigger } from './HintTrigger';
import { individualChangeHint } from './hintTriggers';
import { RiskAssessmentCalculator } from './RiskAssessmentCalculator';
import type { TabRiskState } from './TabRiskState';
import styles from './tabs.module.css';

/**
 * The "Risco" tab: the degree-of-risk card, the three selectors and the
 * observations. A choice flips its selector's hint; the degree itself is
 * the notifier's.
 */
export function TabRisk(props: { state: TabRiskState; stemState: StemState }) {
  const state = useNotifier(props.state);
  const stemState = useNotifier(props.stemState);
  const { isDark } = useColorManager();
  const onlySee = stemState.onlySee;
  const showHint = stemState.showInfos;
  // The initializer runs once per mount, so the triggers keep their identity across renders. New
  // ones on every render would make the effect below resubscribe each time.
  const [view] = useState(() => ({
    calculator: new RiskAssessmentCalculator(),
    failure: new HintTrigger(),
    target: new HintTrigger(),
    consequence: new HintTrigger(),
    observation: new HintTrigger(),
  }));
  useEffect(() => {
    const pairs = [
      [state.failureIndex, view.failure],
      [state.targetIndex, view.target],
      [state.consequenceIndex, view.consequence],
    ] as const;
    const listeners = pairs.map(([holder, trigger]) => {
      const listener = () => {
        // Reads the mode from the notifier at the moment of the choice, not from the rendered
        // `onlySee`, so a mode change needs no new subscription.
        if (!props.stemState.onlySee) trigger.flip();
      };
      holder.addListener(listener);
      return () => holder.removeListener(listener);
    });
    // Removes the very listener functions that were added, so a changed state or an unmount leaves
    // none behind to flip a hint twice.
    return () => listeners.forEach((remove) => remove());
  }, [state, view, props.stemState]);
  // The selectors take their position when first shown: shown anew once the tab is loaded.
  const generation = state.valuesLoaded ? 'loaded' : 'fresh';
  // The failure labels come reversed: index 0 is "Improvável", which `failureMap` places at 3. An
  // index into that list is therefore not a matrix row. The generation in the key changes on
  // loading, which remounts the selectors with the holders' current positions.
  const selectors = [
    [
      'Probabilidade de falha',
      view.calculator.listProbabilityOfFailure,
      state.failureIndex,
      view.failure,
    ],
    [
      'Probabilidade de atingir alvo',
      view.calculator.listProbabilityOfAchievingTheTarget,
      state.targetIndex,
      view.target,
    ],
    ['Consequências', view.calculator.listConsequence, state.consequenceIndex, view.consequence],
  ] as const;
  return (
    <div className={styles.tab}>
      <DegreeOfRisk state={state} isDark={isDark} />
      {selectors.map(([title, labels, holder, trigger]) => (
        <RiskSelector
          key={`${title}:${generation}`}
          title={title}
          labels={labels}
          initialIndex={holder.value}
          selectedNotifier={holder}
          enabled={!onlySee}
          isDark={isDark}
          showInfo={showHint}
          infoText={individualChangeHint}
          infoNotifier={trigger}
        />
      ))}
      <TextFormFieldWidget
        title="Observações"
        optional
        controller={state.observationController}
        enabled={!onlySee}
        isDark={isDark}
        showInfo={showHint}
        infoText={individualChangeHint}
        infoNotifier={view.observation}
        onChanged={() => {
          if (!onlySee) view.observation.flip();
        }}
      />
    </div>
  );
}
