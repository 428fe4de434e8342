import { useEffect, useRef, useState } from 'react';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { parseDecimal } from '../../lib/numberText';
import { Stratum } from '../../model/entities/Stratum';
import { Sizes } from '../../model/enumerations';
import { sizesMap } from '../../model/labels';
import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';
import type { InventoryState } from '../../model/states/inventory/InventoryState';
import type { StratumState } from '../../model/states/stratum/StratumState';
import { useDialogTitleId, useRoute } from '../../navigation/hooks';
import { DropDownSilvanote } from '../choice/DropDownSilvanote';
import { MoneyMaskedTextController } from '../masked/MoneyMaskedTextController';
import { SilvanoteTextField } from '../textField/SilvanoteTextField';
import { JustTheController } from '../tooltip/JustTheController';
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';
import styles from './dialogs.module.css';

/** How long a refused "Confirmar" waits before the fields show their verdicts. */
export const stratumValidationDelayMs = 1000;

export const usedStratumTooltip = 'Estrato já\ncadastrado.';

/**
 * The number an area text written through the area mask holds: its digits
 * with a point before the last two; 0 for a text without digits.
 */
export function stratumAreaNumber(areaEstrato: string | undefined): number {
  const digits = (areaEstrato ?? '00').replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const padded = digits.padStart(3, '0');
  return parseDecimal(`${padded.slice(0, -2)}.${padded.slice(-2)}`) ?? 0;
}

/** What was typed and chosen in the dialog since it opened. */
export interface StratumInput {
  name: string;
  area: string;
  unit: Sizes | undefined;
}

/**
 * "Confirmar": writes the stratum into the inventory state when the input is
 * acceptable (an edit, or a new stratum with name and area) and no active
 * stratum has the name; answers whether it did. An edit renames the stratum
 * on the active plots that used the old name.
 */
export function saveStratum(
  inventoryState: InventoryState,
  stratum: StratumState | undefined,
  input: StratumInput,
): boolean {
  const { name, area, unit } = input;
  const acceptable = stratum !== undefined || (name !== '' && area !== '');
  if (!acceptable || inventoryState.lengthStratum.includes(name)) return false;
  const stored = stratum?.stratumValue;
  const stratumName = name !== '' ? name : (stored?.stratumName ?? '');
  const areaEstrato = area !== '' ? area : (stored?.areaEstrato ?? '');
  const size = unit ?? stored?.size ?? Sizes.m;
  const list = inventoryState.stratums;
  if (stratum === undefined) {
    list.push(
      new Stratum({ stratumName, areaEstrato, size, active: true, stratumCode: list.length + 1 }),
    );
  } else {
    const i = stratum.stratumIndex;
    inventoryState.changeStratum(stratumName, list[i]?.stratumName ?? '');
    list[i] = new Stratum({ stratumName, areaEstrato, size, active: true, stratumCode: i + 1 });
  }
  inventoryState.editedStratum = true;
  return true;
}

export interface NameStratumModalProps {
  inventoryState: InventoryState;
  /** The stratum being edited; absent for a new one. */
  stratum?: StratumState;
}

/**
 * Creates or edits a stratum of a stratified inventory and writes it straight
 * into the inventory state's strata; answers true once it did, false from
 * "Voltar". Saving the inventory is left to the editor.
 */
export function NameStratumModal({ inventoryState, stratum }: NameStratumModalProps) {
  const close = useCloseDialog<boolean>();
  const stored = stratum?.stratumValue;
  const [name, setName] = useState('');
  const [area, setArea] = useState('');
  const [unit, setUnit] = useState<Sizes | undefined>(undefined);
  const [validated, setValidated] = useState(false);
  const [tooltipController] = useState(() => new JustTheController());
  const [areaController] = useState(() => {
    const value = stratumAreaNumber(stored?.areaEstrato);
    return new MoneyMaskedTextController(value !== 0 ? value : undefined, 1, 2, {
      preffixColor: ColorManager.grey,
      suffixColor: ColorManager.grey,
    });
  });
  const route = useRoute();
  const titleId = useDialogTitleId();
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pending.current);
      // Only once the dialog has really closed (not when a view is merely remounted).
      if (!route.isActive) areaController.dispose();
    },
    [route, areaController],
  );

  const usedNames = inventoryState.lengthStratum;
  const nameUsed = usedNames.includes(name);
  const isNew = stratum === undefined;
  const fieldState = (text: string) =>
    !validated
      ? FormSilvanoteState.hidden
      : text !== '' || !isNew
        ? FormSilvanoteState.success
        : FormSilvanoteState.error;

  const confirm = () => {
    if (!route.isActive) return;
    if (saveStratum(inventoryState, stratum, { name, area, unit })) {
      close(true);
      return;
    }
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      if (!route.isActive) return;
      setValidated(true);
      if (inventoryState.lengthStratum.includes(name)) void tooltipController.showTooltip();
    }, stratumValidationDelayMs);
  };

  return (
    <DialogFrame>
      <h2 id={titleId} className={styles.title}>
        {isNew ? 'Novo estrato' : 'Edição do estrato'}
      </h2>
      <SilvanoteTextField
        first
        title="Nome"
        initialValue={stored?.stratumName ?? ''}
        onChanged={setName}
        errorTooltip={nameUsed ? usedStratumTooltip : undefined}
        tooltipErrorController={tooltipController}
        error={validated && nameUsed}
        state={fieldState(name)}
      />
      <div className={styles.row}>
        <div className={styles.grow}>
          <SilvanoteTextField
            title="Área"
            controller={areaController}
            keyboardType="decimal"
            hint="1.000.00"
            autocomplete={[]}
            onTap={() => {}}
            onChanged={setArea}
            state={fieldState(area)}
          />
        </div>
        <DropDownSilvanote<Sizes>
          title="Unidade"
          width={140}
          first={false}
          items={[Sizes.m, Sizes.ha]}
          itemLabel={(size) => sizesMap.get(size) ?? ''}
          value={unit ?? stored?.size ?? Sizes.m}
          onChanged={setUnit}
        />
      </div>
      <DialogButtons>
        <DialogButton label="Confirmar" color="green" onPressed={confirm} />
        <DialogButton label="Voltar" color="disabled" onPressed={() => close(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showNameStratumModal(
  navigator: DialogOpener,
  inventoryState: InventoryState,
  stratum?: StratumState,
) {
  return navigator.showDialog<boolean>(() => (
    <NameStratumModal inventoryState={inventoryState} stratum={stratum} />
  ));
}
