/*
 * Edits a SettingsValue held by the scoped SettingsState and copies it to the inventory only when
 * the user saves. Switches, boxes and bound fields write straight into that value, and
 * hasModifications then decides whether "Salvar" is enabled and whether leaving asks a question.
 * Saving, leaving and the changes to switches and boxes go through one single flow, so a tap
 * during a running save or open question starts nothing new. The route closes with true after a
 * save and with false when the changes are dropped or there are none.
 */
import { useState } from 'react';
import { showWantChangeTotalHeightAlert } from '../controls/alerts/fieldEntryAlerts';
import { blurFocus } from '../controls/common/blurFocus';
import { showSaveModal } from '../controls/dialogs/SaveModal';
import { MoneyMaskedTextController } from '../controls/masked/MoneyMaskedTextController';
import { LoadingWidget } from '../controls/small/LoadingWidget';
import { SilvanoteTextField } from '../controls/textField/SilvanoteTextField';
import { SecondaryIconButtonWidgetCatalog } from '../design_system/buttons/catalogs';
import { CheckboxWidget } from '../design_system/form/CheckboxWidget';
import { ColorManager } from '../design_system/theme/ColorManager';
import { useColorManager } from '../design_system/theme/ColorManagerContext';
import { DBState, EnumGeneralState } from '../database/DBState';
import { ColorConfig } from '../lib/ColorConfig';
import { useNotifier } from '../lib/useNotifier';
import { MeasurementVariable } from '../model/enumerations';
import type { SettingsBoundName, SettingsFlagName } from '../model/Settings';
import { saveSettingsData } from '../model/settingsData';
import { InventoryState } from '../model/states/inventory/InventoryState';
import { SettingsState } from '../model/states/settings/SettingsState';
import type { SettingsValue } from '../model/states/settings/SettingsValue';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../navigation/hooks';
import type { AppRoutes } from '../shell/routeMap';
import { BottomButton } from './BottomButton';
import { changeWatermarkCheckBox } from './changeWatermarkCheckBox';
import { EditorPage } from './EditorPage';
import { showFailedSave } from './failedSave';
import { pageBackground } from '../shell/pageFrame';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import { useDisposeWithRoute } from './useDisposeWithRoute';
import type { BackupDate } from './useBackupDate';
import { useSingleFlow } from './useSingleFlow';
import { writeField } from './writeField';
import styles from './ScreenSettings.module.css';

/**
 * Describes one bound's field: the settings property it edits, the hint, and the symbols its mask
 * puts around the number.
 */
interface BoundField {
  name: SettingsBoundName;
  hint: string;
  prefix: string;
  suffix: string;
  /** Values at or above it are refused. */
  limit: number;
}

/**
 * The order matters: the page picks these by index, the first two for the diameter box and the
 * last two for the total height box.
 */
const bounds: readonly BoundField[] = [
  { name: 'dapSmaller', hint: '≥ 10,0 cm', prefix: '≥ ', suffix: ' cm', limit: 1000 },
  { name: 'dapBigger', hint: '≤ 250,0 cm', prefix: '≤ ', suffix: ' cm', limit: 1000 },
  { name: 'heightSmaller', hint: '≥ 1,3 m', prefix: '≥ ', suffix: ' m', limit: 100 },
  { name: 'heightBigger', hint: '≤ 50,0 m', prefix: '≤ ', suffix: ' m', limit: 100 },
];

/** The optional fields in screen order: label, switch, mandatory box. */
const switchRows: readonly (readonly [string, SettingsFlagName, SettingsFlagName])[] = [
  ['Coordenadas da parcela', 'additionalPlotCoordinate', 'mandatoryPlotCoordinate'],
  ['Fotos da parcela', 'additionalPlotPhoto', 'mandatoryPlotPhoto'],
  ['Coordenadas do indivíduo', 'additionalIndividualCoordinate', 'mandatoryIndividualCoordinate'],
  ['Fotos do indivíduo', 'additionalIndividualPhoto', 'mandatoryIndividualPhoto'],
  ['Altura total', 'additionalTotalHeight', 'mandatoryTotalHeight'],
  ['Altura comercial', 'additionalHeight', 'mandatoryHeight'],
  ['Número da plaqueta', 'additionalPlatelet', 'mandatoryPlatelet'],
];

export const watermarkHint =
  'Registra a data, a hora e a coordenada\n geográfica sobre as imagens.';

/**
 * Makes one masked controller for each bound, keyed by the bound's name, starting from the stored
 * value.
 */
function boundControllers(value: SettingsValue) {
  return Object.fromEntries(
    bounds.map((field) => {
      const stored = value[field.name];
      // A stored 0 means no bound and gives an empty field, so the hint can show. A stored 120.5
      // in dapBigger appears as "≤ 120,5 cm".
      const initial = stored === undefined || stored === 0 ? undefined : stored;
      const controller = new MoneyMaskedTextController(initial, 1, 1, {
        leftSymbol: field.prefix,
        rightSymbol: field.suffix,
        maxValue: field.limit,
        preffixColor: ColorManager.grey,
        suffixColor: ColorManager.grey,
      });
      // fromEntries loses the key type, so the cast below holds only while the bounds list has an
      // entry for each SettingsBoundName.
      return [field.name, controller];
    }),
  ) as Record<SettingsBoundName, MoneyMaskedTextController>;
}

/**
 * The field settings of the inventory open in the editor: the bounds of the
 * diameter and total height, which optional fields the plot and tree forms
 * show and require, and the photo watermark. Closes with true after a save.
 */
export function ScreenSettings(props: { backupDate: BackupDate }) {
  const inventoryState = useScoped(InventoryState);
  const settingsState = useNotifier(useScoped(SettingsState));
  const dbState = useNotifier(useScoped(DBState));
  const colorConfig = useScoped(ColorConfig);
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute<AppRoutes, '/inventoryTab/settings'>();
  const flow = useSingleFlow();
  const [saving, setSaving] = useState(false);
  const value = settingsState.settingsValue;
  // Created on the first render only, so typed text survives later renders. Changing a bound in
  // the value elsewhere would not update its field through this line.
  const [controllers] = useState(() => boundControllers(value));
  useDisposeWithRoute(...Object.values(controllers));

  /** Writes the inventory with the new settings; a refused write keeps the screen and its edits. */
  const save = async (): Promise<void> => {
    // Hides the page behind the loading widget but keeps it mounted, so the fields still hold
    // their text if the write fails.
    setSaving(true);
    // Kept so that a failed write can put the same settings object back on the inventory.
    const previous = inventoryState.settings;
    const settings = settingsState.toModel();
    try {
      await saveSettingsData(settings);
      // Must come before the save below: save receives only the database state, so it has to find
      // the new settings on the inventory itself.
      writeField(inventoryState, 'settings', settings);
      await inventoryState.save(dbState);
    } catch {
      // The inventory in memory goes back to its earlier settings, while the edits stay in
      // settingsState, ready for another try.
      writeField(inventoryState, 'settings', previous);
      setSaving(false);
      showFailedSave(colorConfig);
      return;
    }
    // Stored, so the editor reports a save and the home list shows the inventory.
    writeField(inventoryState, 'savedSinceLastTime', true);
    // The backup date starts only after the close and is not awaited; its failure is swallowed,
    // because the settings are already stored by then.
    route.close(true);
    void props.backupDate().catch(() => undefined);
  };

  // Without changes it closes at once. With changes the answer has three outcomes: true saves,
  // false discards, and a dismissed question does neither, so the screen stays open.
  const leave = async (): Promise<void> => {
    await colorConfig.dismissSnackbar();
    if (!settingsState.hasModifications) {
      route.close(false);
      return;
    }
    const answer = await showSaveModal(navigator);
    // Closing is left to save, so a refused write keeps the screen open on this path too.
    if (answer === true) await save();
    else if (answer === false) route.close(false);
  };

  // Back takes the same path as the close button, so unsaved changes are asked about either way.
  useBackHandler(() => {
    flow.run(leave);
    return true;
  });

  // Flips an optional field and clears its mandatory box in both directions. Only switching off a
  // total height that is also mandatory asks first: with both flags true, confirming gives false
  // and false.
  const changeSwitch = async (additional: SettingsFlagName, mandatory: SettingsFlagName) => {
    const disablingTotalHeight =
      additional === 'additionalTotalHeight' &&
      value.additionalTotalHeight &&
      value.mandatoryTotalHeight;
    // Anything but an explicit true, a dismissal included, leaves both flags untouched.
    if (disablingTotalHeight && (await showWantChangeTotalHeightAlert(navigator, true)) !== true) {
      return;
    }
    writeField(value, additional, !value[additional]);
    writeField(value, mandatory, false);
  };

  // Flips the box alone. Ticking never asks; unticking asks only for the total height, and the
  // false argument selects the wording about making it optional.
  const changeMandatory = async (mandatory: SettingsFlagName) => {
    const makingOptional = mandatory === 'mandatoryTotalHeight' && value.mandatoryTotalHeight;
    if (makingOptional && (await showWantChangeTotalHeightAlert(navigator, false)) !== true) return;
    writeField(value, mandatory, !value[mandatory]);
  };

  // A function called for its markup, not a component. A component defined inside this one would
  // be a new type on each render, and React would remount the input and lose its focus.
  const boundField = (field: BoundField) => (
    <div className={styles.boundField}>
      <SilvanoteTextField
        first
        controller={controllers[field.name]}
        hint={field.hint}
        keyboardType="decimal"
        onChanged={() => {
          // Takes the number from the controller, so the symbols and the decimal comma need no
          // parsing here.
          value[field.name] = controllers[field.name].numberValue;
        }}
      />
    </div>
  );

  // Either this screen's own save or a loading database state covers the page.
  const loading = saving || dbState.state === EnumGeneralState.loading;
  // Only the heading depends on this: any measurement variable other than dap reads as CAP, and
  // the same two bounds are edited.
  const variable =
    inventoryState.inventarioValue.measurementVariable === MeasurementVariable.dap ? 'DAP' : 'CAP';
  // Decides only whether the watermark box is rendered; the flag itself is left alone, so the box
  // returns with its earlier value.
  const photos = value.additionalPlotPhoto || value.additionalIndividualPhoto;
  const enabled = settingsState.hasModifications;

  return (
    <>
      <EditorPage
        title="Configuração de campos"
        isDark={isDark}
        shown={!loading}
        actions={SecondaryIconButtonWidgetCatalog.close(isDark, () => flow.run(leave))}
        bottomBar={
          <BottomButton
            icon="saveOutlined"
            text="Salvar"
            disabledColor={isDark ? ColorManager.greyExtraDark : ColorManager.greyExtraLight}
            onPressed={enabled ? () => flow.run(save) : undefined}
          />
        }
      >
        <div
          className={styles.body}
          onClick={(event) => {
            // A click outside the text fields takes the focus away from them. The instanceof check
            // is needed because an event target is not necessarily an element with closest.
            if (!(event.target instanceof Element) || !event.target.closest('input, textarea')) {
              blurFocus();
            }
          }}
        >
          <h2 className={styles.heading}>{`Limites do ${variable}`}</h2>
          <div className={styles.boundsBox}>
            {boundField(bounds[0]!)}
            {boundField(bounds[1]!)}
          </div>
          <p className={styles.optional}>Opcional</p>
          <h2 className={styles.heading}>Limites da altura total</h2>
          <div className={styles.boundsBox}>
            {boundField(bounds[2]!)}
            {boundField(bounds[3]!)}
          </div>
          <p className={styles.optional}>Opcional</p>
          <div className={styles.columnHeads} aria-hidden>
            <span>Campos adicionais</span>
            <span>Obrigatório</span>
          </div>
          {switchRows.map(([label, additional, mandatory]) => (
            <SettingsSwitchRow
              key={additional}
              label={label}
              additional={value[additional]}
              mandatory={value[mandatory]}
              isDark={isDark}
              onSwitch={() => flow.run(() => changeSwitch(additional, mandatory))}
              onMandatory={() => flow.run(() => changeMandatory(mandatory))}
            />
          ))}
          {photos && (
            <div className={styles.watermark}>
              <CheckboxWidget
                value={value.includeWatermarkOnPhotos}
                label="Incluir marca d'água às fotos"
                isDark={isDark}
                showInfo
                infoText={watermarkHint}
                onChanged={() => flow.run(() => changeWatermarkCheckBox(value, navigator))}
              />
            </div>
          )}
        </div>
      </EditorPage>
      {loading && <LoadingWidget backgroundColor={pageBackground(isDark)} />}
    </>
  );
}
