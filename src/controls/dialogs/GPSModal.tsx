/*
 * Warns that the GPS may be imprecise and passes the user's choice to go on or stop back through
 * the opener's promise.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Low GPS precision: "Continuar" true, "Cancelar" false. */
export function GPSModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title centred>
        {'O GPS do seu dispositivo pode\napresentar baixa precisão. Deseja\ncontinuar?'}
      </DialogText>
      <DialogButtons>
        <DialogButton label="Continuar" color="green" onPressed={() => close(true)} />
        <DialogButton label="Cancelar" color="grey" onPressed={() => close(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showGPSModal(navigator: DialogOpener) {
  // Without options the dialog can also be dismissed, which answers undefined, so a caller that
  // compares with false would miss that case.
  return navigator.showDialog<boolean>(() => <GPSModal />);
}
