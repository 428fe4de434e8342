/*
 * Warns that the commercial height exceeds the total height and asks whether to save anyway.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** Commercial height above total height: "Salvar" true, "Cancelar" false. */
export function CommercialHeightModal() {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title centred>
        Altura comercial maior que altura total.
      </DialogText>
      <DialogText centred>Deseja salvar mesmo assim?</DialogText>
      <DialogButtons>
        <DialogButton label="Salvar" color="green" onPressed={() => close(true)} />
        <DialogButton label="Cancelar" color="grey" onPressed={() => close(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The heights are not compared here; the caller opens this once it has found the conflict. Only
 * true means save, as a tap outside gives undefined rather than false.
 */
export function showCommercialHeightModal(navigator: DialogOpener) {
  return navigator.showDialog<boolean>(() => <CommercialHeightModal />);
}
