/*
 * Explains why a stratum cannot be deleted, with its name placed in the message.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Shown instead of the delete question while active plots still use the stratum; answers nothing. */
export function UsedStratumModal(props: { stratum: string }) {
  // With `never` as the answer type there is no value to pass, so `close()` takes no argument and
  // the promise settles with undefined, just as after a dismissal.
  const close = useCloseDialog<never>();
  return (
    <DialogFrame>
      <DialogText title centred>
        {`Há ao menos uma parcela cadastrada\ncom o estrato ${props.stratum}, não sendo possível excluí-lo`}
      </DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close()} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showUsedStratumModal(navigator: DialogOpener, stratum: string) {
  return navigator.showDialog<never>(() => <UsedStratumModal stratum={stratum} />);
}
