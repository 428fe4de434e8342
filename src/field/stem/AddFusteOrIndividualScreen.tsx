/*
 * Renders the stem entry form and passes its events to a state object that lives with the route.
 * Notifiers taken from scope feed that object, its flows do the validating, saving and leaving,
 * and the markup chooses what to show from flags such as onlySee, isSelectingImage and the two
 * locks. After mounting, an effect loads the tabs once. While the database state is loading, a
 * progress view replaces the form, but the component stays mounted and keeps its state object.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { blurFocus } from '../../controls/common/blurFocus';
import { LoadingWidget } from '../../controls/small/LoadingWidget';
import { ShadowBox } from '../../controls/small/ShadowBox';
import { DBState, EnumGeneralState } from '../../database/DBState';
import { PrimaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { SecondaryIconButtonWidget } from '../../design_system/buttons/SecondaryIconButtonWidget';
import { Icon } from '../../design_system/icons/Icon';
import { DefaultTabController } from '../../design_system/tabs/DefaultTabController';
import { TabBarViewWidget, TabBarWidget, TabWidget } from '../../design_system/tabs/TabBarWidget';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { WidgetFormState } from '../../design_system/theme/WidgetFormState';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { StemState } from '../../model/states/stem/StemState';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../../navigation/hooks';
import type { AppRoutes } from '../../shell/routeMap';
import { PhotoSelectionActions, selectionTitle } from '../capture/PhotoSelectionActions';
import { PhotoTutorial, PhotoTutorialAppBar } from '../capture/PhotoTutorial';
import { useStemCapture } from '../capture/usePhotoCapture';
import { resetTabs } from '../tabs/riskAssessmentTabs';
import { TabAssessment } from '../tabs/TabAssessment';
import { TabRecommendations } from '../tabs/TabRecommendations';
import { TabRisk } from '../tabs/TabRisk';
import { TabAssessmentState } from '../tabs/TabAssessmentState';
import { TabRecommendationsState } from '../tabs/TabRecommendationsState';
import { TabRiskState } from '../tabs/TabRiskState';
import { AddFusteOrIndividualScreenState } from './AddFusteOrIndividualScreenState';
import { InfosTextWidget } from './InfosTextWidget';
import { showNextButton } from './nextStemRules';
import { stemScreenTitle } from './stemTexts';
import { TabMeasurement } from './TabMeasurement';
import { useRouteScreenState } from '../useRouteScreenState';
import styles from './stem.module.css';

/**
 * Drops the focus when a press lands on empty space. closest tests the pressed element and then
 * its ancestors, so a press on an icon inside a button counts as the button and leaves the focus
 * alone. A new kind of focusable control has to be added to the selector, or pressing it would
 * blur the field in use.
 */
function blurOutsideFields(event: PointerEvent) {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea, button, [role="combobox"]')) blurFocus();
}

/**
 * The stem entry screen: the tree's and the stem's number, four tabs
 * ("Medição", "Avaliação", "Risco", "Recomendações"), and the bottom bar that
 * saves or goes on to the next tree or stem.
 */
export function AddFusteOrIndividualScreen() {
  const { isDark } = useColorManager();
  const stemState = useNotifier(useScoped(StemState));
  // The result is dropped: the call is here so that a change in the plot also redraws this screen.
  useNotifier(stemState.plotState);
  // Watched because its state decides below between the progress view and the form.
  const dbState = useNotifier(useScoped(DBState));
  const colorConfig = useScoped(ColorConfig);
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute<AppRoutes, '/inventoryTab/installments/addStem'>();
  // Only this tab state is watched here, since its tabFormState is drawn in the tab bar. The marks
  // of the risk and recommendations tabs are fixed at hidden, so those two states are simply
  // handed on to their tabs.
  const assessment = useNotifier(useScoped(TabAssessmentState));
  const risk = useScoped(TabRiskState);
  const recommendations = useScoped(TabRecommendationsState);
  // The three tab states come from scope and are not created with the screen state, so they can
  // still hold one stem's answers when another is opened. The second callback empties them for the
  // state object it is given.
  const screen = useRouteScreenState(
    () =>
      new AddFusteOrIndividualScreenState({
        stemState,
        dbState,
        colorConfig,
        navigator,
        route,
        tabs: { assessment, risk, recommendations },
      }),
    (ended) => resetTabs(ended.tabs),
  );
  const capture = useStemCapture(() => void screen.coordinatesHint.showTooltip());
  // A ref survives redraws without causing one. It keeps loadTabs from running again when the
  // effect is repeated, as React's strict mode does in development; a second load would overwrite
  // answers already given in the tabs.
  const started = useRef(false);

  // After the first frame: the tabs take the stored assessment, the first-opening hint starts.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The tabs are filled synchronously, while the hint check reads a preference and waits, so it
    // is started without being awaited.
    screen.loadTabs();
    void screen.checkFirstOpening();
  }, [screen]);

  // The answer true is given at once, before the flow has decided anything. onWillPopHandler may
  // still show a dialog, and it closes the route itself if the user really leaves.
  useBackHandler(() => {
    void screen.onWillPopHandler();
    return true;
  });

  // The tutorial's host stays through the progress view, so a tutorial started
  // just after a photo was stored finds it.
  if (dbState.state === EnumGeneralState.loading) {
    // Keep all hooks above this return. React matches hooks by their call order, and the loading
    // state can change from one render to the next.
    return (
      <PhotoTutorial capture={capture}>
        <LoadingWidget backgroundColor={isDark ? 'var(--green-extra-dark)' : 'var(--white)'} />
      </PhotoTutorial>
    );
  }

  // Selecting photos swaps the app bar's title and close button for a back arrow, a count and the
  // photo actions. The arrow runs the same handler as the back key, which outside view mode clears
  // the selection and stays on the screen.
  const selecting = stemState.isSelectingImage;
  // In view mode the measurement tab shows no mark and the bottom button reads "Editar". That
  // button keeps the same handler, which then only turns the flag off.
  const onlySee = stemState.onlySee;

  // The tab titles and the tab views are two separate lists matched by position, so both need the
  // same order and as many entries as the controller's length, here 4. The locks are passed as
  // "inert", which blocks presses and focus for everything inside; "|| undefined" leaves the
  // attribute out when the lock is false. The pointer handler sits on the tab area only, so
  // presses on the tab bar or the footer do not go through blurOutsideFields.
  return (
    <PhotoTutorial capture={capture}>
      <main className={`${styles.page} ${themeClass(isDark)}`}>
        <PhotoTutorialAppBar capture={capture}>
          <header className={styles.appBar}>
            {selecting ? (
              <>
                <SecondaryIconButtonWidget
                  icon="arrowBack"
                  size={24}
                  isDark={isDark}
                  label="voltar"
                  onPressed={() => void screen.onWillPopHandler()}
                />
                <h1 className={styles.appBarTitle}>
                  {selectionTitle(stemState.selectedImages.length)}
                </h1>
                <PhotoSelectionActions capture={capture} isDark={isDark} />
              </>
            ) : (
              <>
                <h1 className={styles.appBarTitle}>{stemScreenTitle(stemState)}</h1>
                <SecondaryIconButtonWidget
                  icon="close"
                  size={24}
                  isDark={isDark}
                  label="fechar"
                  onPressed={() => void screen.onCloseButtonPressed()}
                />
              </>
            )}
          </header>
        </PhotoTutorialAppBar>
        <div className={styles.content} inert={screen.screenLocked || undefined}>
          <InfosTextWidget stemState={stemState} isDark={isDark} />
          <DefaultTabController length={4}>
            <TabBarWidget
              isDark={isDark}
              tabs={[
                <TabWidget
                  key="medicao"
                  title="Medição"
                  isDark={isDark}
                  state={onlySee ? WidgetFormState.hidden : WidgetFormState[stemState.tab1State]}
                />,
                <TabWidget
                  key="avaliacao"
                  title="Avaliação"
                  isDark={isDark}
                  state={assessment.tabFormState}
                />,
                <TabWidget
                  key="risco"
                  title="Risco"
                  isDark={isDark}
                  state={WidgetFormState.hidden}
                />,
                <TabWidget
                  key="recomendacoes"
                  title="Recomendações"
                  isDark={isDark}
                  state={WidgetFormState.hidden}
                />,
              ]}
            />
            <div className={styles.tabView} onPointerDown={blurOutsideFields}>
              <TabBarViewWidget>
                {[
                  <TabMeasurement
                    key="medicao"
                    screen={screen}
                    capture={capture}
                    isDark={isDark}
                  />,
                  <TabAssessment key="avaliacao" state={assessment} stemState={stemState} />,
                  <TabRisk key="risco" state={risk} stemState={stemState} />,
                  <TabRecommendations
                    key="recomendacoes"
                    state={recommendations}
                    stemState={stemState}
                  />,
                ]}
              </TabBarViewWidget>
            </div>
          </DefaultTabController>
        </div>
        <footer className={styles.bottomBar} inert={screen.bottomBarLocked || undefined}>
          <ShadowBox>
            <button
              type="button"
              className={styles.saveButton}
              onClick={() => void screen.onSaveButtonPressed()}
            >
              <Icon name={onlySee ? 'editOutlined' : 'saveOutlined'} size={24} />
              <span>{onlySee ? 'Editar' : 'Salvar'}</span>
            </button>
          </ShadowBox>
          {showNextButton(stemState) &&
            PrimaryIconButtonWidgetCatalog.bigNext(() => void screen.createNextIndividualOrStem())}
        </footer>
      </main>
    </PhotoTutorial>
  );
}
