/*
 * Shows a warning that airplane mode is probably blocking the GPS, with one button to close it.
 */
import {
  AlertBadge,
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogIcon,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** The GPS is off because of airplane mode; "OK" answers true. */
export function GPSErrorModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogIcon>
        <AlertBadge />
      </DialogIcon>
      <DialogText title size={16} centred>
        Seu dispositivo deve estar no modo avião, impedindo a utilização do GPS. Desative e tente
        novamente.
      </DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="red" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The cause is stated, not detected: nothing here reads the airplane mode or the GPS, so the
 * caller decides when the message fits.
 */
export function showGPSErrorModal(navigator: DialogOpener) {
  return navigator.showDialog<true>(() => <GPSErrorModal />);
}
