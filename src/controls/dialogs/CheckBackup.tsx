/*
 * Shows an offline notice with the time of the last backup and one button that closes it.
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

/** The offline backup reminder with the last backup date; "OK" answers true. */
export function CheckBackup(props: { lastBackup: string }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogIcon>
        <NoConnectionIcon />
      </DialogIcon>
      <DialogText title centred>
        Acesse a internet para salvar seus dados na nuvem.
      </DialogText>
      <DialogText size={13} centred>{`Último backup: ${props.lastBackup}`}</DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * lastBackup goes into the text as given, so it must arrive already formatted. The answer type is
 * true because "OK" is the only button; a dismissal brings no value.
 */
export function showCheckBackup(navigator: DialogOpener, lastBackup: string) {
  return navigator.showDialog<true>(() => <CheckBackup lastBackup={lastBackup} />);
}
