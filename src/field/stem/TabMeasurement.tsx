/*
 * Lays out the form of one stem and hands each edit to the screen state, keeping no form data of
 * its own. The inventory's settings decide which optional fields appear and which count as
 * mandatory, while the stem state supplies the status, error flags and view mode. Most inputs take
 * their text from a controller of the screen, and their change handlers call a setter there. The
 * component subscribes to both the screen and its stem state, so a notification from either
 * redraws the form. Coordinates and photos are left to their own blocks, which share one capture
 * object.
 */
import { useId } from 'react';
import { SilvanoteCheckbox } from '../../controls/choice/SilvanoteCheckbox';
import { SilvanoteIcons } from '../../controls/textField/SilvanoteIcons';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { toggleTooltip } from '../../controls/textField/toggleTooltip';
import { SilvanoteTooltip } from '../../controls/tooltip/SilvanoteTooltip';
import { TextFormFieldWidget } from '../../design_system/form/TextFormFieldWidget';
import { WidgetFormState } from '../../design_system/theme/WidgetFormState';
import { useNotifier } from '../../lib/useNotifier';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import { CoordinateBlock } from '../capture/CoordinateBlock';
import { PhotoArea } from '../capture/PhotoArea';
import type { PhotoCapture } from '../capture/PhotoCapture';
import {
  individualChangeText,
  plateErrorText,
  type AddFusteOrIndividualScreenState,
} from './AddFusteOrIndividualScreenState';
import {
  adressNumberAutocompleteList,
  adressStreetAutocompleteList,
  collectionCode,
  getCapMessage,
  getDapMessage,
  getHeightMessage,
  specieAutocompleteList,
} from './stemTexts';
import styles from './stem.module.css';

/** The field status icon beside a heading: green check, orange warning, else nothing. */
function statusIcon(state: FormSilvanoteState) {
  // Only success and error give an icon; any other state falls through to null, which React
  // renders as nothing, so the heading stays plain.
  if (state === FormSilvanoteState.success) return SilvanoteIcons.SUCESS();
  if (state === FormSilvanoteState.error) return SilvanoteIcons.WARNING();
  return null;
}

/** The "Medição" tab: the stem's measurements and the tree's shared fields. */
export function TabMeasurement(props: {
  screen: AddFusteOrIndividualScreenState;
  /**
   * The same object goes to CoordinateBlock and PhotoArea, so both sections work on one capture.
   */
  capture: PhotoCapture;
  isDark: boolean;
}) {
  const { screen, isDark } = props;
  // Ties the visually hidden label to the house number input. That input's visible title is only a
  // no-break space, so without this id it would have no readable name; useId keeps the id unique
  // on the page.
  const numberId = useId();
  const stemState = useNotifier(screen.stemState);
  // The result is dropped because the call is made for the subscription alone: changes announced
  // by the screen, and not by the stem state, must redraw the form too.
  useNotifier(screen);
  // The form object is changed in place, as prepareStemSave does with the crown area, so React
  // cannot notice an edit by comparing it. The redraw depends on the notifiers above.
  const value = stemState.stemValue;
  // These settings belong to the inventory and not to the tree, so the choice of fields is the
  // same for every stem in it.
  const settings = stemState.plotState.inventoryState.settings;
  const inventoryState = stemState.plotState.inventoryState;
  // View mode: it is passed to the fields to lock them, and it also drops example hints, status
  // icons and an empty photo section.
  const onlySee = stemState.onlySee;
  // Turns on the tooltips that carry individualChangeText, for the tree's shared fields such as
  // plate, street and species. DAP, CAP and the heights get none.
  const showInfos = stemState.showInfos;
  // Drops the example text in view mode, so that an empty field is not mistaken for one holding a
  // value such as 12,0 m. DAP, CAP and the two crown inputs pass their hints directly and keep
  // them in view mode.
  const hint = (text: string) => (onlySee ? undefined : text);
  // Builds props to be spread into a field. The empty object matters: without infos the field
  // receives neither tooltip prop, rather than one without the other. Each field passes its own
  // controller, so one tooltip can open without the rest.
  const info = (controller: typeof screen.specieHint) =>
    showInfos ? { tooltip: individualChangeText, tooltipController: controller } : {};
  // Either setting shows the plate, and only the mandatory one removes its optional mark. When the
  // plate is absent, the street and house number inputs take over the role of first field through
  // first={!showPlate}.
  const showPlate = settings.additionalPlatelet || settings.mandatoryPlatelet;
  // Either setting shows the section. The status icon needs the mandatory one, and the "Opcional"
  // note appears when only the additional one is set, so the two never show together.
  const showCoordinates =
    settings.additionalIndividualCoordinate || settings.mandatoryIndividualCoordinate;
  // Editing shows the section even with no photo, so that one can be added. View mode also needs
  // at least one active photo: with two images that are both inactive the section disappears, and
  // with one active it stays.
  const showPhotos =
    (settings.additionalIndividualPhoto || settings.mandatoryIndividualPhoto) &&
    (!onlySee || value.images.some((photo) => photo.active));
  // The crown inputs use a different widget from the other fields, with its own state enumeration,
  // so the stem's state name is looked up as a key there. View mode forces hidden, whatever the
  // stored state says.
  const crownState = (state: 'success' | 'warning' | 'hidden' | 'error') =>
    onlySee ? WidgetFormState.hidden : WidgetFormState[state];

  // The bound messages are asked for only while the matching error flag is set, because they name
  // a limit without checking that the value breaks it; a valid DAP would otherwise read as above
  // the upper limit. The numeric fields call their setters without the typed text, unlike plate,
  // street and species. The observation has no controller: it starts from the stored text and
  // reports each change.
  return (
    <div className={styles.measurement}>
      {showPlate && (
        <SilvanoteTextField
          first
          title="Número da Plaqueta"
          maxLength={100}
          onlySee={onlySee}
          controller={screen.controllerPlateNumber}
          state={stemState.numeroPlaquetaState}
          optional={!settings.mandatoryPlatelet}
          errorTooltip={plateErrorText}
          tooltipErrorController={screen.plateError}
          {...info(screen.plateHint)}
          onChanged={(text) => screen.onChangedPlateNumber(text)}
        />
      )}
      <div className={styles.addressRow}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <SilvanoteTextField
            first={!showPlate}
            title="Endereço"
            hint={hint('Rua')}
            onlySee={onlySee}
            controller={screen.controlleradressStreet}
            autocomplete={adressStreetAutocompleteList(inventoryState)}
            state={stemState.adressStreetState}
            {...info(screen.addressHint)}
            onChanged={(text) => screen.setAdressStreet(text)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* The title row stays (blank) so both inputs line up; the input is named apart. */}
          <label htmlFor={numberId} className={styles.visuallyHidden}>
            Número do endereço
          </label>
          <SilvanoteTextField
            first={!showPlate}
            inputId={numberId}
            title={'\u00a0'}
            hint={hint('N°')}
            keyboardType="number"
            onlySee={onlySee}
            controller={screen.controlleradressNumber}
            autocomplete={adressNumberAutocompleteList()}
            state={stemState.adressNumberState}
            onChanged={(text) => screen.setAdressNumber(text)}
          />
        </div>
      </div>
      <SilvanoteTextField
        show={stemState.show_monocultivo_dependents}
        title="Espécie"
        maxLength={100}
        onlySee={onlySee}
        controller={screen.controllerSpecie}
        autocomplete={specieAutocompleteList(inventoryState)}
        state={stemState.especieState}
        {...info(screen.specieHint)}
        onChanged={(text) => screen.setSpecie(text)}
      />
      <SilvanoteTextField
        show={stemState.show_dap}
        title="DAP"
        hint="10,0 cm"
        keyboardType="decimal"
        onlySee={onlySee}
        controller={screen.controllerDap}
        state={stemState.dapState}
        error={stemState.error_dap}
        message={stemState.error_dap ? getDapMessage(stemState) : undefined}
        onChanged={() => screen.setDap()}
      />
      <SilvanoteTextField
        show={stemState.show_cap}
        title="CAP"
        hint="15,0 cm"
        keyboardType="decimal"
        onlySee={onlySee}
        controller={screen.controllerCap}
        state={stemState.capState}
        error={stemState.error_cap}
        message={stemState.error_cap ? getCapMessage(stemState) : undefined}
        onChanged={() => screen.setCap()}
      />
      <SilvanoteTextField
        show={settings.additionalTotalHeight || settings.mandatoryTotalHeight}
        title="Altura total"
        hint={hint('12,0 m')}
        keyboardType="decimal"
        optional={!settings.mandatoryTotalHeight}
        onlySee={onlySee}
        controller={screen.controllerTotalHeight}
        state={stemState.alturaTotalState}
        error={stemState.error_height}
        message={stemState.error_height ? getHeightMessage(stemState) : undefined}
        onChanged={() => screen.setTotalHeight()}
      />
      <SilvanoteTextField
        show={settings.additionalHeight || settings.mandatoryHeight}
        title="Altura comercial"
        hint={hint('10,0 m')}
        keyboardType="decimal"
        optional={!settings.mandatoryHeight}
        onlySee={onlySee}
        controller={screen.controllerCommercialHeight}
        state={stemState.alturaComercialState}
        onChanged={() => screen.setCommercialHeight()}
      />
      <div className={styles.crownRow}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <TextFormFieldWidget
            title="Diâmetro de copa"
            hint="Medição 1 (m)"
            label="Diâmetro de copa, medição 1"
            keyboardType="decimal"
            controller={screen.controllerCanopyDiameter1}
            enabled={!onlySee}
            state={crownState(stemState.canopyDiameter1State)}
            isDark={isDark}
            showInfo={showInfos}
            infoText={individualChangeText}
            infoNotifier={screen.crownHintToggle}
            onChanged={() => screen.setCanopyDiameter(1)}
          />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <TextFormFieldWidget
            title=" "
            hint="Medição 2 (m)"
            label="Diâmetro de copa, medição 2"
            keyboardType="decimal"
            controller={screen.controllerCanopyDiameter2}
            enabled={!onlySee}
            state={crownState(stemState.canopyDiameter2State)}
            isDark={isDark}
            onChanged={() => screen.setCanopyDiameter(2)}
          />
        </div>
      </div>
      <SilvanoteCheckbox
        show={stemState.show_monocultivo_dependents}
        title="Material botânico coletado"
        value={value.collectedMaterial}
        onlySee={onlySee}
        state={stemState.materialColetadoState}
        {...info(screen.collectedMaterialHint)}
        onChanged={(ticked) => screen.setCollectedMaterial(ticked)}
      />
      {stemState.show_codigo_coleta && (
        <p className={styles.collectionCode}>{collectionCode(stemState)}</p>
      )}
      {showCoordinates && (
        <section className={styles.coordinates} aria-label="Coordenadas">
          <div className={styles.coordinatesTitle}>
            <span>Coordenadas</span>
            {showInfos && (
              <SilvanoteTooltip text={individualChangeText} controller={screen.coordinatesHint}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={individualChangeText}
                  onClick={() => toggleTooltip(screen.coordinatesHint)}
                >
                  {SilvanoteIcons.INFO()}
                </button>
              </SilvanoteTooltip>
            )}
            {settings.mandatoryIndividualCoordinate &&
              !onlySee &&
              statusIcon(stemState.latitudelongitudeState)}
          </div>
          <div className={styles.coordinatesBox}>
            <CoordinateBlock capture={props.capture} isDark={isDark} framed={false} />
          </div>
          {!settings.mandatoryIndividualCoordinate && settings.additionalIndividualCoordinate && (
            <p className={styles.optional}>Opcional</p>
          )}
        </section>
      )}
      {showPhotos && (
        <section className={styles.photos} aria-label="Fotos">
          {settings.mandatoryIndividualPhoto && !onlySee && (
            <span className={styles.photoStatus}>{statusIcon(stemState.imageState)}</span>
          )}
          <PhotoArea
            capture={props.capture}
            isDark={isDark}
            optional={!settings.mandatoryIndividualPhoto}
          />
        </section>
      )}
      <SilvanoteTextField
        title="Observação"
        maxLength={255}
        maxLines={null}
        onlySee={onlySee}
        initialValue={value.observation}
        onChanged={(text) => screen.setObservation(text)}
      />
      <div style={{ height: 100 }} />
    </div>
  );
}
