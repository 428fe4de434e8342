/*
 * Draws the form that replaces a signed-in account's password and carries out the change when the
 * button is pressed. The texts, the hidden flags and the messages live in the scoped
 * ChangePasswordValue; edits, taps and the eye buttons go to it, and the page draws what its
 * getters give back. A press first checks the network, then leaves the sign-in and the update to
 * the value, and acts on the outcome it returns.
 */
import { useState } from 'react';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { JustTheController } from '../../controls/tooltip/JustTheController';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useNotifier } from '../../lib/useNotifier';
import { useRoute, useScoped } from '../../navigation/hooks';
import { BackAppBar } from '../common/BackAppBar';
import common from '../common/accounts.module.css';
import { PasswordEye } from '../common/PasswordEye';
import { SubmitButton } from '../common/SubmitButton';
import { checkOnline, useAccountContext } from '../neighbours';
import { ChangePasswordValue } from './ChangePasswordValue';
import styles from './password.module.css';

/**
 * The registration page imports this text too, so an edit here changes the tooltip of both forms.
 * The line break is part of the string.
 */
export const PASSWORD_HINT = 'Mínimo de 6 caracteres, contendo\nao menos uma letra e um número.';

/** Proves the current password and sets a new one; closes with true once changed. */
export function ChangePassword() {
  const { isDark } = useColorManager();
  const context = useAccountContext();
  const value = useNotifier(useScoped(ChangePasswordValue));
  const route = useRoute<{ '/changePassword': { args: void; result: boolean } }>();
  // The initializer runs on the first render alone, so the tooltip keeps one controller across
  // redraws.
  const [tooltip] = useState(() => new JustTheController());
  const [busy, setBusy] = useState(false);

  const change = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Leaves from inside the try, so the finally block still frees the button when there is no
      // network.
      if (!(await checkOnline(context))) return;
      const outcome = await value.changePassword();
      // 'refused' needs no branch: changePassword has already set passwordError, which makes the
      // field say "Senha incorreta.", and the form stays open. 'offline' means the network failed
      // after the first check, during the sign-in or the update, so the check runs again.
      if (outcome === 'changed') route.close(true);
      else if (outcome === 'offline') await checkOnline(context);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light}`}>
      <BackAppBar />
      <main className={common.scroll}>
        <h1 className={common.heading}>Alteração de senha</h1>
        <p className={styles.lead}>Informe a senha atual e sua nova senha</p>
        <SilvanoteTextField
          title="Senha atual"
          initialValue={value.password}
          maxLength={255}
          obscure={value.passwordCheck}
          error={value.passwordError}
          message={value.getPasswordError}
          state={value.passwordState}
          icon={
            <PasswordEye
              hidden={value.passwordCheck}
              onToggle={() => value.toggle('passwordCheck')}
            />
          }
          onChanged={(text) => value.typed('password', text)}
          onTap={() => value.tapped('password')}
        />
        <SilvanoteTextField
          title="Nova senha"
          initialValue={value.newPassword}
          maxLength={255}
          obscure={value.newPasswordCheck}
          message={value.getNewPasswordError}
          state={value.newPasswordState}
          tooltip={PASSWORD_HINT}
          tooltipController={tooltip}
          icon={
            <PasswordEye
              hidden={value.newPasswordCheck}
              onToggle={() => value.toggle('newPasswordCheck')}
            />
          }
          onChanged={(text) => value.typed('newPassword', text)}
          onTap={() => value.tapped('newPassword')}
        />
      </main>
      <footer className={styles.bottom} style={{ paddingBottom: 27 }}>
        <SubmitButton
          label="Alterar senha"
          width={139}
          isDark={isDark}
          busy={busy}
          enabled={value.allOk}
          onPressed={() => void change()}
        />
      </footer>
    </div>
  );
}
