/*
 * Shows a success icon over a message supplied by the caller, with one button to close.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogIcon,
  DialogText,
  SuccessIcon,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Confirms a finished action; "Concluir" answers true. */
export function CheckModal(props: { message: string }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogIcon>
        <SuccessIcon />
      </DialogIcon>
      <DialogText title size={16}>
        {props.message}
      </DialogText>
      <DialogButtons>
        <DialogButton label="Concluir" color="green" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The answer says only that the notice was acknowledged, so the action it reports should be
 * finished before this is called.
 */
export function showCheckModal(navigator: DialogOpener, message: string) {
  return navigator.showDialog<true>(() => <CheckModal message={message} />);
}
