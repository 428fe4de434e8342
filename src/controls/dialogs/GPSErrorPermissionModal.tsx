/*
 * Tells the user that location access is denied and where in the device settings to grant it. The
 * opener hands back the promise of `showDialog`, which the single button settles with true.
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

/**
 * No location permission; "OK" answers true. Its openers always pass true as
 * `value`, which does not change what it shows.
 */
export function GPSErrorPermissionModal(_props: { value?: boolean }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogIcon>
        <AlertBadge />
      </DialogIcon>
      <DialogText title size={16} centred lineHeight={1.5}>
        Silvanote não possui permissão de acesso à localização do dispositivo.
      </DialogText>
      <DialogText size={13} centred>
        Altere as permissões em configurações &gt;
      </DialogText>
      <DialogText size={13} centred style={{ marginTop: 0 }}>
        aplicativos &gt; Silvanote &gt; permissões.
      </DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="red" onPressed={() => close(true)} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showGPSErrorPermissionModal(navigator: DialogOpener) {
  // The answer type is the literal `true` because no button closes with false. A tap outside or
  // the back key still settles the promise, with undefined.
  return navigator.showDialog<true>(() => <GPSErrorPermissionModal value />);
}
