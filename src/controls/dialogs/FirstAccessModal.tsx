/*
 * Shows a notice that the app was updated, telling users without a login to register and that
 * earlier data is kept.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** The login screen's notice after an update; "OK" closes it without a value. */
export function FirstAccessModal() {
  // With never as the answer type, close cannot be given a real value; the opener can wait for the
  // dialog to end but learns nothing from it.
  const close = useCloseDialog<never>();
  return (
    <DialogFrame>
      <DialogText title centred lineHeight={1.5}>
        Seu aplicativo foi atualizado! Caso não possua login de acesso clique em
        &quot;Registre-se&quot; e faça seu cadastro.
      </DialogText>
      <DialogText size={13} centred>
        Seus dados anteriores serão mantidos
      </DialogText>
      <DialogButtons>
        <DialogButton label="OK" color="green" onPressed={() => close()} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showFirstAccessModal(navigator: DialogOpener) {
  return navigator.showDialog<never>(() => <FirstAccessModal />);
}
