/*
 * Draws the form for one plot from two sources that outlast a render: the scoped plot state, with
 * its values and field states, and the screen state, with the search text, validation flag and
 * save lock. Edits and button presses go to `screen`, which writes into the plot value or starts
 * the flows for adding, saving and leaving. One capture object is handed to the coordinates, the
 * photos, the selection actions and the tutorial, so they work on the same capture. While the
 * database is loading, a progress view replaces the form.
 */
import { type CSSProperties, type PointerEvent } from 'react';
import { DropDownSilvanote } from '../../controls/choice/DropDownSilvanote';
import { blurFocus } from '../../controls/common/blurFocus';
import { LoadingWidget } from '../../controls/small/LoadingWidget';
import { ShadowBox } from '../../controls/small/ShadowBox';
import { SilvanoteIcons } from '../../controls/textField/SilvanoteIcons';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { DBState, EnumGeneralState } from '../../database/DBState';
import { SecondaryIconButtonWidget } from '../../design_system/buttons/SecondaryIconButtonWidget';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { MeasurementVariable, SamplingType, YesNo } from '../../model/enumerations';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { PlotState, stratumPlaceholder } from '../../model/states/plot/PlotState';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../../navigation/hooks';
import type { AppRoutes } from '../../shell/routeMap';
import { CoordinateBlock } from '../capture/CoordinateBlock';
import { PhotoArea } from '../capture/PhotoArea';
import { PhotoSelectionActions, selectionTitle } from '../capture/PhotoSelectionActions';
import { PhotoTutorial, PhotoTutorialAppBar } from '../capture/PhotoTutorial';
import { usePlotCapture } from '../capture/usePhotoCapture';
import { useRouteScreenState } from '../useRouteScreenState';
import { emptyListHint } from './emptyListHint';
import { PlotIndividualsList } from './PlotIndividualsList';
import { hasActiveIndividual, type RowColumns } from './plotRows';
import { ScreenAddParcelaState } from './ScreenAddParcelaState';
import styles from './plot.module.css';

const duplicateNumberText = 'Númeração já utilizada em\noutra parcela do inventário.';

/** The field status icon beside a heading: green check, orange warning, else nothing. */
function statusIcon(state: FormSilvanoteState) {
  if (state === FormSilvanoteState.success) return SilvanoteIcons.SUCESS();
  if (state === FormSilvanoteState.error) return SilvanoteIcons.WARNING();
  return null;
}

/**
 * Ends text entry when a press lands on a blank part of the form. It hangs on the body element and
 * relies on bubbling, so presses in the app bar or the bottom bar, which lie outside the body, do
 * not come through here.
 */
function blurOutsideFields(event: PointerEvent) {
  // The cast serves the type checker only: a press on an icon can give an SVG element, which has
  // `closest` as well.
  const target = event.target as HTMLElement;
  // `closest` starts at the pressed element and climbs, so an icon inside a button counts as the
  // button and the focus is left alone. The combobox role covers choice controls that are not
  // native inputs.
  if (!target.closest('input, textarea, button, [role="combobox"]')) blurFocus();
}

/**
 * The plot entry screen: the plot's number, stratum, coordinates, photos and
 * observation, and the list of its trees and stems, from which the stem
 * screen opens. "Concluir" saves the plot through its editing state.
 */
export function ScreenAddParcela() {
  // The hooks stand above the loading return because React needs the same hooks in the same order
  // on each render; one placed below it would be skipped while loading.
  const { isDark } = useColorManager();
  const plotState = useNotifier(useScoped(PlotState));
  const dbState = useNotifier(useScoped(DBState));
  // Read without `useNotifier`, unlike the two states above: the form shows nothing from it, and
  // the screen state needs it only for snackbars.
  const colorConfig = useScoped(ColorConfig);
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute<AppRoutes, '/inventoryTab/installments/addInstallments'>();
  const screen = useRouteScreenState(
    () => new ScreenAddParcelaState({ plotState, dbState, colorConfig, navigator, route }),
  );
  const capture = usePlotCapture();

  useBackHandler(() => {
    void screen.back();
    // Answered at once, whatever `back()` goes on to do, since it may still be waiting for a save
    // or discard dialog. The route closes through the screen state, and a press during loading or
    // a running save changes nothing.
    return true;
  });

  // The tutorial's host stays through the progress view, so a tutorial started
  // just after a photo was stored finds it.
  if (dbState.state === EnumGeneralState.loading) {
    // `PhotoTutorial` is the root of both returns, so React keeps its instance when the view
    // switches and replaces only its children. Wrapping it in another element in one branch would
    // remount it and lose its state. The form itself is unmounted meanwhile, and its text fields
    // start again from `plotValue`.
    return (
      <PhotoTutorial capture={capture}>
        <LoadingWidget backgroundColor={isDark ? 'var(--green-extra-dark)' : 'var(--white)'} />
      </PhotoTutorial>
    );
  }

  const inventoryValue = plotState.inventoryState.inventarioValue;
  const settings = plotState.inventoryState.settings;
  const plotValue = plotState.plotValue;
  // The list's columns follow the inventory, not the plot. Only an explicit yes counts as
  // monoculture, so an unanswered value gives the mixed layout, and an unset measurement variable
  // falls back to DAP.
  const columns: RowColumns = {
    monoculture: inventoryValue.monoculture === YesNo.yes,
    measurementVariable: inventoryValue.measurementVariable ?? MeasurementVariable.dap,
    inventorySpecies: inventoryValue.specie,
  };
  const selecting = plotState.isSelectingImage;
  const stratified = inventoryValue.samplingType === SamplingType.stratified;
  // Either setting brings up the block; the mandatory one also decides its look. With only the
  // additional setting on, the block says "Opcional" and has no status icon; with the mandatory
  // one on, it is the reverse.
  const showCoordinates = settings.additionalPlotCoordinate || settings.mandatoryPlotCoordinate;
  // Photos also wait for a plot number, even when they are mandatory. The number field is disabled
  // in turn while the plot has an active photo, so the number cannot be emptied or changed in the
  // form under photos already taken.
  const showPhotos =
    (settings.additionalPlotPhoto || settings.mandatoryPlotPhoto) && plotValue.plotNumber !== '';

  // `inert` blocks the whole page during a save, and `|| undefined` leaves the attribute out
  // otherwise; the back key is not covered by it, so `back()` checks the lock itself. Deleted
  // trees stay in the plot's array, hence the list appears only if some tree is active, and a plot
  // whose trees are all deleted shows the hint.
  return (
    <PhotoTutorial capture={capture}>
      <main
        className={`${styles.page} ${themeClass(isDark)}`}
        style={{ '--list-divider': isDark ? 'var(--white)' : 'var(--grey)' } as CSSProperties}
        inert={screen.screenLocked || undefined}
      >
        <PhotoTutorialAppBar capture={capture}>
          <header className={styles.appBar}>
            <SecondaryIconButtonWidget
              icon="arrowBack"
              size={24}
              isDark={isDark}
              label="voltar"
              onPressed={() => void screen.backArrow()}
            />
            <h1 className={styles.appBarTitle}>
              {selecting ? selectionTitle(plotState.selectedImages.length) : 'Nova parcela'}
            </h1>
            <PhotoSelectionActions capture={capture} isDark={isDark} />
          </header>
        </PhotoTutorialAppBar>
        <div className={styles.body} onPointerDown={blurOutsideFields}>
          <SilvanoteTextField
            first
            title="Número da parcela"
            maxLength={100}
            initialValue={plotValue.plotNumber}
            state={plotState.plotNumberState}
            enabled={!plotValue.images.some((photo) => photo.active)}
            error={screen.duplicateNumber}
            errorTooltip={duplicateNumberText}
            tooltipErrorController={screen.duplicateNumberTooltip}
            onChanged={(text) => screen.setPlotNumber(text)}
          />
          {stratified && (
            <DropDownSilvanote<string>
              first={false}
              title="Estrato"
              items={plotState.nameStratum}
              value={plotValue.stratum === '' ? stratumPlaceholder : plotValue.stratum}
              itemLabel={(name) => name}
              state={plotState.stratumState}
              onChanged={(name) => screen.setStratum(name)}
            />
          )}
          {showCoordinates && (
            <section className={styles.block} aria-label="Coordenadas">
              <div className={styles.blockHeading}>
                <span>Coordenadas</span>
                {settings.mandatoryPlotCoordinate && statusIcon(plotState.latitudelongitudeState)}
              </div>
              <CoordinateBlock capture={capture} isDark={isDark} />
              {!settings.mandatoryPlotCoordinate && <p className={styles.optional}>Opcional</p>}
            </section>
          )}
          {showPhotos && (
            <section className={styles.block} aria-label="Fotos">
              {settings.mandatoryPlotPhoto && (
                <span className={styles.photoStatus}>{statusIcon(plotState.imageState)}</span>
              )}
              <PhotoArea
                capture={capture}
                isDark={isDark}
                optional={!settings.mandatoryPlotPhoto}
              />
            </section>
          )}
          <SilvanoteTextField
            title="Observação"
            optional
            maxLength={4000}
            maxLines={null}
            initialValue={plotValue.observation}
            onChanged={(text) => screen.setObservation(text)}
          />
          {hasActiveIndividual(plotState.individuals) ? (
            <PlotIndividualsList
              individuals={plotState.individuals}
              columns={columns}
              searchText={screen.searchText}
              searchQuery={screen.searchQuery}
              onSearch={(text) => screen.search(text)}
              onRowTap={(row) => void screen.tapRow(row)}
              onRowAction={(row, action) => void screen.rowAction(row, action)}
            />
          ) : (
            <p className={styles.hint}>{emptyListHint(plotState, screen.showValidation)}</p>
          )}
        </div>
        <footer className={styles.bottomBar}>
          <ShadowBox>
            <button
              type="button"
              className={styles.addButton}
              aria-label="Incluir"
              onClick={() => void screen.add()}
            >
              <Icon name="add" size={38} />
            </button>
          </ShadowBox>
          <ShadowBox>
            <button
              type="button"
              className={styles.concludeButton}
              data-key="concluir"
              onClick={() => void screen.conclude()}
            >
              <Icon name="check" size={24} />
              <span>Concluir</span>
            </button>
          </ShadowBox>
        </footer>
      </main>
    </PhotoTutorial>
  );
}
