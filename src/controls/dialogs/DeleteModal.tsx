/*
 * Asks for confirmation before something is deleted, naming it by kind and optional number; the
 * deletion itself is left to the caller.
 */
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';

/** "Excluir " + kind + " " + the number (empty when none) + " ?". */
export function deleteModalText(kind: string, number?: number): string {
  // Only undefined drops the number, so 0 is still shown. The kind 'árvore' with 3 gives "Excluir
  // árvore 3 ?"; without a number, two spaces stand before the question mark.
  return `Excluir ${kind} ${number === undefined ? '' : String(number)} ?`;
}

/** Asks whether to delete; "Excluir" answers true, "Cancelar" nothing. */
export function DeleteModal(props: { kind: string; number?: number }) {
  const close = useCloseDialog<boolean>();
  return (
    <DialogFrame>
      <DialogText title>{deleteModalText(props.kind, props.number)}</DialogText>
      <DialogButtons>
        <DialogButton label="Excluir" color="red" onPressed={() => close(true)} />
        <DialogButton label="Cancelar" color="grey" onPressed={() => close()} />
      </DialogButtons>
    </DialogFrame>
  );
}

export function showDeleteModal(navigator: DialogOpener, kind: string, number?: number) {
  return navigator.showDialog<true>(() => <DeleteModal kind={kind} number={number} />);
}
