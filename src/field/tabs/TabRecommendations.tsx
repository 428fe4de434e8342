/*
 * Draws the recommendations tab: a yes/no question on removal, a pick list shown unless the answer
 * is yes, and free observations. It follows the assessment tab, sharing its options, its
 * preselection rule and its list component, with edits going to the state before the hint trigger
 * is flipped. Answering "Sim" hides the list without emptying it, so the picks return after a
 * "Não". The observations field stays visible in either case.
 */
import { CheckboxButtons } from '../../design_system/form/CheckboxButtons';
import { TextFormFieldWidget } from '../../design_system/form/TextFormFieldWidget';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { useNotifier } from '../../lib/useNotifier';
import type { StemState } from '../../model/states/stem/StemState';
import { useNavigator } from '../../navigation/hooks';
import { showCharacteristicsScreen } from '../characteristics/showCharacteristicsScreen';
import { CharacteristicsComponent } from './CharacteristicsComponent';
import type { HintTrigger } from './HintTrigger';
import {
  individualChangeHint,
  toggleNotifierObservationsRecommendations,
  toggleNotifierRecommendations,
  toggleNotifierRemoval,
} from './hintTriggers';
import { preselectedAnswer, yesNoOptions } from './TabAssessment';
import type { TabRecommendationsState } from './TabRecommendationsState';
import styles from './tabs.module.css';

/** The "Recomendações" tab: removal, the recommendations pick list and the observations. */
export function TabRecommendations(props: {
  state: TabRecommendationsState;
  stemState: StemState;
}) {
  const state = useNotifier(props.state);
  const stemState = useNotifier(props.stemState);
  const { isDark } = useColorManager();
  const navigator = useNavigator();
  const onlySee = stemState.onlySee;
  const showHint = stemState.showInfos;
  // View mode suppresses the hints here, apart from the disabled controls.
  const flip = (trigger: HintTrigger) => {
    if (!onlySee) trigger.flip();
  };
  // Supplies the stored removal answer, used until `valuesLoaded` is true; after that the state's
  // own `removal` decides, even when it is undefined.
  const stored = stemState.stemValue.individualRiskAssessmentModel;
  const add = async () => {
    const chosen = await showCharacteristicsScreen(navigator, {
      title: 'Recomendações',
      selection: state.listRecommendations,
      tableName: 'Recommendations',
      stemState,
    });
    // Undefined leaves the picks as they were, while an empty array clears them. The result
    // replaces the old list and is copied in, so the state keeps its own array.
    if (chosen !== undefined) state.setListRecommendations(chosen);
    flip(toggleNotifierRecommendations());
  };
  return (
    <div className={styles.tab}>
      <CheckboxButtons
        title="Remoção"
        options={yesNoOptions}
        isDark={isDark}
        enabled={!onlySee}
        initialOption={preselectedAnswer(state.valuesLoaded, stored?.removal, state.removal)}
        showInfo={showHint}
        infoText={individualChangeHint}
        infoNotifier={toggleNotifierRemoval()}
        onChanged={(option) => {
          // Turns the option text into a boolean. Before any answer `removal` is undefined, which
          // differs from true, so the list is visible from the start.
          state.setRemoval(option === 'Sim');
          flip(toggleNotifierRemoval());
        }}
      />
      {state.removal !== true && (
        <CharacteristicsComponent
          title="Recomendações"
          isDark={isDark}
          items={state.listRecommendations}
          enabled={!onlySee}
          showHint={showHint}
          hintTrigger={toggleNotifierRecommendations()}
          onAdd={() => void add()}
          onClear={() => {
            // On this state the method empties `listRecommendations`, whatever its name suggests.
            state.cleanCharacteristicsOfTheCup();
            flip(toggleNotifierRecommendations());
          }}
          onRemove={
            onlySee
              ? undefined
              : (position) => {
                  // Removes by position in `listRecommendations`; a position outside the list
                  // changes nothing and notifies nobody.
                  state.removeCharacteristicsOfTheCup(position);
                  flip(toggleNotifierRecommendations());
                }
          }
        />
      )}
      <TextFormFieldWidget
        title="Observações"
        optional
        controller={state.observationController}
        enabled={!onlySee}
        isDark={isDark}
        showInfo={showHint}
        infoText={individualChangeHint}
        infoNotifier={toggleNotifierObservationsRecommendations()}
        onChanged={() => flip(toggleNotifierObservationsRecommendations())}
      />
    </div>
  );
}
