import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Asks whether to leave a form with invalid values; "Descartar" answers true, "Cancelar" nothing. */
export function DiscardModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title>Descartar alterações?</DialogText>
      <DialogButtons>
        <DialogButton label="Descartar" color="red" onPressed={() => close(true)} />
        <DialogButton label="Cancelar" color="grey" onPressed={() => close()} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showDiscardModal(navigator: DialogOpener) {
  return navigator.showDialog<true>(() => <DiscardModal />);
}
