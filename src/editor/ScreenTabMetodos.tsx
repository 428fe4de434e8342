/*
 * Draws the methods form of an inventory and writes each answer into the shared InventoryState, so
 * the page itself keeps no copy of the answers apart from three masked number controllers. Earlier
 * answers decide which later fields appear: the species after a yes to monoculture, the plot
 * fields under sampling, and then either one total area or a list of strata. Taps go to the
 * state's cascade for this tab and typing goes to its activate, while the dialogs for adding,
 * editing and deleting a stratum run through one shared flow. Strata are addressed by their index
 * in the full list, inactive ones included.
 */
import { useState } from 'react';
import { DropDownSilvanote } from '../controls/choice/DropDownSilvanote';
import { SilvanoteRadio } from '../controls/choice/SilvanoteRadio';
import { showDeleteModal } from '../controls/dialogs/DeleteModal';
import { showNameStratumModal } from '../controls/dialogs/NameStratumModal';
import { showUsedStratumModal } from '../controls/dialogs/UsedStratumModal';
import { MoneyMaskedTextController } from '../controls/masked/MoneyMaskedTextController';
import { TabsBody } from '../controls/small/TabsBody';
import { showSnackbar } from '../controls/snackbar/showSnackbar';
import { SilvanoteIcons } from '../controls/textField/SilvanoteIcons';
import { SilvanoteTextField } from '../controls/textField/SilvanoteTextField';
import { SecondaryIconButtonWidget } from '../design_system/buttons/SecondaryIconButtonWidget';
import { ColorManager } from '../design_system/theme/ColorManager';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { ColorConfig } from '../lib/ColorConfig';
import { formatDecimal, formatInteger, parseDecimal, parseInteger } from '../lib/numberText';
import { useNotifier } from '../lib/useNotifier';
import type { Stratum } from '../model/entities/Stratum';
import {
  MeasurementVariable,
  Methodology,
  PlotType,
  SamplingType,
  Sizes,
  Tabs,
  YesNo,
} from '../model/enumerations';
import {
  measurementVariable as measurementVariableMap,
  methodologyMap,
  plotTypeMap,
  samplingTypeMap,
  sizesMap,
  yesNoMap,
} from '../model/labels';
import { FormSilvanoteState } from '../model/states/FormSilvanoteState';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { StratumState } from '../model/states/stratum/StratumState';
import { delay } from '../model/states/tutorialCheck';
import { useNavigator, useScoped } from '../navigation/hooks';
import { totalHeightRequired } from './inventorySufficiency';
import { useDisposeWithRoute } from './useDisposeWithRoute';
import { useShown } from './useShown';
import { useSingleFlow } from './useSingleFlow';
import { writeField } from './writeField';
import styles from './tabPages.module.css';

/** The three number fields of the tab, made once from what the state holds. */
function methodControllers(state: InventoryState) {
  // The stored values are read a single time here. Later edits travel from the controllers to the
  // state through the onChanged handlers, and nothing in this function carries them the other way.
  const value = state.inventarioValue;
  const grey = { suffixColor: ColorManager.grey };
  // A total area that parses to 0 is passed as undefined, so the controller starts without a
  // number; a parsed 12.5 is passed on as 12.5. The plot area and the radius get no such
  // treatment.
  const totalArea = parseDecimal(value.areaTotal);
  // Plot area is capped at 100000 and radius at 1000. The total area gets neither a cap nor a unit
  // symbol, because its unit is chosen in the drop-down beside it and kept in a field of its own.
  return {
    plotArea: new MoneyMaskedTextController(parseInteger(value.plotArea), 1, 0, {
      ...grey,
      rightSymbol: ' m²',
      maxValue: 100000.0,
    }),
    plotRadius: new MoneyMaskedTextController(parseDecimal(value.plotRadius), 1, 1, {
      ...grey,
      rightSymbol: ' m',
      maxValue: 1000.0,
    }),
    totalArea: new MoneyMaskedTextController(totalArea === 0 ? undefined : totalArea, 0, 2),
  };
}

/** The area of a stratum as the list shows it: as typed, then its unit. */
export function stratumAreaText(stratum: Stratum): string {
  // Sizes.m alone gives m²; any other size falls through to ha. An areaEstrato of 250 with Sizes.m
  // reads "250 m²", and with Sizes.ha "250 ha".
  return `${stratum.areaEstrato} ${stratum.size === Sizes.m ? 'm²' : 'ha'}`;
}

/** Whether the inventory can be built now, which marking it saved needs. */
function buildable(state: InventoryState): boolean {
  // Each answer is compared with undefined instead of being tested for truth, so a "no" to
  // monoculture counts as answered whatever value the enumeration gives it.
  const value = state.inventarioValue;
  return (
    value.methodology !== undefined &&
    value.monoculture !== undefined &&
    value.measurementVariable !== undefined
  );
}

/**
 * The editor's methods tab: monoculture and species, the measurement
 * variable, the methodology, and for sampling the plot shape and size, the
 * sampling type and either the total area or the strata.
 */
export function ScreenTabMetodos() {
  const state = useNotifier(useScoped(InventoryState));
  const colorConfig = useScoped(ColorConfig);
  const { isDark } = useColorManager();
  const navigator = useNavigator();
  const flow = useSingleFlow();
  const shown = useShown();
  // The initialiser function keeps the controllers from being rebuilt on later renders, which
  // would replace the ones the text fields hold while the user types. It also means that a total
  // area changed elsewhere in the state does not reach its controller through this line.
  const [controllers] = useState(() => methodControllers(state));
  // A controller added to methodControllers has to be listed here too, since the hook knows only
  // those passed to it.
  useDisposeWithRoute(controllers.plotArea, controllers.plotRadius, controllers.totalArea);

  const value = state.inventarioValue;
  const sampling = value.methodology === Methodology.sampling;
  // This looks at the sampling type alone and can stay true when the methodology is no longer
  // sampling. Whatever must hold for sampling only has to test `sampling` as well, as the button
  // for adding a stratum does.
  const stratified = value.samplingType === SamplingType.stratified;
  // Binds the tab, so handlers pass just the field key. The radio groups and the stratum button
  // pass true for breakAfter, while the text fields keep the default false.
  const cascade = (key: string, breakAfter = false) =>
    state.cascade(Tabs.aba2, key, { breakAfter });
  // Called from the onChanged of the text fields, after the new text has been written, whereas
  // cascade belongs to the taps.
  const activate = (key: string) => state.activate(Tabs.aba2, key);

  const addStratum = async () => {
    // The cascade comes before the dialog opens, so the stratum field is already marked as reached
    // even if the user closes the dialog without adding anything.
    cascade('estrato', true);
    // Without a third argument the dialog starts a new stratum; editStratum passes a StratumState
    // to work on an existing one. The result is not read here: listeners are notified after the
    // dialog closes in either case, so the list and the icon on the button are drawn from the
    // current state.
    await showNameStratumModal(navigator, state);
    state.notifyListeners();
  };

  // The position must be the index in state.stratums, not the number of the visible row. With
  // strata A (inactive) and B (active), B is the first row but has position 1.
  const editStratum = async (stratum: Stratum, position: number) => {
    const saved = await showNameStratumModal(
      navigator,
      state,
      StratumState.fromModel(stratum, position),
    );
    // Only an exact true goes on, so a dialog closed without a result leaves without message or
    // mark.
    if (saved !== true) return;
    showSnackbar(colorConfig, { message: 'Estrato salvo com sucesso.' });
    // Nothing is written yet; marking saved retakes the snapshot the change test compares with.
    if (buildable(state)) writeField(state, 'savedSinceLastTime', true);
  };

  const deleteStratum = async (stratum: Stratum, position: number) => {
    // A false answer ends the deletion with the notice that names the stratum; only a true one
    // goes on to the question.
    if (!state.usedStratum(stratum.stratumName)) {
      await showUsedStratumModal(navigator, stratum.stratumName);
      return;
    }
    // The question shows the stratum's code, but what is excluded afterwards is chosen by
    // position. Code and index are separate numbers and must not be swapped.
    if ((await showDeleteModal(navigator, 'estrato', stratum.stratumCode)) !== true) return;
    // The snackbar is not awaited, so the exclusion below follows at once and does not wait for
    // the time in which the user may still undo.
    showSnackbar(colorConfig, {
      message: 'Estrato excluído com sucesso.',
      action: {
        label: 'DESFAZER',
        // Undo reuses the position captured when the row was pressed. That works as long as an
        // excluded stratum stays in the list as inactive; removing it from the array would shift
        // the indexes and bring back the wrong one.
        onPressed: () => {
          void colorConfig.dismissSnackbar();
          state.excludeEstrato(position, { undo: true });
        },
      },
    });
    state.excludeEstrato(position);
    writeField(state, 'editedStratum', true);
  };

  const strata = state.stratums;
  // The list holds inactive strata too, so its length cannot decide whether the table is shown.
  // With two strata that are both inactive this is false and no table header appears above an
  // empty body.
  const anyActiveStratum = strata.some((s) => s.active);

  return (
    <TabsBody>
      <SilvanoteRadio<YesNo>
        first
        title="Monocultivo?"
        values={[YesNo.yes, YesNo.no]}
        labels={yesNoMap}
        groupValue={value.monoculture}
        enabled={state.radioActive}
        onChanged={(choice) => writeField(value, 'monoculture', choice)}
        onTap={() => cascade('monocultivo', true)}
        state={state.monocultivoState}
      />
      <SilvanoteTextField
        title="Espécie"
        show={value.monoculture === YesNo.yes}
        initialValue={value.specie}
        maxLength={100}
        onChanged={(text) => {
          // The text is stored before the field is activated, so whatever activate examines
          // already includes the last keystroke.
          writeField(value, 'specie', text);
          activate('especie');
        }}
        onTap={() => cascade('especie')}
        state={state.especieState}
      />
      <SilvanoteRadio<MeasurementVariable>
        title="Variável de Medição"
        values={[MeasurementVariable.cap, MeasurementVariable.dap]}
        labels={measurementVariableMap}
        groupValue={value.measurementVariable}
        enabled={state.radioActive}
        onChanged={(choice) => writeField(value, 'measurementVariable', choice)}
        onTap={() => cascade('variavelDeMedicao', true)}
        state={state.variavelDeMedicaoState}
      />
      <SilvanoteRadio<Methodology>
        title="Metodologia"
        values={[Methodology.census, Methodology.sampling]}
        labels={methodologyMap}
        groupValue={value.methodology}
        onChanged={(choice) => {
          // The choice must be written before totalHeightRequired is asked, because that function
          // gets the whole state and would otherwise judge the previous methodology.
          writeField(value, 'methodology', choice);
          if (choice === Methodology.sampling && totalHeightRequired(state)) {
            // The ref is read after the 100 ms wait, not when the choice is made, so the tutorial
            // check starts only if the tab still counts as shown by then. The handler itself
            // returns without waiting.
            void delay(100).then(() => {
              if (shown.current) void state.checkSettingsTutorialSampling();
            });
          }
        }}
        onTap={() => {
          // Under census the button for adding strata is not drawn, so the user could not tap that
          // step; its cascade is run here as well.
          cascade('metodologia', true);
          if (value.methodology === Methodology.census) cascade('estrato', true);
        }}
        state={state.metodologiaState}
      />
      <SilvanoteRadio<PlotType>
        title="Tipo de parcela"
        show={sampling}
        values={[PlotType.rectangular, PlotType.circular]}
        labels={plotTypeMap}
        groupValue={value.plotType}
        onChanged={(choice) => writeField(value, 'plotType', choice)}
        onTap={() => cascade('tipoDeParcela', true)}
        state={state.tipoDeParcelaState}
      />
      <SilvanoteTextField
        title="Área da parcela"
        show={sampling && value.plotType === PlotType.rectangular}
        controller={controllers.plotArea}
        hint="100 m²"
        keyboardType="decimal"
        onChanged={() => {
          // The number comes from the controller and not from the event's text, which may carry
          // the mask's " m²". formatInteger is the counterpart of the parseInteger used when the
          // controller was made, and the two should change together.
          writeField(value, 'plotArea', formatInteger(controllers.plotArea.numberValue));
          activate('areaDaParcela');
        }}
        onTap={() => cascade('areaDaParcela')}
        state={state.areaDaParcelaState}
      />
      <SilvanoteTextField
        title="Raio da parcela"
        show={sampling && value.plotType === PlotType.circular}
        controller={controllers.plotRadius}
        hint="10,0 m"
        keyboardType="decimal"
        onChanged={() => {
          // The radius keeps decimals, hence formatDecimal here against formatInteger for the plot
          // area; methodControllers reads it back with parseDecimal.
          writeField(value, 'plotRadius', formatDecimal(controllers.plotRadius.numberValue));
          activate('raioDaParcela');
        }}
        onTap={() => cascade('raioDaParcela')}
        state={state.raioDaParcelaState}
      />
      <SilvanoteRadio<SamplingType>
        title="Tipo de amostragem"
        show={sampling}
        values={[SamplingType.simple, SamplingType.stratified]}
        labels={samplingTypeMap}
        groupValue={value.samplingType}
        onChanged={(choice) => writeField(value, 'samplingType', choice)}
        onTap={() => cascade('tipoDeAmostragem', true)}
        state={state.tipoDeAmostragemState}
      />
      {((sampling && value.samplingType === SamplingType.simple) ||
        value.methodology === Methodology.census) && (
        <div className={styles.totalAreaRow}>
          <div className={styles.grow}>
            <SilvanoteTextField
              title="Área total"
              controller={controllers.totalArea}
              hint="1.000,00"
              keyboardType="decimal"
              onChanged={() => {
                // Only the number is stored. Changing the unit writes `size` and leaves this
                // number as it is, so 5 in m² becomes 5 in ha without conversion.
                writeField(value, 'areaTotal', formatDecimal(controllers.totalArea.numberValue));
                activate('areaTotal');
              }}
              onTap={() => cascade('areaTotal')}
              state={state.areaTotalState}
            />
          </div>
          <DropDownSilvanote<Sizes>
            title="Un."
            first={false}
            width={100}
            items={[Sizes.m, Sizes.ha]}
            itemLabel={(size) => sizesMap.get(size) ?? ''}
            value={value.size}
            onChanged={(size) => writeField(value, 'size', size)}
          />
        </div>
      )}
      {sampling && stratified && (
        <button type="button" className={styles.addStratum} onClick={() => flow.run(addStratum)}>
          <span>+ Adicionar Estrato</span>
          {state.estratoState === FormSilvanoteState.success && SilvanoteIcons.SUCESS()}
          {state.estratoState === FormSilvanoteState.error && SilvanoteIcons.WARNING()}
        </button>
      )}
      {stratified && strata.length > 0 && <div className={styles.strataGap} />}
      {stratified && anyActiveStratum && (
        <div className={styles.table}>
          <div className={styles.headerRow} aria-hidden>
            <span className={styles.cell}>Estrato</span>
            <span className={styles.cell}>Área</span>
            <span className={styles.deleteCell} />
          </div>
          {strata.map((stratum, position) =>
            stratum.active ? (
              <div key={position} className={styles.row}>
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-label={`Editar estrato ${stratum.stratumName}`}
                  onClick={() => flow.run(() => editStratum(stratum, position))}
                >
                  <span className={styles.cell}>{stratum.stratumName}</span>
                  <span className={styles.cell}>{stratumAreaText(stratum)}</span>
                </button>
                <span className={styles.deleteCell}>
                  <SecondaryIconButtonWidget
                    icon="deleteIos"
                    size={24}
                    isDark={isDark}
                    label={`Excluir estrato ${stratum.stratumName}`}
                    onPressed={() => flow.run(() => deleteStratum(stratum, position))}
                  />
                </span>
              </div>
            ) : null,
          )}
        </div>
      )}
      <div className={styles.endSpace} />
    </TabsBody>
  );
}
