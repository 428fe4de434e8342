import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from '../../controls/dialogs/DialogFrame';

/** What the end of the first download says of the photos it could not bring back. */
export function photosNotRestoredText(count: number): string {
  return count === 1
    ? 'Não foi possível restaurar 1 foto dos seus inventários.'
    : `Não foi possível restaurar ${count} fotos dos seus inventários.`;
}

/** The notice at the end of a first download that left photos behind; "OK" closes it. */
export function PhotosNotRestored(props: { count: number }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame label="Fotos não restauradas">
      <DialogText centred>{photosNotRestoredText(props.count)}</DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showPhotosNotRestored(navigator: DialogOpener, count: number) {
  return navigator.showDialog<boolean>(() => <PhotosNotRestored count={count} />);
}
