/*
 * Shows a page for choosing several texts of a pick list, and closes its route with the new list
 * or with nothing. The scoped state holds the loaded texts, the filter and the selection; the
 * component renders from it and sends search text and changed selections back. On opening, one
 * layout effect starts the load and seeds the selection and the most-used texts. Saving closes the
 * route at once, while leaving first compares the selection with the opening one and may ask.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PrimaryTextButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { ListBoxOptions } from '../../design_system/form/ListBoxOptions';
import { ContentPopupWidgetCatalog } from '../../design_system/popups/catalogs';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useNotifier } from '../../lib/useNotifier';
import type { StemState } from '../../model/states/stem/StemState';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../../navigation/hooks';
import type { Navigator } from '../../navigation/Navigator';
import type { Route } from '../../navigation/Route';
import type { RouteMap } from '../../navigation/routes';
import { CharacteristicsAuxState } from './CharacteristicsAuxState';
import { AppBarFeature } from './AppBarFeature';
import { listOfMostUsedRecommendations } from './listOfMostUsedRecommendations';
import styles from './characteristics.module.css';

export interface CharacteristicsScreenProps {
  title: string;
  /** The selection the picker was opened with. */
  selection: readonly string[];
  tableName: string;
  stemState: StemState;
}

/** "Salvar alterações?": true saves, false discards, a tap outside stays. */
function askToSave(navigator: Navigator<RouteMap>, isDark: boolean) {
  // The first callback answers false and the second true. A dismissal gives neither, and leave
  // depends on telling it apart from false.
  return navigator.showDialog<boolean>((dialog) => (
    <>
      {ContentPopupWidgetCatalog.save(
        isDark,
        () => dialog.close(false),
        () => dialog.close(true),
      )}
    </>
  ));
}

/**
 * Picks several texts of one pick list, the inventory's most used ones
 * first. The page closes with the new selection, or with none when left
 * without saving.
 */
export function CharacteristicsScreen(props: CharacteristicsScreenProps) {
  const { isDark } = useColorManager();
  const state = useNotifier(useScoped(CharacteristicsAuxState));
  const navigator = useNavigator();
  const route = useRoute() as Route<unknown, string[]>;
  const [failed, setFailed] = useState(false);
  // Both flags are refs because handlers must see a change at once, before another render, and a
  // change needs no render of its own.
  const started = useRef(false);
  const leaving = useRef(false);

  // Before the first paint, so the page never shows an empty list while it opens.
  useLayoutEffect(() => {
    // The effect runs again when the state or one of the listed props changes. Without this guard
    // a later run would load again and put the opening selection over what the user has picked
    // since.
    if (started.current) return;
    started.current = true;
    // The table is read only once the database has opened. A failure of either step ends in the
    // same catch, which replaces the list with an error text.
    void state
      .initializeDatabase()
      .then(() => state.fetchCrownCharacteristics(props.tableName))
      .catch((error: unknown) => {
        console.error('Não foi possível carregar a lista de características:', error);
        setFailed(true);
      });
    // Runs while the load is still pending. With the selection seeded this early, leaving from the
    // error page compares equal lists and closes without a question.
    state.addCharacteristic(props.selection);
    state.addListOfMostUsed(
      listOfMostUsedRecommendations(
        props.stemState.plotState.inventoryState.plots,
        props.tableName,
      ),
    );
  }, [state, props.selection, props.stemState, props.tableName]);

  // Closes with a copy, so that the caller does not share the array the state keeps.
  const save = () => route.close([...state.selectedCharacteristics]);

  const leave = async () => {
    // A second back press while the question is open would ask it again. The finally block lowers
    // the flag, so leaving can be tried again after the user chose to stay.
    if (leaving.current) return;
    leaving.current = true;
    try {
      // The comparison answers true when the lists differ, and order counts: opened with a, b and
      // now holding b, a, the page asks.
      if (!state.compareCharacteristics(props.selection)) {
        route.close();
        return;
      }
      const answer = await askToSave(navigator, isDark);
      // An answer of undefined matches neither branch, which keeps the page open with its
      // selection.
      if (answer === true) save();
      else if (answer === false) route.close();
    } finally {
      leaving.current = false;
    }
  };

  // The handler cannot wait for the question, so it answers true straight away and lets leave
  // close the route itself when the time comes.
  useBackHandler(() => {
    void leave();
    return true;
  });

  const page = `${styles.page} ${themeClass(isDark)}`;
  const close = () => void leave();

  // Checked before isLoading, so the error shows whatever the loading flag holds after a failure.
  if (failed) {
    return (
      <main className={page}>
        <AppBarFeature title={props.title} isDark={isDark} onClose={close} />
        <p className={styles.centred}>Não foi possível carregar a lista.</p>
      </main>
    );
  }

  if (state.isLoading) {
    return (
      <main className={page} aria-busy="true">
        <div className={styles.centred}>
          <div className={styles.progress} role="progressbar" aria-label="Carregando" />
        </div>
      </main>
    );
  }

  // The footer stands outside the choice between list and message, so the selection can be saved
  // even while a search finds nothing.
  return (
    <main className={page}>
      <AppBarFeature
        title={props.title}
        isDark={isDark}
        onClose={close}
        onSearch={(text) => state.filterCharacteristics(text)}
      />
      {state.shownCharacteristics.length === 0 ? (
        <p className={styles.centred}>Nenhum resultado encontrado na pesquisa realizada</p>
      ) : (
        <div className={styles.body}>
          <ListBoxOptions
            title={state.mostUsed.length > 0 ? 'Mais usados' : ''}
            items={state.shownMostUsed}
            allItems={state.shownCharacteristics}
            isDark={isDark}
            // The notifier's selection, so that the lists shown again after a
            // search without results mark what was chosen meanwhile.
            initialSelection={state.selectedCharacteristics}
            onChanged={(selected) => state.addCharacteristic(selected)}
          />
        </div>
      )}
      <div className={styles.footer}>{PrimaryTextButtonWidgetCatalog.save(isDark, save)}</div>
    </main>
  );
}
