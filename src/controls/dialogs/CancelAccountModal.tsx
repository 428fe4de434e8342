/*
 * Draws the dialog that asks for a password before an account is cancelled, with a button to show
 * or hide the typed text. The password lives in a controller owned by the dialog; confirming reads
 * it out, wipes the controller and closes with the text read. Checking the password and deleting
 * the account are left to whoever opened the dialog.
 */
import { useEffect, useState } from 'react';
import { ControlGlyph } from '../common/ControlGlyph';
import { SilvanoteTextField } from '../textField/SilvanoteTextField';
import { TextController } from '../textField/TextController';
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';
import styles from './dialogs.module.css';

/**
 * Asks for the password before the account is deleted. "Confirmar" answers
 * the typed text (possibly empty), "Voltar" nothing. The typed password is
 * wiped from the field as soon as the dialog answers.
 */
export function CancelAccountModal() {
  const close = useCloseDialog<string>();
  const [passwordController] = useState(() => new TextController());
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Covers the ways out that skip answer, such as a tap outside: the cleanup wipes the text when
  // the dialog unmounts.
  useEffect(() => () => passwordController.setText(''), [passwordController]);

  const answer = (value?: string) => {
    // The button handler has already read the text into value, so wiping the field first does not
    // alter the answer.
    passwordController.setText('');
    close(value);
  };

  return (
    <DialogFrame>
      <DialogText title centred>
        Deseja realmente cancelar sua conta do Silvanote ?
      </DialogText>
      <DialogText size={13} centred>
        Esta ação é irreversível! Seus dados cadastrais e o backup de seus dados serão
        permanentemente excluídos e você não terá mais acesso a esta conta.
      </DialogText>
      <DialogText size={13} centred>
        {'Para prosseguir, digite a sua senha no campo a seguir e clique em "Confirmar".'}
      </DialogText>
      <SilvanoteTextField
        controller={passwordController}
        obscure={!passwordVisible}
        hint=""
        label="Senha"
        icon={
          <button
            type="button"
            className={styles.eye}
            aria-label={passwordVisible ? 'Ocultar senha' : 'Mostrar senha'}
            aria-pressed={passwordVisible}
            onClick={() => setPasswordVisible((visible) => !visible)}
          >
            <ControlGlyph name={passwordVisible ? 'visibilityOffOutlined' : 'visibilityOutlined'} />
          </button>
        }
      />
      <DialogButtons>
        <DialogButton
          label="Confirmar"
          color="red"
          onPressed={() => answer(passwordController.text)}
        />
        <DialogButton label="Voltar" color="disabled" onPressed={() => answer()} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Resolves to '' when confirmed with an empty field and to undefined on "Voltar", so callers have
 * to compare with undefined rather than test for truthiness.
 */
export function showCancelAccountModal(navigator: DialogOpener) {
  return navigator.showDialog<string>(() => <CancelAccountModal />);
}
