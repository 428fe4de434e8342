/*
 * Draws the assessment tab from its state notifier and sends each edit back to it. An edit first
 * changes the state and then flips the hint trigger of the control concerned, unless the stem is
 * in view mode. The four pick lists share one component and differ just in the entries of a table
 * built on each render. Ticking the dead-tree box hides the lists and the pest questions but
 * erases none of their values, so unticking it brings them back. Typed text travels through the
 * controllers owned by the state, and the handlers here merely flip the hints.
 */
import { CheckboxButtons } from '../../design_system/form/CheckboxButtons';
import { CheckboxWidget } from '../../design_system/form/CheckboxWidget';
import { TextFormFieldWidget } from '../../design_system/form/TextFormFieldWidget';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { useNotifier } from '../../lib/useNotifier';
import type { CharacteristicsTable } from '../../database/characteristics/characteristicsSeeds';
import type { StemState } from '../../model/states/stem/StemState';
import { useNavigator } from '../../navigation/hooks';
import { showCharacteristicsScreen } from '../characteristics/showCharacteristicsScreen';
import { CharacteristicsComponent } from './CharacteristicsComponent';
import type { HintTrigger } from './HintTrigger';
import {
  individualChangeHint,
  toggleCharacteristicsOfTheBase,
  toggleCharacteristicsOfTheCrown,
  toggleCharacteristicsOfTheTrunk,
  toggleNotifierChekboxButtonPresenceOfPests,
  toggleNotifierIsDeadTree,
  toggleNotifierTextFieldIdentifiedPests,
  toggleNotifierTextFieldObservations,
  toggleTargets,
} from './hintTriggers';
import type { TabAssessmentState } from './TabAssessmentState';
import styles from './tabs.module.css';

/**
 * The handlers compare the chosen option with "Sim", and `preselectedAnswer` returns these same
 * two texts, so a change of wording has to be made in all of these places, the recommendations tab
 * included.
 */
export const yesNoOptions = ['Sim', 'Não'] as const;

/** The answer a yes/no question shows first: the stored one until the tab is loaded. */
export function preselectedAnswer(
  valuesLoaded: boolean,
  stored: boolean | undefined,
  current: boolean | undefined,
): string | undefined {
  // The test is against undefined, not truthiness, because a stored false is a real answer:
  // (false, false, true) gives "Não". Once loaded, the stored value no longer counts, so (true,
  // true, undefined) gives undefined and nothing is preselected.
  const answer = !valuesLoaded && stored !== undefined ? stored : current;
  if (answer === undefined) return undefined;
  return answer ? 'Sim' : 'Não';
}

/**
 * Binds one pick list to its title, its table of choices, its hint trigger and the state methods
 * that edit it. This lets a single `add` and a single block of markup serve all four lists; a
 * further list needs one more entry here.
 */
interface Section {
  title: string;
  table: CharacteristicsTable;
  /**
   * The state's own array, which its methods change in place. Edit it through `set`, `remove` and
   * `clean`, since a direct change would notify no listener.
   */
  items: string[];
  set: (list: string[]) => void;
  /**
   * Takes the position in `items`, not the text, so of two equal texts just the one clicked goes.
   * The state ignores a position outside the list.
   */
  remove: (position: number) => void;
  clean: () => void;
  trigger: HintTrigger;
}

/** The "Avaliação" tab: dead tree, the four pick lists, the pests and the observations. */
export function TabAssessment(props: { state: TabAssessmentState; stemState: StemState }) {
  const state = useNotifier(props.state);
  const stemState = useNotifier(props.stemState);
  const { isDark } = useColorManager();
  const navigator = useNavigator();
  const onlySee = stemState.onlySee;
  const showHint = stemState.showInfos;
  // Every edit on this tab reaches its hint through this check, so view mode opens no hint even if
  // a control still reports a change.
  const flip = (trigger: HintTrigger) => {
    if (!onlySee) trigger.flip();
  };
  const sections: Section[] = [
    {
      title: 'Características da copa',
      table: 'CrownCharacteristics',
      items: state.listCharacteristicsOfTheCrown,
      set: (list) => state.setlistCharacteristicsOfTheCrown(list),
      remove: (i) => state.removeCharacteristicsOfTheCup(i),
      clean: () => state.cleanCharacteristicsOfTheCup(),
      trigger: toggleCharacteristicsOfTheCrown(),
    },
    {
      title: 'Características do tronco',
      table: 'TrunkCharacteristics',
      items: state.listCharacteristicsOfTheTrunk,
      set: (list) => state.setListCharacteristicsOfTheTrunk(list),
      remove: (i) => state.removeCharacteristicsOfTheTrunk(i),
      clean: () => state.cleanCharacteristicsOfTheTrunk(),
      trigger: toggleCharacteristicsOfTheTrunk(),
    },
    {
      title: 'Características da base',
      table: 'BaseCharacteristics',
      items: state.listCharacteristicsOfTheBase,
      set: (list) => state.setListCharacteristicsOfTheBase(list),
      remove: (i) => state.removeCharacteristicsOfTheBase(i),
      clean: () => state.cleanCharacteristicsOfTheBase(),
      trigger: toggleCharacteristicsOfTheBase(),
    },
    {
      title: 'Alvos',
      table: 'Targets',
      items: state.listTargets,
      set: (list) => state.setListTargets(list),
      remove: (i) => state.removeTarget(i),
      clean: () => state.cleanTargets(),
      trigger: toggleTargets(),
    },
  ];
  // Opens the picker with the section's current texts as the selection and waits for its result.
  // The section is captured when the button is pressed, and its methods reach the same state
  // object even if the tab has rendered again meanwhile.
  const add = async (section: Section) => {
    const chosen = await showCharacteristicsScreen(navigator, {
      title: section.title,
      selection: section.items,
      tableName: section.table,
      stemState,
    });
    // Undefined means no result, so both the list and the hint stay untouched. An empty array
    // passes this check and empties the list.
    if (chosen === undefined) return;
    // Replaces the whole list and does not append: with A and B present, a result of B and C
    // leaves B and C. The texts are copied into the state's own array.
    section.set(chosen);
    flip(section.trigger);
  };
  // Needed just to preselect the pests answer before the tab is loaded; it may be absent, hence
  // the optional access below.
  const stored = stemState.stemValue.individualRiskAssessmentModel;
  return (
    <div className={styles.tab}>
      <CheckboxWidget
        label="Árvore morta"
        value={state.isDeadTree}
        enabled={!onlySee}
        isDark={isDark}
        showInfo={showHint}
        infoText={individualChangeHint}
        infoNotifier={toggleNotifierIsDeadTree()}
        onChanged={(value) => {
          state.setIsDeadTree(value);
          flip(toggleNotifierIsDeadTree());
        }}
      />
      {!state.isDeadTree && (
        <>
          {sections.map((section) => (
            <CharacteristicsComponent
              key={section.table}
              title={section.title}
              isDark={isDark}
              items={section.items}
              enabled={!onlySee}
              showHint={showHint}
              hintTrigger={section.trigger}
              onAdd={() => void add(section)}
              onClear={() => {
                section.clean();
                flip(section.trigger);
              }}
              onRemove={
                onlySee
                  ? undefined
                  : (position) => {
                      section.remove(position);
                      flip(section.trigger);
                    }
              }
            />
          ))}
          <CheckboxButtons
            title="Presença de pragas?"
            options={yesNoOptions}
            isDark={isDark}
            enabled={!onlySee}
            initialOption={preselectedAnswer(
              state.valuesLoaded,
              stored?.presenceOfPests,
              state.presenceOfPests,
            )}
            showInfo={showHint}
            infoText={individualChangeHint}
            infoNotifier={toggleNotifierChekboxButtonPresenceOfPests()}
            onChanged={(option) => {
              // Any option other than "Sim" counts as false. A false answer hides the pests field
              // and resets its form state, but the text already typed is kept.
              state.setPresenceOfPests(option === 'Sim');
              flip(toggleNotifierChekboxButtonPresenceOfPests());
            }}
          />
          {state.presenceOfPests === true && (
            <TextFormFieldWidget
              title="Pragas identificadas"
              controller={state.identifiedPestsController}
              state={state.pestsFormState}
              enabled={!onlySee}
              isDark={isDark}
              showInfo={showHint}
              infoText={individualChangeHint}
              infoNotifier={toggleNotifierTextFieldIdentifiedPests()}
              onChanged={() => flip(toggleNotifierTextFieldIdentifiedPests())}
            />
          )}
        </>
      )}
      <TextFormFieldWidget
        title="Observações"
        optional
        controller={state.observationController}
        enabled={!onlySee}
        isDark={isDark}
        showInfo={showHint}
        infoText={individualChangeHint}
        infoNotifier={toggleNotifierTextFieldObservations()}
        onChanged={() => flip(toggleNotifierTextFieldObservations())}
      />
    </div>
  );
}
