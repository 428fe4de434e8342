/*
 * Lists the active plots of the shared InventoryState with their counts, or a message when there
 * are none. Pressing a row pushes the plot page with a PlotState built from that plot, and a
 * result of true confirms the save and marks the inventory. Deleting asks first, then excludes the
 * plot by its index and offers an undo. Both actions run through one flow, and indexes refer to
 * the full list, inactive plots included.
 */
import { showDeleteModal } from '../controls/dialogs/DeleteModal';
import { showSnackbar } from '../controls/snackbar/showSnackbar';
import { blurFocus } from '../controls/common/blurFocus';
import { SecondaryIconButtonWidget } from '../design_system/buttons/SecondaryIconButtonWidget';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { ColorConfig } from '../lib/ColorConfig';
import { useNotifier } from '../lib/useNotifier';
import type { Plot } from '../model/entities/Plot';
import { SamplingType } from '../model/enumerations';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { PlotState } from '../model/states/plot/PlotState';
import { useNavigator, useScoped } from '../navigation/hooks';
import type { AppRoutes } from '../shell/routeMap';
import { useSingleFlow } from './useSingleFlow';
import { writeField } from './writeField';
import styles from './tabPages.module.css';

/** Active individuals of a plot. */
export function individualCount(plot: Plot): number {
  return plot.individuals.filter((individual) => individual.active).length;
}

/** Active stems of the plot's active individuals. */
export function stemCount(plot: Plot): number {
  // Individuals are filtered before their stems, so active stems of an inactive individual do not
  // count. Active individuals with 2 and 1 active stems give 3; a plot without individuals gives
  // 0.
  return plot.individuals
    .filter((individual) => individual.active)
    .reduce((sum, individual) => sum + individual.stem.filter((stem) => stem.active).length, 0);
}

/** The stratum column: the plot's stratum, "-" for a plot recorded without one. */
export function plotStratumText(plot: Plot): string {
  return plot.stratum === undefined || plot.stratum === '' ? '-' : plot.stratum;
}

/** The editor's plots tab: the active plots with their counts, opened or deleted with undo. */
export function ScreenTabParcelas() {
  const state = useNotifier(useScoped(InventoryState));
  const colorConfig = useScoped(ColorConfig);
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  const flow = useSingleFlow();
  // Decides the columns of header and rows alike: the stratum takes a place before the
  // individuals, and the stem count is dropped. Both parts must test the same flag or the cells no
  // longer line up.
  const stratified = state.inventarioValue.samplingType === SamplingType.stratified;

  const openPlot = async (plot: Plot, position: number) => {
    // The code and the position are passed separately because they can differ: with an inactive
    // plot in front, the plot with code 1 sits at index 1 and not 0.
    const plotState = PlotState.fromModel(plot, plot.plotCode, position, state);
    const saved = await navigator.push('/inventoryTab/installments/addInstallments', plotState);
    // Leaving the plot page without a result of true ends here, with no message and no mark on the
    // inventory.
    if (saved !== true) return;
    showSnackbar(colorConfig, { message: 'Parcela salva com sucesso.' });
    writeField(state, 'savedSinceLastTime', true);
  };

  const deletePlot = async (plot: Plot, position: number) => {
    // The question names the plot by its code, while the row and its delete button use plotNumber,
    // so the two can show different texts for the same plot.
    if ((await showDeleteModal(navigator, 'parcela', plot.plotCode)) !== true) return;
    showSnackbar(colorConfig, {
      message: 'Parcela excluída com sucesso.',
      action: {
        label: 'DESFAZER',
        // The captured position still points to the same plot only because excluded plots stay in
        // the array as inactive. The dismissal is started but not awaited, so the plot comes back
        // at once.
        onPressed: () => {
          void colorConfig.dismissSnackbar();
          state.excludeParcela(position, { undo: true });
        },
      },
    });
    // Runs right after the snackbar is requested, without waiting for it to close; undo is
    // therefore a second call that reverses this one, not a cancelled deletion.
    state.excludeParcela(position);
  };

  // Checks for active plots instead of the array's length, so deleting the last active one brings
  // the message back. Which message appears then depends on first2tabsOk.
  const anyActive = state.plots.some((plot) => plot.active);
  return (
    <div className={styles.plotsPage} onClick={() => blurFocus()}>
      {!anyActive ? (
        <p className={styles.message}>
          {state.first2tabsOk
            ? 'Clique no botão “+” abaixo para incluir a primeira parcela'
            : 'Preencha os campos obrigatórios das abas identificação e métodos'}
        </p>
      ) : (
        <div className={styles.table}>
          <div className={styles.headerRow} aria-hidden>
            <span className={styles.cell}>Parcela</span>
            {stratified && <span className={styles.cell}>Estrato</span>}
            <span className={styles.cell}>Indivíduos</span>
            {!stratified && <span className={styles.cell}>Fustes</span>}
            <span className={styles.deleteCell} />
          </div>
          {state.plots.map((plot, position) =>
            plot.active ? (
              <div key={position} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-label={`Parcela ${plot.plotNumber}`}
                  disabled={!state.allOk}
                  onClick={() => flow.run(() => openPlot(plot, position))}
                >
                  <span className={styles.cell}>{plot.plotNumber}</span>
                  {stratified && <span className={styles.cell}>{plotStratumText(plot)}</span>}
                  <span className={styles.cell}>{individualCount(plot)}</span>
                  {!stratified && <span className={styles.cell}>{stemCount(plot)}</span>}
                </button>
                <span className={styles.deleteCell}>
                  <SecondaryIconButtonWidget
                    icon="deleteIos"
                    size={24}
                    isDark={isDark}
                    label={`Excluir parcela ${plot.plotNumber}`}
                    onPressed={() => flow.run(() => deletePlot(plot, position))}
                  />
                </span>
              </div>
            ) : null,
          )}
          <div style={{ height: 10 }} />
        </div>
      )}
    </div>
  );
}
