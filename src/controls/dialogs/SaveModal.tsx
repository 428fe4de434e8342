/*
 * Puts the question about unsaved changes and returns the user's choice through the opener's
 * promise.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Asks whether to save: "Salvar" true, "Descartar" false, a tap outside nothing (stay). */
export function SaveModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title>Salvar alterações?</DialogText>
      <DialogButtons>
        <DialogButton label="Salvar" color="green" onPressed={() => close(true)} />
        <DialogButton label="Descartar" color="red" onPressed={() => close(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showSaveModal(navigator: DialogOpener) {
  // A dismissal answers undefined, which is falsy like the false of "Descartar". A caller must
  // tell the two apart, or staying would count as discarding.
  return navigator.showDialog<boolean>(() => <SaveModal />);
}
