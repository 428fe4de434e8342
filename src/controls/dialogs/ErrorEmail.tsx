/*
 * Shows an error message given by the caller, followed by a fixed line asking the user to try
 * again.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** A sign-in error with "Tente novamente."; "OK" answers true. */
export function ErrorEmail(props: { message: string }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title centred>
        {props.message}
      </DialogText>
      <DialogText centred>Tente novamente.</DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The message is shown unchanged, so it has to be text fit for the user. Nothing is retried here.
 */
export function showErrorEmail(navigator: DialogOpener, message: string) {
  return navigator.showDialog<true>(() => <ErrorEmail message={message} />);
}
