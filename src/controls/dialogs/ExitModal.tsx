/*
 * Asks whether to leave the app's session, warning that a new login needs a connection.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** The side menu's exit: "Sair" true, "Cancelar" false, a tap outside nothing. */
export function ExitModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title>Deseja realmente sair?</DialogText>
      <DialogText size={12}>Para realizar novo login será necessário estar online.</DialogText>
      <DialogButtons>
        <DialogButton label="Sair" color="red" onPressed={() => close(true)} />
        <DialogButton label="Cancelar" color="grey" onPressed={() => close(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * "Cancelar" gives false and a tap outside undefined, so callers should act on true alone; the
 * sign-out itself is not done here.
 */
export function showExitModal(navigator: DialogOpener) {
  return navigator.showDialog<boolean>(() => <ExitModal />);
}
