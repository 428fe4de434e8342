/*
 * Shows one InventoryState as a page of three tabs and decides when it is saved, kept or dropped.
 * The state object is shared and changed in place by the tabs and by the screens pushed from here;
 * its notifications redraw this component, which derives icons, bars and enabled buttons from it
 * anew. User actions that open a screen, save or leave go through a single flow, so two of them do
 * not overlap. The route closes with savedSinceLastTime, which has to be set before the close that
 * reports it.
 */
import { useEffect, useRef, useState } from 'react';
import { blurFocus } from '../controls/common/blurFocus';
import { showDiscardModal } from '../controls/dialogs/DiscardModal';
import { showSaveModal } from '../controls/dialogs/SaveModal';
import { Showcase } from '../controls/showcase/Showcase';
import { ShowCaseController } from '../controls/showcase/ShowCaseController';
import { ShowCaseWidget } from '../controls/showcase/ShowCaseWidget';
import { LoadingWidget } from '../controls/small/LoadingWidget';
import { showSnackbar } from '../controls/snackbar/showSnackbar';
import { SecondaryIconButtonWidget } from '../design_system/buttons/SecondaryIconButtonWidget';
import { SecondaryIconButtonWidgetCatalog } from '../design_system/buttons/catalogs';
import { DefaultTabController } from '../design_system/tabs/DefaultTabController';
import { TabBarWidget, TabWidget } from '../design_system/tabs/TabBarWidget';
import { TabController } from '../design_system/tabs/TabController';
import { ColorManager } from '../design_system/theme/ColorManager';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { WidgetFormState } from '../design_system/theme/WidgetFormState';
import { DBState, EnumGeneralState } from '../database/DBState';
import { ColorConfig } from '../lib/ColorConfig';
import { DisregardBackgroundState } from '../lib/DisregardBackgroundState';
import { useNotifier } from '../lib/useNotifier';
import { Methodology, SamplingType, Tabs } from '../model/enumerations';
import { FormSilvanoteState } from '../model/states/FormSilvanoteState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { PlotState } from '../model/states/plot/PlotState';
import { delay } from '../model/states/tutorialCheck';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../navigation/hooks';
import type { AppRoutes } from '../shell/routeMap';
import { BottomButton } from './BottomButton';
import { EditorPage } from './EditorPage';
import { EditorTabPages } from './EditorTabPages';
import { showFailedSave } from './failedSave';
import { IdentificationTabScreen } from './IdentificationTabScreen';
import { pageBackground } from '../shell/pageFrame';
import { inventorySufficiency, totalHeightRequired } from './inventorySufficiency';
import { ScreenTabMetodos } from './ScreenTabMetodos';
import { ScreenTabParcelas } from './ScreenTabParcelas';
import { SufficiencyBarsView } from './SufficiencyBarsView';
import { editorAppBarBottomHeight, sufficiencyBars } from './sufficiencyBars';
import { useDisposeWithRoute } from './useDisposeWithRoute';
import { useShown } from './useShown';
import { useSingleFlow } from './useSingleFlow';
import { writeField } from './writeField';
import styles from './AddInventoryTabScreen.module.css';

/**
 * Indexed by the tab controller's position, as are tabTitles and plotsTab, so the order here, the
 * titles and the pages at the end of the component must change together.
 */
const tabs = [Tabs.aba1, Tabs.aba2, Tabs.aba3] as const;
const tabTitles = ['Identificação', 'Métodos', 'Parcelas'] as const;
const plotsTab = 2;

export const settingsTutorialText =
  'Altere as configurações de campos do\ncadastro de parcelas e de indivíduos.';
const samplingTutorialText =
  'Consulte a suficiência amostral e configure as variáveis utilizadas nos cálculos.';
const progressTutorialText =
  'Informa o número de parcelas medidas em comparação ao número de parcelas estimadas para alcance da suficiência amostral.';

/** The tab label's icon: success, the warning icon for an error, none otherwise. */
function tabIcon(state: FormSilvanoteState): WidgetFormState {
  if (state === FormSilvanoteState.success) return WidgetFormState.success;
  if (state === FormSilvanoteState.error) return WidgetFormState.warning;
  return WidgetFormState.hidden;
}

/**
 * The editor of one inventory: identification, methods and plots in three
 * tabs under the sufficiency bars; "Concluir" saves the whole inventory and
 * closes with whether anything was saved during the visit.
 */
export function AddInventoryTabScreen() {
  const inventoryState = useNotifier(useScoped(InventoryState));
  const dbState = useNotifier(useScoped(DBState));
  const colorConfig = useScoped(ColorConfig);
  const disregard = useScoped(DisregardBackgroundState);
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute<AppRoutes, '/inventoryTab'>();
  const flow = useSingleFlow();
  const [saving, setSaving] = useState(false);
  // The initialiser runs once, so redraws keep the same controller. It starts from the index held
  // in the state, which lets an inventory open on the plots tab; the 3 must match the number of
  // tabs.
  const [tabController] = useState(() => new TabController(3, inventoryState.selectedIndex));
  const [showCase] = useState(() => new ShowCaseController<unknown>());
  // One host runs the editor's three tutorials; they never overlap.
  useEffect(() => {
    // The tutorial checks are methods of InventoryState, so the state needs the controller that
    // this component's ShowCaseWidget listens to.
    writeField(inventoryState, 'settingsShowCase', showCase);
    writeField(inventoryState, 'progressShowCase', showCase);
    writeField(inventoryState, 'samplingShowCase', showCase);
  }, [inventoryState, showCase]);
  // A ref and not state: the effect that uses it runs after each render, and changing React state
  // there would cause further renders.
  const settingsTutorialRunning = useRef(false);
  const shown = useShown();

  // The home list ignores the app's return to the foreground while the editor is open.
  useEffect(() => {
    disregard.setDisregardBackground(true);
    // The clean-up also covers a route removed by another flow, where leave() does not run and the
    // flag would otherwise stay set.
    return () => disregard.setDisregardBackground(false);
  }, [disregard]);

  useEffect(() => {
    const onTab = () => {
      // Focus is dropped first, so a field that reacts to losing focus does so before cascadeTabs
      // judges the tabs. The fallback to the first tab applies only to an index outside the three.
      blurFocus();
      writeField(inventoryState, 'selectedIndex', tabController.index);
      inventoryState.cascadeTabs(tabs[tabController.index] ?? Tabs.aba1);
    };
    tabController.addListener(onTab);
    return () => tabController.removeListener(onTab);
  }, [tabController, inventoryState]);
  useDisposeWithRoute(tabController);

  // Each redraw of the plots tab with valid first tabs checks the field-settings tutorial, one check at a time.
  useEffect(() => {
    // The effect has no dependency list on purpose of its job: the state is one object changed in
    // place, so listing it as a dependency would not make the effect run again when a tab becomes
    // valid.
    if (inventoryState.selectedIndex !== plotsTab || !inventoryState.first2tabsOk) return;
    if (settingsTutorialRunning.current) return;
    // Set before the wait, so redraws during the 100 ms return above instead of queueing further
    // checks.
    settingsTutorialRunning.current = true;
    // Whether the editor is shown is read after the delay, since the user may have moved on
    // meanwhile. A failed check counts as false, and the flag is reset in either case, so a later
    // redraw can check again.
    void delay(100)
      .then(() =>
        shown.current
          ? inventoryState.checkSettingsTutorial(settingsTutorialText, 'settingsTutorial')
          : false,
      )
      .catch(() => false)
      .finally(() => {
        settingsTutorialRunning.current = false;
      });
  });

  const first2tabsOk = inventoryState.first2tabsOk;
  const withBars = totalHeightRequired(inventoryState);
  const value = inventoryState.inventarioValue;
  // Without a required total height the sufficiency is not computed at all, and the empty list
  // also removes the progress tutorial's target.
  const bars = withBars ? sufficiencyBars(inventorySufficiency(inventoryState)) : [];
  // Deleted strata get no bar, so they must not add height either: of four strata with one
  // inactive, 3 are passed on.
  const activeStrata = inventoryState.stratums.filter((s) => s.active).length;
  const bottomHeight = editorAppBarBottomHeight(value.samplingType, activeStrata, withBars);

  /** The editor stays: the home list goes back to ignoring the foreground. */
  const stay = () => disregard.setDisregardBackground(true);

  /** Writes the inventory and closes; a refused write keeps the editor and its edits. */
  const save = async (): Promise<void> => {
    // Makes the page inert during the write. It is reset only on failure, because success closes
    // the route.
    setSaving(true);
    disregard.setDisregardBackground(false);
    try {
      // Only the write stands inside the try. When it is refused, the saved flag and the route
      // stay untouched, the page becomes usable again and the edits remain in the state, so the
      // user can try once more.
      await inventoryState.save(dbState);
    } catch {
      setSaving(false);
      stay();
      showFailedSave(colorConfig);
      return;
    }
    // Must come before the close below, which reads this field for its result; in the other order
    // a first save would report false.
    writeField(inventoryState, 'savedSinceLastTime', true);
    void colorConfig.dismissSnackbar();
    route.close(inventoryState.savedSinceLastTime);
  };

  // Takes one of three ways out: close at once without modifications, ask about saving when the
  // first two tabs are valid, or ask about discarding when they are not. Dropping edits still
  // closes with true if something was saved earlier in the visit, such as a plot.
  const leave = async (): Promise<void> => {
    await colorConfig.dismissSnackbar();
    disregard.setDisregardBackground(false);
    if (!inventoryState.hasModifications) {
      route.close(inventoryState.savedSinceLastTime);
      return;
    }
    if (inventoryState.first2tabsOk) {
      // The answer has three outcomes: true saves, false drops the edits, and anything else means
      // the dialog was dismissed. A plain truth test would treat a dismissal as a discard and lose
      // the edits.
      const answer = await showSaveModal(navigator);
      // Awaited directly, because leave already runs inside the single flow. If the write fails,
      // save itself keeps the editor open and sets the flag back.
      if (answer === true) await save();
      else if (answer === false) route.close(inventoryState.savedSinceLastTime);
      else stay();
      return;
    }
    if ((await showDiscardModal(navigator)) === true) {
      route.close(inventoryState.savedSinceLastTime);
    } else {
      stay();
    }
  };

  // Answers at once while leave goes on asynchronously, so the route is closed by leave and not by
  // the back key itself.
  useBackHandler(() => {
    flow.run(leave);
    return true;
  });

  const newPlot = async (): Promise<void> => {
    // Deleted plots stay in the list and count: with plots 1 and 2 active and 3 deleted, the new
    // code is 4, so no code is used twice.
    const plotState = new PlotState(inventoryState.plots.length + 1, inventoryState);
    const saved = await navigator.push('/inventoryTab/installments/addInstallments', plotState);
    // The promise settles when the plot screen closes, and by then the editor may be gone too.
    // Stopping here avoids a snackbar and a tutorial for a page no longer shown.
    if (saved !== true || !route.isActive) return;
    showSnackbar(colorConfig, { message: 'Parcela criada com sucesso.' });
    writeField(inventoryState, 'savedSinceLastTime', true);
    if (inventoryState.isSampling && totalHeightRequired(inventoryState)) {
      // Stratified sampling needs two plots within one active stratum, other sampling two active
      // plots overall. With one plot each in strata A and B this is false; a second plot in A
      // makes it true.
      const ready =
        inventoryState.inventarioValue.samplingType === SamplingType.stratified
          ? inventoryState.stratums.some(
              (s) => s.active && inventoryState.qntParcela(s, inventoryState.plots) >= 2,
            )
          : inventoryState.plots.filter((plot) => plot.active).length >= 2;
      void inventoryState.checkSettingsTutorialProgress(ready);
    }
  };

  const openSettings = async (): Promise<void> => {
    // The settings screen works on the same InventoryState, so its changes are already there on
    // return and only a redraw is needed.
    const saved = await navigator.push('/inventoryTab/settings', inventoryState);
    // Every tab redraws with the new field settings.
    if (saved === true) inventoryState.notifyListeners();
  };

  const openStatistic = async (): Promise<void> => {
    const saved = await navigator.push('/inventoryTab/statistic', inventoryState);
    // An answer other than true brings no message: the choice may then exist in memory alone, and
    // leaving the editor asks about it as an ordinary modification.
    if (saved === true && route.isActive) {
      showSnackbar(colorConfig, { message: 'Estatística salva com sucesso.' });
    }
  };

  // During loading the page is still rendered, with shown set to false, and LoadingWidget is drawn
  // beside it; replacing the page would discard its React state. The buttons further down are
  // disabled by passing no onPressed until the first two tabs are valid.
  const loading = dbState.state === EnumGeneralState.loading;
  const disabledColor = isDark ? ColorManager.greyExtraDark : ColorManager.greyExtraLight;

  return (
    <ShowCaseWidget controller={showCase}>
      <DefaultTabController controller={tabController}>
        <EditorPage
          title="Inventário"
          isDark={isDark}
          shown={!loading}
          inert={saving}
          actions={
            <>
              {first2tabsOk && (
                <Showcase
                  targetKey={inventoryState.settingsKey}
                  description={inventoryState.settingsTutorialText}
                  id="settings"
                  shapeBorder={{ kind: 'circle' }}
                >
                  <SecondaryIconButtonWidget
                    icon="settingsOutlined"
                    size={24}
                    isDark={isDark}
                    label="Configuração de campos"
                    onPressed={() => flow.run(openSettings)}
                  />
                </Showcase>
              )}
              {value.methodology === Methodology.sampling && withBars && (
                <Showcase
                  targetKey={inventoryState.samplingKey}
                  description={samplingTutorialText}
                  id="sampling"
                  shapeBorder={{ kind: 'circle' }}
                >
                  <SecondaryIconButtonWidget
                    icon="pieChartOutline"
                    size={24}
                    isDark={isDark}
                    label="Estatística"
                    onPressed={() => flow.run(openStatistic)}
                  />
                </Showcase>
              )}
              {SecondaryIconButtonWidgetCatalog.close(isDark, () => flow.run(leave))}
            </>
          }
          bottom={
            <div
              className={styles.appBarBottom}
              style={{ height: bottomHeight }}
              data-testid="app-bar-bottom"
            >
              {bars.length > 0 && (
                <Showcase
                  targetKey={inventoryState.progressKey}
                  description={progressTutorialText}
                  id="progress"
                >
                  <div>
                    <SufficiencyBarsView bars={bars} isDark={isDark} />
                  </div>
                </Showcase>
              )}
              <TabBarWidget
                isDark={isDark}
                tabs={[
                  <TabWidget
                    key="1"
                    title={tabTitles[0]}
                    state={tabIcon(inventoryState.tab1State)}
                    isDark={isDark}
                  />,
                  <TabWidget
                    key="2"
                    title={tabTitles[1]}
                    state={tabIcon(inventoryState.tab2State)}
                    isDark={isDark}
                  />,
                  <TabWidget
                    key="3"
                    title={tabTitles[2]}
                    state={tabIcon(inventoryState.tab3State)}
                    isDark={isDark}
                  />,
                ]}
              />
            </div>
          }
          bottomBar={
            <>
              {inventoryState.selectedIndex === plotsTab && (
                <BottomButton
                  icon="add"
                  label="Nova parcela"
                  disabledColor={disabledColor}
                  onPressed={first2tabsOk ? () => flow.run(newPlot) : undefined}
                />
              )}
              <BottomButton
                icon="check"
                text="Concluir"
                disabledColor={disabledColor}
                onPressed={first2tabsOk ? () => flow.run(save) : undefined}
              />
            </>
          }
        >
          <EditorTabPages titles={tabTitles}>
            {[
              <IdentificationTabScreen key="1" />,
              <ScreenTabMetodos key="2" />,
              <ScreenTabParcelas key="3" />,
            ]}
          </EditorTabPages>
        </EditorPage>
        {loading && <LoadingWidget backgroundColor={pageBackground(isDark)} />}
      </DefaultTabController>
    </ShowCaseWidget>
  );
}
