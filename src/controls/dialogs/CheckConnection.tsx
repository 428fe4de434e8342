/*
 * Shows a one-button notice that the wanted action needs an internet connection.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogIcon,
  DialogText,
  NoConnectionIcon,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** The shared offline notice; "OK" answers true. */
export function CheckConnection() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogIcon>
        <NoConnectionIcon />
      </DialogIcon>
      <DialogText title size={16}>
        Acesse a internet para realizar esta ação.
      </DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Only informs: it neither tests the connection nor repeats the action, so both stay with the
 * caller.
 */
export function showCheckConnection(navigator: DialogOpener) {
  return navigator.showDialog<true>(() => <CheckConnection />);
}
