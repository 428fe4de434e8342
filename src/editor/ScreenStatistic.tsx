/*
 * Shows and edits the sampling parameters of an inventory. The controls write into a draft held by
 * StatisticState, and the bars are computed from that draft on every render, so they follow each
 * change before a save. Saving turns the draft into a model and hands it to the inventory; leaving
 * first compares the draft for changes and asks if there are some. The route closes with true only
 * when the inventory was stored, and with false after a discard, an unchanged exit or a
 * memory-only save.
 */
import { useEffect, useState } from 'react';
import { DropDownSilvanote } from '../controls/choice/DropDownSilvanote';
import { SilvanoteRadio } from '../controls/choice/SilvanoteRadio';
import { blurFocus } from '../controls/common/blurFocus';
import { showDiscardModal } from '../controls/dialogs/DiscardModal';
import { showSaveModal } from '../controls/dialogs/SaveModal';
import { MoneyMaskedTextController } from '../controls/masked/MoneyMaskedTextController';
import { Showcase } from '../controls/showcase/Showcase';
import { ShowCaseController } from '../controls/showcase/ShowCaseController';
import { ShowCaseWidget } from '../controls/showcase/ShowCaseWidget';
import { LoadingWidget } from '../controls/small/LoadingWidget';
import { SilvanoteTextField } from '../controls/textField/SilvanoteTextField';
import { SecondaryIconButtonWidget } from '../design_system/buttons/SecondaryIconButtonWidget';
import { SecondaryIconButtonWidgetCatalog } from '../design_system/buttons/catalogs';
import { ColorManager } from '../design_system/theme/ColorManager';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { DBState, EnumGeneralState } from '../database/DBState';
import { ColorConfig } from '../lib/ColorConfig';
import { formatDecimal, parseDecimal } from '../lib/numberText';
import { useNotifier } from '../lib/useNotifier';
import { CalcVariable } from '../model/enumerations';
import { saveStatisticData } from '../model/statisticData';
import { calcVariableMap } from '../model/statistics/t_student';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { StatisticState } from '../model/states/statistic/StatisticState';
import { delay } from '../model/states/tutorialCheck';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../navigation/hooks';
import type { AppRoutes } from '../shell/routeMap';
import { BottomButton } from './BottomButton';
import { EditorPage } from './EditorPage';
import { showFailedSave } from './failedSave';
import { statisticSufficiency } from './inventorySufficiency';
import { pageBackground } from '../shell/pageFrame';
import { SufficiencyBarsView } from './SufficiencyBarsView';
import { statisticBarsHeight, sufficiencyBars } from './sufficiencyBars';
import type { BackupDate } from './useBackupDate';
import { useDisposeWithRoute } from './useDisposeWithRoute';
import { useSingleFlow } from './useSingleFlow';
import { writeField } from './writeField';
import styles from './ScreenStatistic.module.css';

/**
 * Both lists hold fractions, not percentages: the draft stores the chosen number itself, and
 * percentText is applied only for display.
 */
export const probabilities = [0.95, 0.9, 0.85, 0.8, 0.75] as const;
export const acceptedErrors = [0.05, 0.1, 0.15, 0.2, 0.25] as const;
const calcVariables = [
  CalcVariable.volume,
  CalcVariable.basalArea,
  CalcVariable.numberOfIndividuals,
] as const;

/** A fraction as the drop-downs show it: times 100, cut to a whole number, then "%" (0.95 → 95%). */
export function percentText(fraction: number): string {
  // Rounding at nine decimals first removes binary noise that a plain cut would turn into an
  // error: 0.29 * 100 gives 28.999999999999996 and would be cut to 28, whereas here 290000000 /
  // 1e7 gives 29. A true fraction of a percent is still cut, so 0.125 gives 12%.
  return `${Math.trunc(Math.round(fraction * 1e9) / 1e7)}%`;
}

const tutorialText =
  'Informa o número de parcelas medidas em comparação ao número de parcelas estimadas para alcance da suficiência amostral.';

/**
 * The statistics parameters of the inventory open in the editor, with the
 * sufficiency bars they give. A save writes the inventory and keeps the
 * parameters as the next new inventory's defaults; an inventory not yet
 * complete only takes them in memory.
 */
export function ScreenStatistic(props: { backupDate: BackupDate }) {
  const inventoryState = useNotifier(useScoped(InventoryState));
  const statisticState = useNotifier(useScoped(StatisticState));
  const dbState = useNotifier(useScoped(DBState));
  const colorConfig = useScoped(ColorConfig);
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute<AppRoutes, '/inventoryTab/statistic'>();
  // The info button, the close button, the back handler and "Salvar" all start their work through
  // this one object.
  const flow = useSingleFlow();
  const [saving, setSaving] = useState(false);
  // This is the draft object itself, and the controls below write straight into its fields. The
  // inventory's own parameters stay untouched until save.
  const value = statisticState.statisticValue;
  // Built once from the draft's text, so later changes to the draft do not recreate it and the
  // typed text survives renders. The value is limited to 1.1.
  const [formFactor] = useState(
    () => new MoneyMaskedTextController(parseDecimal(value.formFactor), 1, 2, { maxValue: 1.1 }),
  );
  const [showCase] = useState(() => new ShowCaseController<unknown>());
  // Effects run in the order they are declared, so the state holds the controller before the
  // tutorial check below can be scheduled.
  useEffect(
    () => writeField(statisticState, 'showCaseController', showCase),
    [statisticState, showCase],
  );
  // The controller is created here, so this screen also has to arrange its release.
  useDisposeWithRoute(formFactor);
  // Waits for a frame and then 100 ms before checking, which lets the screen appear first. The
  // cleanup needs both measures: cancelling the frame stops a check not yet scheduled, and the
  // flag stops one whose delay is already running. A failed check is ignored, since the form works
  // without the tutorial.
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void delay(100).then(() => {
        if (!cancelled) void statisticState.checkSettingsTutorial().catch(() => false);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [statisticState]);

  /** Answers whether the screen closed; a refused write keeps it with its edits. */
  const save = async (): Promise<boolean> => {
    // Taken once, before any branch, so the defaults and the inventory receive the same values.
    const statistic = statisticState.toModel();
    if (!inventoryState.allOk) {
      // Not yet storable: the editor keeps the parameters, and its change test sees them.
      writeField(inventoryState, 'statistic', statistic);
      // The two results differ on purpose: the route reports false because nothing was stored,
      // while the function returns true because the screen closed.
      route.close(false);
      return true;
    }
    setSaving(true);
    // Kept so that a failed write can put the inventory's own parameters back.
    const previous = inventoryState.statistic;
    try {
      // If this write fails, the inventory has not been touched yet.
      await saveStatisticData(
        statistic.probability,
        statistic.errorAccepted,
        statistic.calcVariable,
        statistic.formFactor,
      );
      // Must come before the save, which stores the inventory with whatever parameters it holds at
      // that moment.
      writeField(inventoryState, 'statistic', statistic);
      await inventoryState.save(dbState);
    } catch {
      // Without this the editor would go on with parameters the user was told were not saved. The
      // draft is not reset, so the choices stay on screen for another try.
      writeField(inventoryState, 'statistic', previous);
      // Needed on this path only: after a success the route closes, but here the form has to be
      // shown again.
      setSaving(false);
      showFailedSave(colorConfig);
      return false;
    }
    // Set only after the write succeeded; the next line passes the flag on as the route's result.
    writeField(inventoryState, 'savedSinceLastTime', true);
    route.close(inventoryState.savedSinceLastTime);
    return true;
  };

  const leave = async (): Promise<void> => {
    await colorConfig.dismissSnackbar();
    if (!statisticState.hasModifications) {
      route.close(false);
      return;
    }
    // The save question has three outcomes: true saves, false closes without saving, and a
    // dismissed dialog matches neither, so the screen stays. A refused save also keeps it open.
    if (statisticState.allOK) {
      const answer = await showSaveModal(navigator);
      if (answer === true) await save();
      else if (answer === false) route.close(false);
      return;
    }
    // A draft with an invalid field cannot be saved, so the only choices are to discard it or
    // stay.
    if ((await showDiscardModal(navigator)) === true) route.close(false);
  };

  // Returns at once while leave may still be waiting for a dialog, so the route closes only when
  // leave closes it.
  useBackHandler(() => {
    flow.run(leave);
    return true;
  });

  const inventory = inventoryState.inventarioValue;
  // Deleted strata stay in the list with active set to false, so they must be filtered out before
  // counting.
  const activeStrata = inventoryState.stratums.filter((s) => s.active).length;
  // An undefined height means there is no bar area for this sampling type and strata count. In
  // that case the sufficiency is not calculated at all.
  const barsHeight = statisticBarsHeight(inventory.samplingType, activeStrata);
  const bars =
    barsHeight === undefined ? [] : sufficiencyBars(statisticSufficiency(statisticState));
  // Covers both this screen's own save and database work reported by the shared state; either one
  // hides the form behind the loading view.
  const loading = saving || dbState.state === EnumGeneralState.loading;

  return (
    <ShowCaseWidget controller={showCase}>
      <EditorPage
        title="Estatística"
        isDark={isDark}
        shown={!loading}
        actions={
          <>
            <SecondaryIconButtonWidget
              icon="info"
              size={24}
              isDark={isDark}
              label="Sobre a estatística"
              onPressed={() => flow.run(() => navigator.push('/inventoryTab/infoStatistic').then())}
            />
            {SecondaryIconButtonWidgetCatalog.close(isDark, () => flow.run(leave))}
          </>
        }
        bottom={
          barsHeight !== undefined && (
            <Showcase
              targetKey={statisticState.tutorialKey}
              description={tutorialText}
              id="estatistic"
            >
              <div style={{ height: barsHeight }} data-testid="sufficiency-area">
                <SufficiencyBarsView bars={bars} isDark={isDark} />
              </div>
            </Showcase>
          )
        }
        bottomBar={
          <BottomButton
            icon="saveOutlined"
            text="Salvar"
            disabledColor={isDark ? ColorManager.greyExtraDark : ColorManager.greyExtraLight}
            onPressed={
              statisticState.allOK
                ? () =>
                    flow.run(async () => {
                      // The backup runs only when save closed the screen. It is not awaited, and
                      // its failure is swallowed, so it can neither delay the flow nor undo a
                      // finished save.
                      if (await save()) void props.backupDate().catch(() => undefined);
                    })
                : undefined
            }
          />
        }
      >
        <div
          className={styles.body}
          onClick={(event) => {
            // A click beside the text fields takes the focus away from them, while a click inside
            // one must keep it or typing would be impossible. The instanceof test is needed
            // because an event target is not necessarily an Element.
            if (!(event.target instanceof Element) || !event.target.closest('input, textarea')) {
              blurFocus();
            }
          }}
        >
          <DropDownSilvanote<number>
            first
            title="Probabilidade"
            items={probabilities}
            itemLabel={percentText}
            value={value.probability}
            onChanged={(choice) => writeField(value, 'probability', choice)}
          />
          <DropDownSilvanote<number>
            first={false}
            title="Erro aceito"
            items={acceptedErrors}
            itemLabel={percentText}
            value={value.errorAccepted}
            onChanged={(choice) => writeField(value, 'errorAccepted', choice)}
          />
          <SilvanoteRadio<CalcVariable>
            title="Variável para cálculo"
            values={calcVariables}
            labels={calcVariableMap}
            groupValue={value.calcVariable}
            onChanged={(choice) => writeField(value, 'calcVariable', choice)}
          />
          <SilvanoteTextField
            title="Fator de forma"
            show={statisticState.show_form_factor}
            controller={formFactor}
            hint="0,0"
            keyboardType="decimal"
            onChanged={() => {
              // The draft takes the number read by the mask, formatted again as text, rather than
              // the raw characters typed.
              writeField(value, 'formFactor', formatDecimal(formFactor.numberValue));
              // Called after the write, so the state works with the new text and not the previous
              // one.
              statisticState.activate();
            }}
            state={statisticState.formFactorState}
          />
        </div>
      </EditorPage>
      {loading && <LoadingWidget backgroundColor={pageBackground(isDark)} />}
    </ShowCaseWidget>
  );
}
